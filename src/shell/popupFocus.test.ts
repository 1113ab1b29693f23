import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Picker, Popup } from 'vant';
import { installPopupFocus } from './popupFocus';

// A page with the library's own popups: a sheet closed by its backdrop, a picker opened from
// inside it, a notice that only its button closes, and a form whose first control is a field.
const Fixture = defineComponent({
  components: { VanPopup: Popup, VanPicker: Picker },
  setup() {
    return { sheet: ref(false), picker: ref(false), notice: ref(false), form: ref(false), rules: ref(false) };
  },
  template: `
    <main>
      <button id="open-sheet" @click="sheet = true">筛选</button>
      <button id="open-notice" @click="notice = true">规则</button>
      <button id="open-form" @click="form = true">评论</button>
      <button id="open-rules" @click="rules = true">考勤规则</button>
      <section id="hidden-page" inert><button>下层页面</button></section>
      <p id="said" role="status">已保存</p>
      <van-popup v-model:show="sheet" position="bottom" aria-label="筛选">
        <button id="close">收起</button>
        <button id="pick" @click="picker = true">开始时间</button>
        <button id="apply" @click="sheet = false">确定</button>
      </van-popup>
      <van-popup v-model:show="picker" position="bottom">
        <van-picker title="选择日期" :columns="[{ text: '今天', value: '1' }]" @cancel="picker = false" />
      </van-popup>
      <van-popup :show="notice" :close-on-click-overlay="false" aria-label="考勤规则">
        <button id="known" @click="notice = false">我知道了</button>
      </van-popup>
      <van-popup :show="rules" :close-on-click-overlay="false" aria-label="规则">
        <button id="rules-ok" data-popup-close @click="rules = false">我知道了</button>
      </van-popup>
      <van-popup :show="form" :close-on-click-overlay="false" aria-label="发表评论" @click-overlay="form = false">
        <textarea id="text"></textarea>
        <button id="send">发送</button>
      </van-popup>
    </main>`,
});

interface Shown {
  sheet: boolean;
  picker: boolean;
  notice: boolean;
  form: boolean;
  rules: boolean;
}

let wrapper: VueWrapper | null = null;
const state = () => wrapper?.vm as unknown as Shown;
let uninstall: (() => void) | null = null;

beforeEach(() => {
  uninstall = installPopupFocus();
  wrapper = mount(Fixture, { attachTo: document.body });
});
afterEach(() => {
  wrapper?.unmount();
  uninstall?.();
  wrapper = uninstall = null;
});

/** The DOM updated and the watcher has seen it. */
async function settle(): Promise<void> {
  await nextTick();
  await Promise.resolve();
}

const active = () => {
  const el = document.activeElement;
  return el?.id || el?.getAttribute('aria-label') || el?.textContent?.trim() || el?.tagName;
};

async function click(id: string): Promise<void> {
  const el = document.getElementById(id) as HTMLElement;
  el.focus();
  el.click();
  await settle();
}

async function press(key: string, shiftKey = false): Promise<void> {
  const target = document.activeElement ?? document.body;
  target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }));
  await settle();
}

async function tabs(n: number, shiftKey = false): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < n; i++) {
    await press('Tab', shiftKey);
    seen.push(String(active()));
  }
  return seen;
}

const popupOf = (id: string) => document.getElementById(id)?.closest('.van-popup') as HTMLElement;

describe('popup focus', () => {
  it('moves into an opened popup, keeps Tab and Shift+Tab inside it, and leaves its backdrop out', async () => {
    await click('open-sheet');
    expect(active()).toBe('close');
    await expect(tabs(4)).resolves.toEqual(['pick', 'apply', 'close', 'pick']);
    await expect(tabs(3, true)).resolves.toEqual(['close', 'apply', 'pick']);

    const sheet = popupOf('close');
    expect(sheet.getAttribute('role')).toBe('dialog');
    expect(sheet.getAttribute('aria-modal')).toBe('true');
    // The popup itself takes focus only when moved there.
    expect(sheet.getAttribute('tabindex')).toBe('-1');
    const overlay = sheet.previousElementSibling as HTMLElement;
    expect(overlay.classList.contains('van-overlay')).toBe(true);
    expect(overlay.hasAttribute('tabindex')).toBe(false);
    expect(overlay.hasAttribute('role')).toBe(false);
  });

  it('pulls focus that lands outside back into the open popup', async () => {
    await click('open-sheet');
    document.getElementById('open-notice')?.focus();
    await settle();
    expect(active()).toBe('close');
  });

  it('a popup over a popup: Tab keeps to the upper one, Escape closes one at a time back to each opener', async () => {
    await click('open-sheet');
    await click('pick');
    expect(active()).toBe('取消');
    // Named by the title the picker draws.
    const picker = popupOf('close')?.nextElementSibling?.nextElementSibling as HTMLElement;
    const title = document.getElementById(String(picker.getAttribute('aria-labelledby')));
    expect(title?.textContent).toBe('选择日期');
    // The picker's options take a tap each, so Tab stops at them too.
    await expect(tabs(3)).resolves.toEqual(['确认', '今天', '取消']);

    await press('Escape');
    expect(state()).toMatchObject({ picker: false, sheet: true });
    expect(active()).toBe('pick');
    await press('Escape');
    expect(state().sheet).toBe(false);
    expect(active()).toBe('open-sheet');
  });

  it.each([
    ['closes on a backdrop tap', 'open-sheet', 'sheet', false],
    ['closes by its own backdrop handler', 'open-form', 'form', false],
    ['has a close action of its own, though a backdrop tap does nothing', 'open-rules', 'rules', false],
    [
      'stays open: a tap on its backdrop does nothing and it has no close action',
      'open-notice',
      'notice',
      true,
    ],
  ] as const)('Escape on a popup that %s', async (_, opener, key, stays) => {
    await click(opener);
    await press('Escape');
    expect(state()[key]).toBe(stays);
    if (!stays) expect(active()).toBe(opener);
  });

  it('while a popup is open the page behind it is inert, but for what must stay heard', async () => {
    const inert = (id: string) => document.getElementById(id)?.closest('[inert]') !== null;
    await click('open-sheet');
    expect(inert('open-notice')).toBe(true);
    expect(inert('close')).toBe(false);
    expect(inert('said')).toBe(false);
    // Over it a picker: now the sheet is behind, and no longer in reach.
    await click('pick');
    expect(inert('close')).toBe(true);
    await press('Escape');
    expect(inert('close')).toBe(false);
    await press('Escape');
    expect(['open-notice', 'open-sheet', 'close'].map(inert)).toEqual([false, false, false]);
    // What was inert before stays so.
    expect(inert('hidden-page')).toBe(true);
  });

  it('a popup that opens on a field takes the focus itself, so no keyboard comes up unasked', async () => {
    await click('open-form');
    expect(active()).toBe('发表评论');
    await expect(tabs(2)).resolves.toEqual(['text', 'send']);
  });

  it('on close with the opener gone, the focus goes to the area the popup sat in', async () => {
    document.querySelector('main')?.setAttribute('tabindex', '0');
    await click('open-sheet');
    document.getElementById('open-sheet')?.remove();
    await click('apply');
    expect(document.activeElement?.tagName).toBe('MAIN');
  });
});
