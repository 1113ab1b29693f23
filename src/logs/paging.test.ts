/*
 * Drives usePaging with a loader whose promises the test settles by hand, so replies can come
 * late, out of order or as failures. Requests queue in pending in call order; a test takes one,
 * resolves it and awaits tick before it reads the refs. The page size is 2, so [3] is a short
 * page.
 */
import { describe, expect, it } from 'vitest';
import { usePaging } from './paging';

/** A loader whose replies the test releases one by one. */
function controlled() {
  const pending: { page: number; resolve: (v: number[] | null) => void }[] = [];
  const load = (page: number) => new Promise<number[] | null>((resolve) => pending.push({ page, resolve }));
  return { load, pending };
}

/** Lets the settled replies run through the composable. */
async function tick(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** A list showing its first page, [1, 2], that has just asked for page 2. */
async function askingPageTwo() {
  const c = controlled();
  const p = usePaging(c.load, 2);
  void p.reload();
  c.pending.shift()?.resolve([1, 2]);
  await tick();
  void p.more();
  return { c, p };
}

describe('paged loading', () => {
  it('appends later pages and stops at a short one', async () => {
    const { c, p } = await askingPageTwo();
    expect(c.pending[0].page).toBe(2);
    c.pending.shift()?.resolve([3]);
    await tick();
    expect(p.items.value).toEqual([1, 2, 3]);
    expect(p.finished.value).toBe(true);
    await p.more();
    // finished is set by now, so more returns without calling the loader.
    expect(c.pending).toHaveLength(0);
  });

  it('a reload while a page is on its way drops that page', async () => {
    const { c, p } = await askingPageTwo();
    void p.reload();
    // The queue holds page 2 first, then the reload's page 1. Answering the newer one first makes
    // the older reply arrive stale.
    const [late, fresh] = c.pending.splice(0);
    fresh.resolve([9, 8]);
    await tick();
    late.resolve([3, 4]);
    await tick();
    expect(p.items.value).toEqual([9, 8]);
    expect(p.loading.value).toBe(false);
  });

  it('a failed page keeps what was shown and marks the failure', async () => {
    const { c, p } = await askingPageTwo();
    c.pending.shift()?.resolve(null);
    await tick();
    expect(p.items.value).toEqual([1, 2]);
    expect(p.failed.value).toBe(true);
  });
});
