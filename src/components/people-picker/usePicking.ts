// The choice a people picker is making: a working copy of the people chosen, in pick order.
// Ids are compared strictly: the number 7 and the text "7" are two people.
import { shallowRef } from 'vue';

export type PersonId = number | string;

/** What a picker's row shows of a person. */
export interface SheetPerson {
  id: PersonId;
  name: string;
  position?: string;
}

export interface Picked {
  id: PersonId;
  /** The place in a numbered choice, from 1. */
  order?: number;
}

/** The list numbered 1..n in its order. */
export const renumber = <T extends Picked>(list: readonly T[]): (T & { order: number })[] =>
  list.map((p, i) => ({ ...p, order: i + 1 }));

/** The person's place in the list, from 1; 0 when they are not in it. */
export const placeIn = (list: readonly Picked[], id: PersonId): number =>
  list.findIndex((p) => p.id === id) + 1;

/**
 * `numbered`: every entry carries its `order`; a new one comes after the highest order present
 * (a missing one counts as 0), and a removal numbers the rest 1..n again.
 */
export function usePicking<E extends Picked>(options: { numbered?: boolean } = {}) {
  const numbered = options.numbered ?? false;
  const chosen = shallowRef<E[]>([]);

  const entry = (person: Omit<E, 'order'>, order: number): E =>
    (numbered ? { ...person, order } : person) as E;

  function add(person: Omit<E, 'order'>): void {
    const highest = chosen.value.reduce((n, p) => Math.max(n, Number(p.order) || 0), 0);
    chosen.value = [...chosen.value, entry(person, highest + 1)];
  }

  function remove(id: PersonId): void {
    const rest = chosen.value.filter((p) => p.id !== id);
    chosen.value = numbered ? (renumber(rest) as E[]) : rest;
  }

  const has = (id: PersonId) => placeIn(chosen.value, id) > 0;

  return {
    chosen,
    has,
    /** The choice starts again from these entries (copied, with the orders they carry). */
    start(from: readonly E[]): void {
      chosen.value = from.map((p) => ({ ...p }));
    },
    clear(): void {
      chosen.value = [];
    },
    add,
    remove,
    /** The choice becomes this person alone. */
    only(person: Omit<E, 'order'>): void {
      chosen.value = [entry(person, 1)];
    },
    /** A tap on a person: out when chosen, else appended. */
    toggle(person: Omit<E, 'order'>): void {
      if (has(person.id)) remove(person.id);
      else add(person);
    },
    /** What a confirm hands on: numbered 1..n by position when numbered. */
    confirmed(): E[] {
      return numbered ? (renumber(chosen.value) as E[]) : [...chosen.value];
    },
  };
}
