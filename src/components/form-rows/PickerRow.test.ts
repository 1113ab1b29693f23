import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import PickerRow from './PickerRow.vue';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

function row() {
  wrapper = mount(PickerRow, {
    props: { label: '学历', options: ['本科', '硕士'], index: -1 },
    attachTo: document.body,
  });
  const w = wrapper;
  const open = () => w.findComponent({ name: 'van-popup' }).props('show') === true;
  return { el: w.get('[role="button"]'), open };
}

describe('picker row from the keyboard', () => {
  it('is a Tab stop', () => {
    expect(row().el.attributes('tabindex')).toBe('0');
  });

  it.each([
    ['Enter opens the wheel', 'Enter', true],
    ['Space opens the wheel', ' ', true],
    ['a letter leaves it closed', 'a', false],
  ])('%s', async (_, key, opens) => {
    const r = row();
    const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    r.el.element.dispatchEvent(press);
    await nextTick();
    expect(r.open()).toBe(opens);
    // Space would scroll the page besides.
    expect(press.defaultPrevented).toBe(opens);
  });
});
