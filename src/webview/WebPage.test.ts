import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootApp, shutdown } from '../../test/harness';
import { FILE_BASE } from '@/config';
import * as files from '@/platform/files';

const opened: string[] = [];

afterEach(() => {
  shutdown();
  files.useOpener(null);
  opened.splice(0);
  vi.restoreAllMocks();
});

const HANDBOOK = `${FILE_BASE}otherFiles/shouce.pdf`;

async function openPage(address: string, setup?: (h: Awaited<ReturnType<typeof bootApp>>) => void) {
  const logs: unknown[] = [];
  vi.spyOn(console, 'log').mockImplementation((...a) => void logs.push(a[0]));
  vi.spyOn(console, 'warn').mockImplementation((...a) => void logs.push(a[0]));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  files.useOpener(() => ({ show: (url) => void opened.push(url), close: () => undefined }));
  const h = await bootApp();
  setup?.(h);
  await h.open(`/pages/web-view/web-view?url=${encodeURIComponent(address)}`);
  await h.wait(0);
  const title = h.page().querySelector('[data-testid="shell-navbar"]')?.textContent?.trim();
  return { h, logs, title };
}

describe('document page', () => {
  it('downloads the handbook and shows it as a PDF in its own view, opening no pop-up, titled 员工手册', async () => {
    const made = vi.spyOn(URL, 'createObjectURL');
    const { h, logs, title } = await openPage(HANDBOOK);
    expect(h.requests('otherFiles/shouce.pdf')).toHaveLength(1);
    expect(opened).toEqual([]);
    const src = h.page().querySelector('iframe')?.getAttribute('src') ?? '';
    expect(src).toMatch(/^blob:/);
    const shownAs = made.mock.calls
      .map(([b], i) => [b, made.mock.results[i].value] as const)
      .find(([, u]) => u === src);
    expect((shownAs?.[0] as Blob | undefined)?.type).toBe('application/pdf');
    expect(title).toBe('员工手册');
    expect(logs).toContain('打开文档成功');
  });

  it.each([
    ['a missing file (404)', `${FILE_BASE}otherFiles/missing.pdf`, undefined],
    [
      'a server error (500)',
      HANDBOOK,
      { status: 500, raw: '<h1>Server Error</h1>', headers: { 'content-type': 'text/html' } },
    ],
    ['a dropped connection', HANDBOOK, { drop: true }],
  ])('opens nothing for %s and shows no message, still titled 员工手册', async (_, address, reply) => {
    const { h, logs, title } = await openPage(
      address,
      (hh) => reply && hh.server.override('otherFiles/shouce.pdf', reply),
    );
    expect(h.page().querySelector('iframe')).toBeNull();
    expect(title).toBe('员工手册');
    expect(logs).not.toContain('打开文档成功');
    expect([h.toasts(), h.modal()]).toEqual([[], undefined]);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>'])(
    'does not download %s',
    async (address) => {
      const { logs, title } = await openPage(address);
      expect(logs).toContainEqual(expect.stringMatching(/^\[web-view\] not downloading/));
      expect(opened).toEqual([]);
      expect(document.querySelector('.web-view iframe')).toBeNull();
      expect(title).toBe('员工手册');
    },
  );
});
