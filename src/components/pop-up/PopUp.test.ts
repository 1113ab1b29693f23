import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import PopUp from './PopUp.vue';

type Api = { open(cb?: (close: () => void) => void): void; close(): void; confrim(): void };

let wrapper: ReturnType<typeof mount> | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

async function popup(props: Record<string, string> = {}) {
  wrapper = mount(PopUp, { props, slots: { default: '确定要删除这个文件吗？' }, attachTo: document.body });
  const api = wrapper.vm as unknown as Api;
  const w = wrapper;
  // Whether the popup is asked to show (its closing animation does not run here).
  const shown = () => w.findComponent({ name: 'van-popup' }).props('show') === true;
  const tap = async (text: string) => {
    const button = w.findAll('button').find((b) => b.text() === text);
    if (!button) throw new Error(`no button ${text}`);
    await button.trigger('click');
    await nextTick();
  };
  const emitted = () =>
    Object.entries(w.emitted())
      .filter(([name]) => name === 'confrim' || name === 'cancel')
      .flatMap(([name, calls]) => calls.map(() => name));
  return { api, shown, tap, emitted, w };
}

async function openWith(p: Awaited<ReturnType<typeof popup>>, cb?: (close: () => void) => void) {
  p.api.open(cb);
  await nextTick();
}

describe('PopUp', () => {
  it('shows its title, content and the two buttons', async () => {
    const p = await popup();
    await openWith(p);
    expect(p.shown()).toBe(true);
    expect(p.w.text()).toBe('提示确定要删除这个文件吗？取消确定');
  });

  it('without a callback, confirm emits confrim and then cancel and closes', async () => {
    const p = await popup({ confrimText: '删除' });
    await openWith(p);
    await p.tap('删除');
    expect(p.emitted()).toEqual(['confrim', 'cancel']);
    expect(p.shown()).toBe(false);
  });

  it('with a callback that does not close, stays open and runs the callback again on the next tap', async () => {
    const p = await popup();
    const cb = vi.fn();
    await openWith(p, cb);
    await p.tap('确定');
    await p.tap('确定');
    expect(cb).toHaveBeenCalledTimes(2);
    expect(p.shown()).toBe(true);
    expect(p.emitted()).toEqual([]);
  });

  it('closes, with cancel, when the callback calls the function it was given', async () => {
    const p = await popup();
    await openWith(p, (close) => close());
    await p.tap('确定');
    expect(p.shown()).toBe(false);
    expect(p.emitted()).toEqual(['cancel']);
  });

  it('an opening without a callback forgets the earlier callback', async () => {
    const p = await popup();
    const cb = vi.fn();
    await openWith(p, cb);
    await openWith(p);
    await p.tap('确定');
    expect(cb).not.toHaveBeenCalled();
    expect(p.emitted()).toEqual(['confrim', 'cancel']);
  });

  it('the cancel button emits cancel and closes', async () => {
    const p = await popup({ cancelText: '算了' });
    await openWith(p, vi.fn());
    await p.tap('算了');
    expect(p.emitted()).toEqual(['cancel']);
    expect(p.shown()).toBe(false);
  });
});
