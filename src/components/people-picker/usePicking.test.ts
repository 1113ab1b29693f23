import { describe, expect, it } from 'vitest';
import { usePicking, type Picked } from './usePicking';

interface Person extends Picked {
  name: string;
}

const p = (id: number | string, order?: number): Person => ({ id, name: `p${id}`, order });
const shown = (list: Person[]) => list.map((e) => (e.order === undefined ? e.id : [e.id, e.order]));

describe('picking people', () => {
  it('numbered: continues after the highest order, and a removal numbers the rest again', () => {
    const c = usePicking<Person>({ numbered: true });
    c.start([p(1, 5), p(2, 2), p(3)]);
    c.toggle({ id: 4, name: 'p4' });
    expect(shown(c.chosen.value)).toEqual([[1, 5], [2, 2], 3, [4, 6]]);
    c.toggle({ id: 2, name: 'p2' });
    expect(shown(c.chosen.value)).toEqual([
      [1, 1],
      [3, 2],
      [4, 3],
    ]);
    expect(shown(c.confirmed())).toEqual([
      [1, 1],
      [3, 2],
      [4, 3],
    ]);
  });

  it('unnumbered: a tap appends or takes out, and no order appears', () => {
    const c = usePicking<Person>();
    c.start([p(1), p(2)]);
    c.toggle(p(1));
    c.toggle(p(3));
    expect(shown(c.confirmed())).toEqual([2, 3]);
  });

  it('compares ids strictly and leaves the list it started from alone', () => {
    const from = [p(7, 1)];
    const c = usePicking<Person>({ numbered: true });
    c.start(from);
    expect([c.has(7), c.has('7')]).toEqual([true, false]);
    c.toggle({ id: '7', name: 'p7' });
    c.only({ id: 9, name: 'p9' });
    expect(shown(c.chosen.value)).toEqual([[9, 1]]);
    expect(from).toEqual([p(7, 1)]);
  });
});
