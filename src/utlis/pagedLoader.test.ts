/*
 * Drives `usePagedLoader` with a fetcher whose replies are held back, so a test decides when and
 * in which order requests are answered. Most cases start from a list showing 1 and 2 with page 2
 * already asked for, release or overtake that request, let the microtasks run and then read the
 * loader's refs.
 */
import { describe, expect, it } from 'vitest';
import { usePagedLoader, type PageAnswer, type PagedOptions } from './pagedLoader';

interface Row {
  id: number | string;
}

type Reply = PageAnswer<Row> | null;

/** A fetcher whose replies the test releases one by one. */
function controlled() {
  const pending: { page: number; isCurrent: () => boolean; resolve: (v: Reply) => void }[] = [];
  // The loader calls the fetcher before its first await, so a request is in `pending` as soon as
  // `reload()` or `more()` returns, with no tick needed.
  const fetch = (page: number, call: { isCurrent(): boolean }) =>
    new Promise<Reply>((resolve) => pending.push({ page, isCurrent: call.isCurrent, resolve }));
  return { fetch, pending };
}

const rows = (...ids: (number | string)[]): Row[] => ids.map((id) => ({ id }));
const ids = (list: Row[]) => list.map((r) => r.id);

/** Lets the settled replies run through the loader. */
async function tick(): Promise<void> {
  // A released reply reaches `items` and `state` only after the loader's own await resumes; these
  // microtask turns leave room for that without timers.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** A list showing its first page, [1, 2], that has just asked for page 2. */
async function askingPageTwo(options: Partial<PagedOptions<Row>> = {}) {
  const c = controlled();
  const p = usePagedLoader(c.fetch, { pageSize: 2, ...options });
  // Not awaited: the promise settles only once the reply below is released, so awaiting it here
  // would hang.
  void p.reload();
  c.pending.shift()?.resolve({ items: rows(1, 2) });
  await tick();
  void p.more();
  return { c, p };
}

describe('paged loader', () => {
  it('appends later pages and stops at a short one', async () => {
    const { c, p } = await askingPageTwo();
    expect(c.pending[0].page).toBe(2);
    expect(p.state.value).toBe('loading');
    // One row against a page size of 2 marks the end, so the `more()` below returns without a
    // request.
    c.pending.shift()?.resolve({ items: rows(3) });
    await tick();
    expect(ids(p.items.value)).toEqual([1, 2, 3]);
    expect(p.state.value).toBe('finished');
    await p.more();
    expect(c.pending).toHaveLength(0);
  });

  it('asks for a page once while it is on its way', async () => {
    const { c, p } = await askingPageTwo();
    void p.more();
    expect(c.pending.map((r) => r.page)).toEqual([2]);
  });

  it('a reload while a page is on its way drops that page', async () => {
    const { c, p } = await askingPageTwo();
    void p.reload();
    // Takes both requests out in the order they were made: page 2, then the reload's page 1. The
    // newer one is answered first, so the old reply arrives last.
    const [late, fresh] = c.pending.splice(0);
    expect(late.isCurrent()).toBe(false);
    fresh.resolve({ items: rows(9, 8) });
    await tick();
    late.resolve({ items: rows(3, 4) });
    await tick();
    expect(ids(p.items.value)).toEqual([9, 8]);
    expect(p.loading.value).toBe(false);
  });

  it('a failed page keeps what was shown, and the retry asks for the same page', async () => {
    const { c, p } = await askingPageTwo();
    c.pending.shift()?.resolve(null);
    await tick();
    expect(ids(p.items.value)).toEqual([1, 2]);
    expect(p.state.value).toBe('failed');
    // The next page number moves on only after an answer, so it is still 2 here.
    void p.more();
    expect(c.pending.map((r) => r.page)).toEqual([2]);
  });

  it('a fetcher that throws counts as a failed page', async () => {
    const p = usePagedLoader<Row>(() => Promise.reject(new Error('down')), { pageSize: 2 });
    // Can be awaited without a catch, since the loader turns the rejection into `failed`.
    await p.reload();
    expect(p.failed.value).toBe(true);
    expect(p.answered.value).toBe(false);
  });

  it.each([
    ['without a key, every record stays', {}, [1, 2, 2, 3]],
    ['with a key, a record already shown is left out (ids by value)', { key: (r: Row) => r.id }, [1, 2, 3]],
  ])('%s', async (_, options, expected) => {
    const { c, p } = await askingPageTwo(options);
    c.pending.shift()?.resolve({ items: rows('2', 3) });
    await tick();
    expect(p.items.value.map((r) => Number(r.id))).toEqual(expected);
  });

  it.each([
    ['the server counts all that is shown', 2, 'finished'],
    ['the server counts more', 5, 'more'],
    ['the server sends no count', undefined, 'more'],
  ])('a full page when %s', async (_, total, state) => {
    const c = controlled();
    const p = usePagedLoader(c.fetch, { pageSize: 2 });
    void p.reload();
    // Two rows fill the page, so only `total` can end the list: 2 >= 2 finishes it, 2 >= 5 does
    // not, and a missing count is skipped.
    c.pending.shift()?.resolve({ items: rows(1, 2), total });
    await tick();
    expect(p.state.value).toBe(state);
  });

  it('page 1 shows the list loading view unless a pull-down asked', async () => {
    const c = controlled();
    const p = usePagedLoader(c.fetch, { pageSize: 2 });
    void p.reload();
    expect(p.firstLoading.value).toBe(true);
    c.pending.shift()?.resolve({ items: rows(1) });
    await tick();
    // Set before `reload()`, which reads it to decide on `firstLoading`; the reply then clears it.
    p.refreshing.value = true;
    void p.reload();
    expect(p.firstLoading.value).toBe(false);
    c.pending.shift()?.resolve({ items: rows(1) });
    await tick();
    expect(p.refreshing.value).toBe(false);
  });

  it('a list the page shows itself drops the reply on its way', async () => {
    const { c, p } = await askingPageTwo();
    p.show(rows(7));
    expect(p.state.value).toBe('finished');
    c.pending.shift()?.resolve({ items: rows(3, 4) });
    await tick();
    expect(ids(p.items.value)).toEqual([7]);
  });
});
