// The consent pages are the smallest pages that leave after their toast: they stand in for all.
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, shutdown } from '../../test/harness';
import { LEAVE_AFTER_TOAST_MS } from '@/config';
import { nav } from '@/platform/nav';

afterEach(() => shutdown());

const BELOW = '/pagesA/tebieshoumin/tebieshoumin';
const LEAVING = '/pagesA/tebieshoumin/gerenxinxi';

async function onTheLeavingPage() {
  const h = await bootApp();
  await h.open(BELOW);
  await h.open(LEAVING);
  // The stack lists paths without the leading slash, hence `slice(1)`. With three entries, one
  // step back and two steps back give different results.
  expect(h.stack()).toEqual(['pages/index/index', BELOW.slice(1), LEAVING.slice(1)]);
  return h;
}

describe('leaving after the toast', () => {
  it('stays for the whole delay, then goes back one page', async () => {
    const h = await onTheLeavingPage();
    await h.tap('确认已知晓并同意');
    // Stops one millisecond short, so the page must still be there; the single millisecond waited
    // below completes the delay exactly.
    await h.wait(LEAVE_AFTER_TOAST_MS - 1);
    expect(h.stack()).toHaveLength(3);
    await h.wait(1);
    expect(h.stack()).toEqual(['pages/index/index', BELOW.slice(1)]);
  });

  it('a second tap on the way out takes the user no further back', async () => {
    const h = await onTheLeavingPage();
    await h.tap('确认已知晓并同意');
    await h.wait(LEAVE_AFTER_TOAST_MS / 2);
    await h.tap('确认已知晓并同意');
    // Makes 2.5 delays in all, past the 1.5 at which a timer started by the second tap would fire.
    await h.wait(LEAVE_AFTER_TOAST_MS * 2);
    expect(h.stack()).toEqual(['pages/index/index', BELOW.slice(1)]);
  });

  it('a page left by hand before the delay does not leave the page below', async () => {
    const h = await onTheLeavingPage();
    await h.tap('确认已知晓并同意');
    // Leaves two pages. A timer that outlived its page would then go back from the page below to
    // the index, so the wait runs past the delay.
    await nav.back();
    await h.wait(LEAVE_AFTER_TOAST_MS * 2);
    expect(h.stack()).toEqual(['pages/index/index', BELOW.slice(1)]);
  });
});
