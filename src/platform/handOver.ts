// A record one page gives the page it opens, in memory. It rides with the opened page and dies
// with it (a back, a tab switch, a relaunch such as logout), so nothing of the record is ever in
// the address or the browser's history. A page opened from an address alone finds none.

declare const carries: unique symbol;

/** One kind of record handed over; its value type is fixed where the kind is made. */
export interface HandOverKind<T> {
  readonly name: string;
  /** Type only: never set. */
  readonly [carries]?: T;
}

export interface HandOver {
  readonly kind: HandOverKind<unknown>;
  readonly value: unknown;
}

export function handOverKind<T>(name: string): HandOverKind<T> {
  return Object.freeze({ name });
}

export function handOver<T>(kind: HandOverKind<T>, value: T): HandOver {
  return { kind, value };
}

/** The value of `given` when it is of `kind`; a hand-over of another kind counts as none. */
export function valueOf<T>(given: HandOver | undefined, kind: HandOverKind<T>): T | undefined {
  return given?.kind === kind ? (given.value as T) : undefined;
}
