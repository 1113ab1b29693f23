import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import Liebiao, { type MenuRow } from './liebiao.vue';

let wrapper: ReturnType<typeof mount> | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

const rows: MenuRow[] = [
  { icon: 'a.svg', title: '清除缓存', desc: '12.0KB', path: '' },
  { icon: 'b.svg', title: '打卡设置', desc: '忽略', path: '' },
  { icon: 'c.svg', title: '隐私协议', desc: '', path: '' },
];

describe('liebiao', () => {
  it('draws each row; the switch row shows its mode instead of desc and arrow', () => {
    wrapper = mount(Liebiao, { props: { listData: rows, autoCheckIn: true } });
    const texts = wrapper.findAll('[data-testid="menu-row"]').map((r) => r.text().replace(/\s+/g, ''));
    expect(texts).toEqual(['清除缓存12.0KB', '打卡设置自动打卡', '隐私协议']);
    expect(wrapper.findAll('.menu__arrow')).toHaveLength(2);
  });

  it('a row tap emits the row, except on the switch row; the switch emits its two events in order', async () => {
    const w = mount(Liebiao, { props: { listData: rows, autoCheckIn: false } });
    wrapper = w;
    const [cache, clock] = w.findAll('[data-testid="menu-row"]');
    await cache.trigger('click');
    await clock.trigger('click');
    expect(w.emitted('item-click')).toEqual([[rows[0]]]);
    await w.find('.van-switch').trigger('click');
    const order = Object.keys(w.emitted()).filter((e) => e !== 'item-click' && e !== 'click');
    expect(order).toEqual(['update:autoCheckIn', 'checkin-mode-change']);
    expect(w.emitted('checkin-mode-change')).toEqual([[true]]);
    expect(clock.text()).toContain('自动打卡');
    // The property wins whenever it changes.
    await w.setProps({ autoCheckIn: true });
    await w.setProps({ autoCheckIn: false });
    await nextTick();
    expect(clock.text()).toContain('手动打卡');
  });
});
