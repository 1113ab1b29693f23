import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, shutdown } from '../../test/harness';
import { FILE_BASE } from '@/config';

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
      // Still encoded, so no scheme: a path of the app's own origin.
      `${location.origin}/https%3A%2F%2Fdocs.velmora.test%2Fa%20b`,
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
    expect(frame(h)?.getAttribute('src')).toBe(address);
  });

  const OPAQUE = 'allow-scripts allow-forms allow-popups';
  const OUTSIDE = `${OPAQUE} allow-same-origin`;
  // The frame loads what the address means on this page; the sandbox is decided on that.
  it.each([
    ['another site', 'https://docs.velmora.test/xieyi', 'https://docs.velmora.test/xieyi', OUTSIDE],
    [
      'a file under the file base',
      `${FILE_BASE}uploads/3/page.html`,
      `${FILE_BASE}uploads/3/page.html`,
      OPAQUE,
    ],
    ['a page of the app itself', `${location.origin}/index.html`, `${location.origin}/index.html`, OPAQUE],
    ['"http:" without slashes, a path here', 'http:x', `${location.origin}/x`, OPAQUE],
    ['the scheme in capitals', 'HTTP:x', `${location.origin}/x`, OPAQUE],
    ['"http:" with one slash', 'http:/x', `${location.origin}/x`, OPAQUE],
    ['a relative path', '/pages/index/index', `${location.origin}/pages/index/index`, OPAQUE],
    [
      'an address without its scheme',
      '//docs.velmora.test/p',
      `${location.protocol}//docs.velmora.test/p`,
      OUTSIDE,
    ],
  ])('frames %s without referrer, at the address it loads', async (_, address, src, sandbox) => {
    expect(location.protocol).toBe('http:');
    const h = await bootApp();
    await h.open(`/pages/webview/webview?url=${encodeURIComponent(address)}`);
    const f = frame(h);
    expect(f?.getAttribute('src')).toBe(src);
    expect(f?.getAttribute('sandbox')).toBe(sandbox);
    expect(f?.getAttribute('referrerpolicy')).toBe('no-referrer');
  });

  it.each([
    ['no address', ''],
    ['a script address', encodeURIComponent('javascript:alert(1)')],
    ['a data address', encodeURIComponent('data:text/html,<script>alert(1)</script>')],
    ['an address of no kind', encodeURIComponent('http://')],
  ])('stays empty for %s', async (_, param) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const h = await bootApp();
    await h.open(`/pages/webview/webview${param ? `?url=${param}` : ''}`);
    expect(frame(h)).toBeNull();
    expect(h.text()).toBe('');
    if (param) expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[webview\] not opening/));
  });
});
