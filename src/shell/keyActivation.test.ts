import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { List, Picker } from 'vant';
import { installKeyActivation } from './keyActivation';

// A list whose last load failed, a picker, and a row that handles its own keys.
const Fixture = defineComponent({
  components: { VanList: List, VanPicker: Picker },
  setup() {
    const presses = ref(0);
    const ownKey = (e: KeyboardEvent) => {
      e.preventDefault();
      presses.value++;
    };
    return { error: ref(true), loads: ref(0), picked: ref(['1']), presses, ownKey };
  },
  template: `
    <main>
      <van-list v-model:error="error" :finished="false" :immediate-check="false" error-text="加载失败，点击重试" @load="loads++" />
      <van-picker v-model="picked" :show-toolbar="false" :columns="[{ text: '今天', value: '1' }, { text: '明天', value: '2' }]" />
      <div id="own" role="button" tabindex="0" @click="presses++" @keydown="ownKey">开始时间</div>
    </main>`,
});

interface State {
  error: boolean;
  loads: number;
  picked: string[];
  presses: number;
}

let wrapper: VueWrapper | null = null;
let uninstall: (() => void) | null = null;
const state = () => wrapper?.vm as unknown as State;

beforeEach(() => {
  uninstall = installKeyActivation();
  wrapper = mount(Fixture, { attachTo: document.body });
});
afterEach(() => {
  wrapper?.unmount();
  uninstall?.();
  wrapper = uninstall = null;
});

function press(el: Element | null, key: string): KeyboardEvent {
  if (!el) throw new Error('no element');
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e;
}

describe('keys on the library’s tap-only buttons', () => {
  it.each(['Enter', ' '])('%j retries a failed list load', async (key) => {
    const e = press(document.querySelector('.van-list__error-text'), key);
    await nextTick();
    expect(e.defaultPrevented).toBe(true);
    expect(state().error).toBe(false);
    expect(state().loads).toBe(1);
  });

  it('picks the option it is pressed on', async () => {
    const options = document.querySelectorAll('.van-picker-column__item');
    press(options[1], 'Enter');
    await nextTick();
    expect(state().picked).toEqual(['2']);
  });

  it('leaves a control that handles its own keys, and keys other than Enter and Space', async () => {
    const own = document.getElementById('own');
    press(own, 'Enter');
    press(document.querySelector('.van-list__error-text'), 'a');
    await nextTick();
    expect(state().presses).toBe(1);
    expect(state().loads).toBe(0);
  });
});
