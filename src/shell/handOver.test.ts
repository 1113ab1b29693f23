/*
 * Puts small components in under page paths, boots the app and opens them with a record, then
 * checks that the record reaches its page once, stays out of the address and goes when the page
 * goes. The components report through the drawn text and through `seen` and `records`, which the
 * tests read after navigating and `afterEach` empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { bootApp, shutdown } from '../../test/harness';
import { nav } from '@/platform/nav';
import { handOver, handOverKind } from '@/platform/handOver';
import { takeHandOver, usePage } from './lifecycle';
import { replacePage } from './routes';
import type { PageRecord } from './context';

interface Slip {
  month: number;
  pay: string;
}
const SLIP = handOverKind<Slip>('slip');
/**
 * Same value type as `SLIP`, so the compiler takes either; only the kind, compared at run time,
 * tells the two apart.
 */
const OTHER = handOverKind<Slip>('other');

const got = () => document.querySelector('[data-testid="got"]')?.textContent;
const seen: (Slip | undefined)[] = [];
/**
 * Holds the page's own record object, not a copy, so what the shell changes on it after the page
 * has closed can still be read here.
 */
const records: PageRecord[] = [];

/** Takes what it was handed twice over: only the first take finds it. */
const taker = defineComponent({
  setup() {
    const first = takeHandOver(SLIP);
    // `takeHandOver` clears the record's `handOver` whatever it found, so this second take, though
    // of the right kind, gives undefined.
    seen.push(first, takeHandOver(SLIP));
    return () => render('p', { 'data-testid': 'got' }, first ? `${first.month}月 ${first.pay}` : '无');
  },
});

/** Never takes it: what it was given must still end with the page. */
const keeper = defineComponent({
  setup() {
    const rec = usePage();
    if (rec) records.push(rec);
    return () => render('p', 'keeper');
  },
});

afterEach(() => {
  shutdown();
  seen.splice(0);
  records.splice(0);
  replacePage('pages/daka/index', null);
  replacePage('pages/agreement/agreement', null);
});

describe('hand-over', () => {
  it('gives the pushed page its record once, in memory only; the address carries none of it', async () => {
    replacePage('pages/daka/index', taker);
    const h = await bootApp();
    await h.open('/pages/daka/index?id=7', handOver(SLIP, { month: 3, pay: '8000.00' }));
    expect(got()).toBe('3月 8000.00');
    // One setup adds two entries; a page set up twice would have left four.
    expect(seen).toEqual([{ month: 3, pay: '8000.00' }, undefined]);
    expect(nav.pages().at(-1)?.query).toEqual({ id: '7' });
    // The query check alone would miss pay kept in another field, so the whole page list is
    // searched as text.
    expect(JSON.stringify(nav.pages())).not.toContain('8000');
  });

  it.each([
    ['the address alone', undefined],
    ['a record of another kind', handOver(OTHER, { month: 3, pay: '8000.00' })],
  ])('a page opened with %s finds none', async (_, given) => {
    replacePage('pages/daka/index', taker);
    const h = await bootApp();
    await h.open('/pages/daka/index?id=7', given);
    expect(got()).toBe('无');
  });

  it.each([
    ['back', () => nav.back()],
    ['a relaunch (logout)', () => nav.relaunch('/pages/agreement/agreement')],
    ['a tab switch', () => nav.switchTab('/pages/message/message')],
  ])('what a page was given and did not take ends with the page: %s', async (_, leave) => {
    replacePage('pages/daka/index', keeper);
    const h = await bootApp();
    await h.open('/pages/daka/index', handOver(SLIP, { month: 3, pay: '8000.00' }));
    // Without this check the last one would also pass for a page that had been given nothing.
    expect(records[0]?.handOver).toBeDefined();
    await leave();
    await h.flush();
    expect(records[0]?.closed).toBe(true);
    expect(records[0]?.handOver).toBeUndefined();
  });
});
