// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ok } from './index';
import { startFakeHttpServer, type FakeHttpServer } from './serve';

/**
 * One server and one static folder serve all the tests below, so what a test changes on the fake
 * must be undone by the reset before the next.
 */
let http: FakeHttpServer;
let dir: string;

beforeAll(async () => {
  // A new folder for each run, holding just the two files written here, so missing.js is certain
  // to be absent.
  dir = mkdtempSync(join(tmpdir(), 'velmora-static-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(join(dir, 'app.js'), 'console.info("app")');
  // Port 0 lets the system pick a free port, so runs side by side do not collide. Tests must
  // therefore build addresses from http.url, which already ends in a slash.
  http = await startFakeHttpServer({ port: 0, staticDir: dir });
});

afterAll(async () => {
  // The server stops before the folder it serves from is deleted.
  await http.close();
  rmSync(dir, { recursive: true, force: true });
});

// Several tests compare the whole request log, so requests from an earlier test would fail them.
beforeEach(() => http.fake.reset());

describe('fake server over HTTP', () => {
  // Covers both sides: static files and the app shell, then the fake's own routes. A page path
  // without a file gets the shell, but a missing script gets a 404, not HTML in its place. Where
  // type is null the content type is not checked, and an empty body matches any text.
  it.each([
    { path: '', status: 200, type: /text\/html/, body: 'app shell' },
    { path: 'pages/login/login', status: 200, type: /text\/html/, body: 'app shell' },
    { path: 'app.js', status: 200, type: /javascript/, body: 'console.info' },
    { path: 'missing.js', status: 404, type: null, body: '' },
    { path: 'webApi/ping', status: 200, type: /json/, body: JSON.stringify(ok()) },
    { path: 'webApi/nope', status: 404, type: /json/, body: '未知接口' },
    { path: 'images/kong.svg', status: 200, type: /svg/, body: '<svg' },
    { path: 'images/absent.png', status: 404, type: /text\/plain/, body: 'Not Found' },
    { path: 'xieyi', status: 200, type: /text\/html/, body: '用户协议' },
  ])('answers /$path from the right side', async ({ path, status, type, body }) => {
    const res = await fetch(http.url + path);
    expect(res.status).toBe(status);
    if (type) expect(res.headers.get('content-type')).toMatch(type);
    expect(await res.text()).toContain(body);
  });

  it.each([
    ['', true],
    ['index.html', true],
    ['pages/login/login', true],
    ['app.js', false],
  ])('forbids framing /%s: %s', async (path, forbidden) => {
    const res = await fetch(http.url + path);
    // A header that is absent reads as null, so the script's row proves that neither header is
    // sent.
    expect([res.headers.get('content-security-policy'), res.headers.get('x-frame-options')]).toEqual(
      forbidden ? ["frame-ancestors 'none'", 'DENY'] : [null, null],
    );
  });

  // The app's web view shows them; no other site may frame them.
  it.each(['xieyi', 'yinsi'])('lets only the app frame /%s', async (path) => {
    const res = await fetch(http.url + path);
    expect([res.headers.get('content-security-policy'), res.headers.get('x-frame-options')]).toEqual([
      "frame-ancestors 'self'",
      'SAMEORIGIN',
    ]);
  });

  // The script is fetched first and must leave no entry: the expected list holds the checkin
  // alone.
  it('logs only the fake server requests, with their headers and body', async () => {
    await fetch(`${http.url}app.js`);
    await fetch(`${http.url}webApi/checkin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json;charset=utf-8', type: 'mini', session: 's1' },
      body: JSON.stringify({ lat: 31.23 }),
    });
    expect(http.fake.requests()).toEqual([
      expect.objectContaining({
        endpoint: 'checkin',
        body: { lat: 31.23 },
        headers: expect.objectContaining({ type: 'mini', session: 's1' }),
      }),
    ]);
  });

  it('breaks the connection of a dropped reply and serves the next one', async () => {
    http.fake.override('ping', { drop: true, once: true });
    // fetch rejects with a TypeError when the connection fails; an error status would still
    // resolve, so this tells a broken connection from an error reply.
    await expect(fetch(`${http.url}webApi/ping`)).rejects.toThrow(TypeError);
    expect(await (await fetch(`${http.url}webApi/ping`)).json()).toEqual(ok());
  });

  // A browser asks with OPTIONS before sending custom headers across origins, and hides
  // x-captcha-key from the page's script unless the reply exposes it.
  it('lets a page on another origin send the session headers and read the captcha key', async () => {
    const preflight = await fetch(`${http.url}webApi/ping`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,session,type',
      },
    });
    expect(preflight.ok).toBe(true);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('content-type,session,type');
    const res = await fetch(`${http.url}webApi/ping`, { headers: { Origin: 'http://localhost:5173' } });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-expose-headers')).toContain('x-captcha-key');
    // The preflight was answered but not logged, so only the GET remains.
    expect(http.fake.requests().map((e) => e.method)).toEqual(['GET']);
  });

  // No content type is set by hand, because fetch adds the multipart boundary itself. The Chinese
  // file name must survive the parsing, and the log keeps names, not bytes.
  it('takes uploads as a browser sends them', async () => {
    const form = new FormData();
    form.append('piciCode', '');
    form.append('upload-images', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), '签名.jpg');
    await fetch(`${http.url}webApi/newSaveFile`, { method: 'POST', body: form });
    expect(http.fake.requests('newSaveFile')).toEqual([
      expect.objectContaining({ files: ['签名.jpg'], fields: { piciCode: '' } }),
    ]);
  });
});
