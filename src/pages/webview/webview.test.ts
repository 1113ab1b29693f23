/*
 * Boots the app through the harness for each case, opens the web-view page with a url parameter
 * and inspects the iframe that results. One table lists addresses that must reach the frame, the
 * other those that must leave the page empty. Each case ends with a shutdown, so the next one
 * boots afresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, shutdown } from '../../../test/harness';

afterEach(() => {
  shutdown();
  vi.restoreAllMocks();
});

const frame = (h: Awaited<ReturnType<typeof bootApp>>) => h.page().querySelector('iframe');

describe('web-view page', () => {
  it.each([
    [
      'an encoded address, decoded',
      encodeURIComponent('https://docs.velmora.test/xieyi?v=2'),
      'https://docs.velmora.test/xieyi?v=2',
    ],
    [
      'an address encoded twice, decoded',
      encodeURIComponent(encodeURIComponent('https://docs.velmora.test/a b')),
      'https://docs.velmora.test/a b',
    ],
    ['a plain http address, unchanged', 'http://docs.velmora.test/yinsi', 'http://docs.velmora.test/yinsi'],
    [
      'an address that cannot be decoded, as it is',
      'https://docs.velmora.test/100%25',
      'https://docs.velmora.test/100%',
    ],
  ])('opens %s in a sandboxed frame without referrer', async (_, param, address) => {
    const h = await bootApp();
    // The parameter goes in as the row wrote it, so each row picks its own encoding. Encoded
    // twice, the space in "a b" travels as %2520 and must still come out as a space.
    await h.open(`/pages/webview/webview?url=${param}`);
    const f = frame(h);
    expect(f?.getAttribute('src')).toBe(address);
    // Compared as a whole string, so a permission added to or dropped from the sandbox fails the
    // test.
    expect(f?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups');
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
    // A refused address must leave a warning; for a missing one just the empty page is checked.
    if (param) expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[webview\] not opening/));
  });
});
