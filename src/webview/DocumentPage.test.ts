import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, shutdown } from '../../test/harness';
import { FILE_BASE } from '@/config';
import { refusalOf } from '@/utlis/webAddress';

afterEach(() => {
  shutdown();
  vi.restoreAllMocks();
});

const frame = (h: Awaited<ReturnType<typeof bootApp>>) => h.page().querySelector('iframe');

describe('web-view page', () => {
  it.each([
    [
      'an encoded address, decoded once by the shell',
      encodeURIComponent('https://docs.velmora.test/xieyi?v=2'),
      'https://docs.velmora.test/xieyi?v=2',
    ],
    [
      'an address with an escaped plus, keeping it escaped',
      encodeURIComponent('https://x.velmora.test/s?q=a%2Bb'),
      'https://x.velmora.test/s?q=a%2Bb',
    ],
    [
      'an address encoded twice, decoded one level only',
      encodeURIComponent(encodeURIComponent('https://docs.velmora.test/a b')),
      'https%3A%2F%2Fdocs.velmora.test%2Fa%20b',
    ],
    ['a plain http address, unchanged', 'http://docs.velmora.test/yinsi', 'http://docs.velmora.test/yinsi'],
    [
      'a plain address with a malformed escape, as it is',
      'https://docs.velmora.test/100%',
      'https://docs.velmora.test/100%',
    ],
  ])('opens %s', async (_, param, address) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = await bootApp();
    await h.open(`/pages/webview/webview?url=${param}`);
    expect(frame(h)?.getAttribute('src') ?? null).toBe(refusalOf(address) ? null : address);
  });

  it.each([
    [
      'another site',
      'https://docs.velmora.test/xieyi',
      'allow-scripts allow-forms allow-popups allow-same-origin',
    ],
    [
      'a file under the file base',
      `${FILE_BASE}uploads/3/page.html`,
      'allow-scripts allow-forms allow-popups',
    ],
    ['a page of the app itself', `${location.origin}/index.html`, 'allow-scripts allow-forms allow-popups'],
  ])('frames %s without referrer, sandboxed as %s', async (_, address, sandbox) => {
    const h = await bootApp();
    await h.open(`/pages/webview/webview?url=${encodeURIComponent(address)}`);
    const f = frame(h);
    expect(f?.getAttribute('src')).toBe(address);
    expect(f?.getAttribute('sandbox')).toBe(sandbox);
    expect(f?.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it.each([
    ['no address', ''],
    ['a script address', encodeURIComponent('javascript:alert(1)')],
    ['a data address', encodeURIComponent('data:text/html,<script>alert(1)</script>')],
    ['a relative address', encodeURIComponent('/pages/index/index')],
  ])('stays empty for %s', async (_, param) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = await bootApp();
    await h.open(`/pages/webview/webview${param ? `?url=${param}` : ''}`);
    expect(frame(h)).toBeNull();
    expect(h.text()).toBe('');
    if (param) expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[webview\] not opening/));
  });
});
