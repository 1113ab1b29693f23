import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer, demoSession, type FakeServer } from '../index';
import { batchFiles } from './files';

let server: FakeServer;

beforeEach(() => {
  server = createFakeServer();
});

async function send(
  endpoint: string,
  field: string,
  file: File,
  fields: Record<string, string> = {},
  session?: string,
): Promise<Record<string, unknown>> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  form.append(field, file);
  const res = await server.fetch(`/webApi/${endpoint}`, {
    method: 'POST',
    headers: session ? { type: 'mini', session } : {},
    body: form,
  });
  return (await res.json()) as Record<string, unknown>;
}

const pdf = (name: string) => new File(['%PDF-1.4 demo'], name, { type: 'application/pdf' });

describe('uploads', () => {
  it('opens a batch with the first upload of a form and lets later ones join it', async () => {
    const first = await send(
      'uploadFile',
      'files',
      pdf('a.pdf'),
      { fileName: '交接清单.pdf' },
      demoSession(1),
    );
    const { piciCode, url, id } = first.data as { piciCode: string; url: string; id: number };
    expect(first.status).toBe(1);
    expect(url).toMatch(/^uploads\/\d+\/交接清单\.pdf$/);
    const second = await send(
      'uploadFile',
      'files',
      pdf('b.pdf'),
      { piciCode, fileName: 'b.pdf' },
      demoSession(1),
    );
    expect((second.data as { piciCode: string }).piciCode).toBe(piciCode);
    expect(batchFiles(server.state, piciCode).map((f) => f.name)).toEqual(['交接清单.pdf', 'b.pdf']);

    const served = await server.fetch(`/${url}`);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(await served.text()).toBe('%PDF-1.4 demo');

    const other = await send('uploadFile', 'files', pdf('c.pdf'), {}, demoSession(1));
    expect((other.data as { piciCode: string }).piciCode).not.toBe(piciCode);
    expect(typeof id).toBe('number');
  });

  it('deletes an uploaded file by id', async () => {
    const up = await send('uploadFile', 'files', pdf('a.pdf'), {}, demoSession(1));
    const { id, url, piciCode } = up.data as { id: number; url: string; piciCode: string };
    const del = (body: unknown) =>
      server
        .fetch('/webApi/deleteFile', {
          method: 'POST',
          headers: { 'content-type': 'application/json', session: demoSession(1) },
          body: JSON.stringify(body),
        })
        .then((r) => r.json() as Promise<Record<string, unknown>>);
    expect((await del({ id })).code).toBe(0);
    expect((await server.fetch(`/${url}`)).status).toBe(404);
    expect(batchFiles(server.state, piciCode)).toEqual([]);
    expect((await del({ id })).code).not.toBe(0);
  });

  it('refuses an upload without a session but stores a clock-in photo without one', async () => {
    const refused = await send('uploadFile', 'files', pdf('a.pdf'));
    expect(refused.status_code).toBe(401);
    const photo = new File([new Uint8Array([0xff, 0xd8, 0xff])], 'photo.jpg', { type: 'image/jpeg' });
    const saved = await send('newSaveFile', 'upload-images', photo);
    expect(saved.status).toBe(1);
    expect(saved.data).toMatch(/^uploads\/\d+\/photo\.jpg$/);
    const served = await server.fetch(`/${saved.data as string}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
  });

  it.each([
    ['a page', 'page.html', 'text/html', 'application/octet-stream', true],
    ['a drawing with script', 'logo.svg', 'image/svg+xml', 'application/octet-stream', true],
    ['a spreadsheet', '考勤.xlsx', 'application/vnd.ms-excel', 'application/octet-stream', true],
    ['a photo', 'photo.png', 'image/png', 'image/png', false],
    ['a recording', 'memo.mp3', 'audio/mpeg', 'audio/mpeg', false],
    ['a PDF', 'a.pdf', 'application/pdf', 'application/pdf', false],
  ])(
    'serves an uploaded %s so that it cannot run as a page of the server',
    async (_, name, type, served, attachment) => {
      const saved = await send(
        'newSaveFile',
        'upload-images',
        new File(['<script>x</script>'], name, { type }),
      );
      const res = await server.fetch(`/${saved.data as string}`);
      expect(res.headers.get('content-type')).toBe(served);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('content-disposition')).toBe(
        attachment ? `attachment; filename*=UTF-8''${encodeURIComponent(name)}` : null,
      );
    },
  );
});
