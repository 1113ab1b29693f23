import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import List from './list.vue';

const badges = (w: ReturnType<typeof mount>) =>
  w
    .findAll('[data-testid="grid-tile"]')
    .map((t) =>
      t.find('[data-testid="grid-badge"]').exists() ? t.find('[data-testid="grid-badge"]').text() : null,
    );

describe('icon grid', () => {
  it.each([
    ['round', 99, [null, '7', '99+', '99']],
    ['dot', 99, [null, '', '', '']],
    ['square', 9, [null, '7', '9+', '9+']],
  ] as const)('badge type %s with maximum %i', (badgeType, badgeMaxNumber, want) => {
    const listData = [
      { title: 'a', badge: 0 },
      { title: 'b', badge: 7 },
      { title: 'c', badge: 150 },
      { title: 'd', badge: 99 },
    ];
    const w = mount(List, { props: { listData, badgeType, badgeMaxNumber } });
    expect(badges(w)).toEqual(want);
  });

  it('without data shows the three samples; a tap emits the entry with its own fields', async () => {
    const sample = mount(List);
    expect(sample.findAll('.grid__label').map((l) => l.text())).toEqual(['选项1', '选项2', '选项3']);
    const entry = { id: 2, title: '抄送给我', icon: '/x.png' };
    const w = mount(List, { props: { listData: [entry], columns: 5 } });
    expect(w.find('[data-testid="grid-tile"]').attributes('style')).toContain('width: 20%');
    await w.find('[data-testid="grid-tile"]').trigger('click');
    expect(w.emitted('item-click')?.[0]).toEqual([entry]);
  });
});
