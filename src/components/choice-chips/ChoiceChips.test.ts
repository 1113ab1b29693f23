/*
 * Mounts the chip row on its own and checks which chip counts as chosen, what a tap emits and what
 * markup is rendered. The `chips` helper plays the parent by feeding each emitted value back as a
 * prop, so a tap can be followed through to the redrawn state.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ChoiceChips from './ChoiceChips.vue';

/**
 * The empty string is a real choice here, not "nothing chosen". The last option has no testid, to
 * show that the attribute is then left out.
 */
const OPTIONS = [
  { value: '', text: '全部', testid: 'filter-全部' },
  { value: 1, text: '待开始', testid: 'filter-待开始' },
  { value: 2, text: '进行中' },
] as const;
type Value = (typeof OPTIONS)[number]['value'];

/**
 * The update handler refers to `wrapper` before it is assigned; that works because it runs only on
 * a later tap, after `mount` has returned.
 */
function chips(modelValue: Value) {
  const wrapper = mount(ChoiceChips<Value>, {
    props: {
      options: OPTIONS,
      modelValue,
      label: '会议状态',
      chipClass: 'chip',
      onClass: 'chip--on',
      'onUpdate:modelValue': (v: Value) => wrapper.setProps({ modelValue: v }),
    },
  });
  return wrapper;
}
/** The chips announced as chosen, and those drawn as chosen: always the same one. */
const chosenChips = (w: ReturnType<typeof chips>) => {
  // Returns two lists of indexes, one from `aria-checked` and one from the class. Lists rather
  // than single indexes reveal a second chosen chip or none: one chosen chip at 0 reads [[0],
  // [0]].
  const radios = w.findAll('[role="radio"]');
  return [
    radios.flatMap((b, i) => (b.attributes('aria-checked') === 'true' ? [i] : [])),
    radios.flatMap((b, i) => (b.classes('chip--on') ? [i] : [])),
  ];
};

describe('ChoiceChips', () => {
  it.each([
    ['', 1, 0, 1],
    [2, 0, 2, 0],
    [1, 1, 1, 1],
  ] as const)(
    'chosen %o, a tap on chip %i: chip %i chosen before, chip %i after',
    async (chosen, tap, before, after) => {
      const w = chips(chosen);
      expect(chosenChips(w)).toEqual([[before], [before]]);
      await w.findAll('button')[tap].trigger('click');
      // A tap on the chip already chosen is reported too.
      expect(w.emitted('update:modelValue')).toEqual([[OPTIONS[tap].value]]);
      expect(chosenChips(w)).toEqual([[after], [after]]);
    },
  );

  it('is a named group of real buttons with their texts and test ids', () => {
    const w = chips('');
    const group = w.get('[role="radiogroup"]');
    expect(group.element.tagName).toBe('DIV');
    expect(group.attributes('aria-label')).toBe('会议状态');
    expect(
      w.findAll('button').map((b) => [b.attributes('type'), b.text(), b.attributes('data-testid')]),
    ).toEqual([
      ['button', '全部', 'filter-全部'],
      ['button', '待开始', 'filter-待开始'],
      ['button', '进行中', undefined],
    ]);
    expect(w.findAll('button').every((b) => b.classes('chip'))).toBe(true);
  });

  it('draws its group as a span inside a line', () => {
    // The value '' matches none of the options here, so the row is mounted with nothing chosen.
    const w = mount(ChoiceChips<string>, {
      props: {
        tag: 'span',
        options: [{ value: '1', text: '男' }],
        modelValue: '',
        label: '性别',
        chipClass: 'c',
        onClass: 'o',
      },
    });
    expect(w.element.tagName).toBe('SPAN');
  });
});
