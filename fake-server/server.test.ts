/*
 * Drives the fake server in-process through server.fetch, so requests go straight to its routes
 * without a listening port. A test usually prepares the server first (ctx.api or ctx.file for
 * probe handlers, override for canned replies, state for data), sends requests, then checks both
 * the response and what the log recorded. Each test gets a fresh server from beforeEach, which is
 * why handlers, overrides and data changes are not undone by hand. Tests about delays switch to
 * fake timers before sending and move the clock themselves; afterEach brings real time back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOG_LIMIT } from './requestLog';
import { createFakeServer, DEMO_LOGIN, demoSession, fail, ok, type FakeServer, type Override } from './index';

/**
 * Assigned only in beforeEach, while the it.each tables are built earlier, when tests are
 * collected. That is why table rows wrap their requests in arrow functions: calling server.fetch
 * directly in a row would find this still undefined.
 */
let server: FakeServer;

beforeEach(() => {
  server = createFakeServer();
});

// Fake timers left on would freeze delays in the next test, and a muted console.error would hide
// real failures there.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return server.fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=utf-8', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Reads the body to its end, so a response can go through here once; check headers and status
 * separately.
 */
async function bytesOf(res: Response): Promise<Uint8Array> {
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * A single-byte decoding gives one character per byte, so string positions equal byte offsets. The
 * PDF test depends on this; UTF-8 decoding would shift positions after any non-ASCII byte.
 */
const ascii = (bytes: Uint8Array) => new TextDecoder('latin1').decode(bytes);

describe('request log', () => {
  it.each([
    {
      name: 'GET with query and the client headers',
      // %E5%BC%A0 is the UTF-8 form of 张, so the log must hold decoded query values. The header
      // sent as "Session" is looked up as "session", because fetch headers have lower-case names.
      send: () =>
        server.fetch('/webApi/ping?page=2&name=%E5%BC%A0', { headers: { type: 'mini', Session: 'tok' } }),
      expected: { endpoint: 'ping', method: 'GET', query: { page: '2', name: '张' }, body: undefined },
      headers: { type: 'mini', session: 'tok' },
    },
    {
      name: 'POST JSON to an absolute URL of another host',
      // The host plays no part in routing: the path alone gives the endpoint, here "checkin" once
      // /webApi/ is taken off.
      send: () => postJson('https://office.example.com/webApi/checkin', { lat: 31.2, type: 1 }),
      expected: {
        endpoint: 'checkin',
        method: 'POST',
        path: '/webApi/checkin',
        body: { lat: 31.2, type: 1 },
      },
      headers: { 'content-type': 'application/json;charset=utf-8' },
    },
    {
      name: 'unparsable JSON is kept as text',
      // Covers two things at once: a relative URL without a leading slash still reaches the API,
      // and a body that fails to parse is logged as the raw string instead of making the request
      // fail.
      send: () =>
        server.fetch('webApi/ping', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{"a":',
        }),
      expected: { endpoint: 'ping', body: '{"a":' },
      headers: {},
    },
    {
      name: 'a file base path, relative without a leading slash',
      // Outside /webApi/ the endpoint name is the whole path without its leading slash, so
      // overrides and log filters for files use that longer name.
      send: () => server.fetch('images/kong.svg'),
      expected: { endpoint: 'images/kong.svg', method: 'GET', path: '/images/kong.svg' },
      headers: {},
    },
  ])('records $name', async ({ send, expected, headers }) => {
    await send();
    const [entry] = server.log;
    expect(entry).toMatchObject({ ...expected, files: [], fields: {} });
    expect(entry.headers).toMatchObject(headers);
  });

  it('filters by endpoint and clears', async () => {
    await server.fetch('/webApi/ping');
    await postJson('/webApi/checkin', { a: 1 });
    await server.fetch('/webApi/ping?x=1');
    expect(server.requests('ping').map((e) => e.query)).toEqual([{}, { x: '1' }]);
    expect(server.requests().map((e) => e.endpoint)).toEqual(['ping', 'checkin', 'ping']);
    server.clearLog();
    expect(server.requests()).toEqual([]);
  });

  it('keeps only the latest entries of a server left running', async () => {
    // With n running from 0 to LOG_LIMIT + 2, three entries too many are sent. Numbers 0, 1 and 2
    // must fall out, leaving 3 as the oldest. Awaiting each request keeps the order certain.
    for (let i = 0; i < LOG_LIMIT + 3; i++) await server.fetch(`/webApi/ping?n=${i}`);
    const kept = server.requests();
    expect(kept).toHaveLength(LOG_LIMIT);
    expect(kept[0].query.n).toBe('3');
    expect(kept[kept.length - 1].query.n).toBe(String(LOG_LIMIT + 2));
  });

  it('logs multipart fields and file names and hands the bytes to the handler', async () => {
    let received: { field: string; name: string; type: string; bytes: number[] }[] = [];
    // The handler copies what it was given into an outer variable, because the log keeps only file
    // names and the bytes can be seen only here. Spreading them into plain arrays lets toEqual
    // compare them as numbers.
    server.ctx.api('uploadProbe', (req) => {
      received = req.files.map((f) => ({ field: f.field, name: f.name, type: f.type, bytes: [...f.bytes] }));
      return ok({ piciCode: req.body.piciCode });
    });
    const form = new FormData();
    form.append('piciCode', 'P-7');
    form.append('fileName', '合同.pdf');
    // Holds each byte value from 0 to 255 once. Such a sequence is not valid UTF-8, so any step
    // that treated the upload as text would change it and fail the comparison.
    const binary = Uint8Array.from({ length: 256 }, (_, i) => i);
    form.append('files', new File([binary], '合同.pdf', { type: 'application/pdf' }));
    form.append('files', new File(['second'], 'café.txt', { type: 'text/plain' }));

    // No content-type is given on purpose: the FormData body brings its own with the multipart
    // boundary, and one written by hand would lack that boundary.
    const res = await server.fetch('/webApi/uploadProbe', {
      method: 'POST',
      headers: { session: 'abc' },
      body: form,
    });

    expect(await res.json()).toEqual(ok({ piciCode: 'P-7' }));
    const [entry] = server.requests('uploadProbe');
    expect(entry.fields).toEqual({ piciCode: 'P-7', fileName: '合同.pdf' });
    expect(entry.body).toEqual(entry.fields);
    expect(entry.files).toEqual(['合同.pdf', 'café.txt']);
    expect(entry.headers.session).toBe('abc');
    expect(received).toEqual([
      { field: 'files', name: '合同.pdf', type: 'application/pdf', bytes: [...binary] },
      {
        field: 'files',
        name: 'café.txt',
        type: 'text/plain',
        bytes: [...new TextEncoder().encode('second')],
      },
    ]);
  });
});

describe('API endpoints', () => {
  // An unknown token and a missing one both leave the request without a user, but they stay
  // distinguishable: req.session keeps the unknown token as sent and is an empty string when the
  // header is absent.
  it.each([
    { session: demoSession(1), user: '张三' },
    { session: demoSession(8), user: '吴强' },
    { session: 'expired-token', user: undefined },
    { session: undefined, user: undefined },
  ])('resolves the user of session $session', async ({ session, user }) => {
    // The missing user is turned into null because JSON drops undefined properties, which would
    // make the key vanish from the answer.
    server.ctx.api('whoami', (req) => ({
      user: req.user?.name ?? null,
      session: req.session,
      params: req.params,
    }));
    // The params expected below merge the query with the JSON body, and types survive as they
    // came: page stays the string "1" from the URL, id the number 5 from the body.
    const res = await postJson('/webApi/whoami?page=1', { id: 5 }, session === undefined ? {} : { session });
    expect(await res.json()).toEqual({
      user: user ?? null,
      session: session ?? '',
      params: { page: '1', id: 5 },
    });
  });

  it.each([
    { name: 'a plain value as JSON', reply: () => fail('已打卡'), status: 200, json: fail('已打卡') },
    { name: 'nothing as ok()', reply: () => undefined, status: 200, json: ok() },
    {
      name: 'a Response as it is',
      // Status 201 shows that the handler's Response passes through untouched; rebuilding it as
      // ordinary JSON would answer 200.
      reply: () =>
        new Response('{"code":200}', { status: 201, headers: { 'content-type': 'application/json' } }),
      status: 201,
      json: { code: 200 },
    },
  ])('sends $name', async ({ reply, status, json }) => {
    server.ctx.api('probe', reply);
    const res = await server.fetch('/webApi/probe');
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual(json);
  });

  it('answers an unknown endpoint with 404 and the fail envelope, and a broken handler with 500', async () => {
    const unknown = await server.fetch('/webApi/noSuchThing');
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ status: 0, msg: '未知接口' });

    // The handler below throws deliberately, so console.error is muted for this test to keep the
    // output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    server.ctx.api('broken', () => {
      throw new Error('bug');
    });
    const broken = await server.fetch('/webApi/broken');
    expect(broken.status).toBe(500);
    expect(await broken.json()).toMatchObject({ status: 0 });
  });

  it('serves routes registered on the file base, without the API prefix', async () => {
    // The "api/" in this path is part of the file name, not the API prefix. The same path under
    // /webApi/ must therefore find nothing, which the last line of the test checks.
    server.ctx.file('api/probeImg', () => new Response('img', { headers: { 'x-captcha-key': 'k1' } }));
    const res = await server.fetch('https://any.host/api/probeImg');
    expect(res.headers.get('x-captcha-key')).toBe('k1');
    expect(server.requests('api/probeImg')).toHaveLength(1);
    expect((await server.fetch('/webApi/api/probeImg')).status).toBe(404);
  });
});

describe('overrides', () => {
  const A = { status: 0, msg: 'A' };
  const B = { status: 0, msg: 'B' };
  const normal = { status: 200, text: JSON.stringify(ok()) };

  // Replies are compared as text rather than parsed JSON, so that HTML and an empty body can be
  // rows too. Most rows end with the handler's own answer to show that the override has run out;
  // for the two-element array that means A with 200, B with 500, then normal.
  it.each<{ name: string; reply: Override | Override[]; replies: { status: number; text: string }[] }>([
    {
      name: 'a single one stays',
      reply: { body: A },
      replies: [0, 1, 2].map(() => ({ status: 200, text: JSON.stringify(A) })),
    },
    {
      name: 'once is used once',
      reply: { body: A, once: true },
      replies: [{ status: 200, text: JSON.stringify(A) }, normal, normal],
    },
    {
      name: 'an array is consumed in order',
      reply: [{ body: A }, { body: B, status: 500 }],
      replies: [{ status: 200, text: JSON.stringify(A) }, { status: 500, text: JSON.stringify(B) }, normal],
    },
    {
      name: 'raw text with a status',
      reply: { raw: '<html>Bad Gateway', status: 502, once: true },
      replies: [{ status: 502, text: '<html>Bad Gateway' }, normal, normal],
    },
    {
      name: 'a status alone has an empty body',
      reply: { status: 401, once: true },
      replies: [{ status: 401, text: '' }, normal, normal],
    },
  ])('$name', async ({ reply, replies }) => {
    server.override('ping', reply);
    const got = [];
    for (let i = 0; i < replies.length; i++) {
      const res = await server.fetch('/webApi/ping');
      got.push({ status: res.status, text: await res.text() });
    }
    expect(got).toEqual(replies);
    // Overridden requests are logged like ordinary ones, so a test can count calls even when no
    // handler ran.
    expect(server.requests('ping')).toHaveLength(replies.length);
  });

  it('stops when cleared or reset, and a later override replaces an earlier one', async () => {
    server.override('ping', { body: A });
    // A second override for the same endpoint takes the place of the first instead of queueing
    // behind it; only an array makes a queue.
    server.override('ping', { body: B });
    expect(await (await server.fetch('/webApi/ping')).json()).toEqual(B);
    server.clearOverrides('ping');
    expect(await (await server.fetch('/webApi/ping')).json()).toEqual(ok());
    server.override('ping', { body: A });
    server.reset();
    expect(await (await server.fetch('/webApi/ping')).json()).toEqual(ok());
  });

  it('answers for an endpoint that has no handler', async () => {
    // Without the override this name would give the 404 of an unknown endpoint, so overrides have
    // to be looked up before the handler is.
    server.override('getFutureThing', { body: ok([1, 2]) });
    expect(await (await server.fetch('/webApi/getFutureThing')).json()).toEqual(ok([1, 2]));
  });

  it('with only headers keeps the handler answer', async () => {
    // With neither body, raw nor status, the override does not replace the reply: the handler
    // still runs and the given headers are laid over its own, leaving content-type as it was.
    server.override('images/kong.svg', { headers: { 'cache-control': 'no-store' } });
    const res = await server.fetch('/images/kong.svg');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('<svg');
  });

  it('delays on the timers, with or without its own body', async () => {
    // Must come before the requests, or their delays would be set on the real clock. The requests
    // are then started without await, since a pending one cannot settle until the test moves time
    // forward.
    vi.useFakeTimers();
    server.override('ping', [{ delay: 1000 }, { delay: 500, body: A }]);
    const settled: unknown[] = [];
    void server
      .fetch('/webApi/ping')
      .then((r) => r.json())
      .then((j) => settled.push(j));
    void server
      .fetch('/webApi/ping')
      .then((r) => r.json())
      .then((j) => settled.push(j));

    await vi.advanceTimersByTimeAsync(499);
    expect(settled).toEqual([]);
    // Both requests are in the log while neither is answered yet, so logging happens on arrival
    // and not after the delay.
    expect(server.requests('ping')).toHaveLength(2);
    // The clock reaches 500 ms, which releases the second request with A. The first request took
    // the 1000 ms entry and has no body of its own, so it settles another 500 ms later with the
    // handler's ok().
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual([A]);
    await vi.advanceTimersByTimeAsync(500);
    expect(settled).toEqual([A, ok()]);
  });

  it('drops the connection, after its delay if it has one', async () => {
    vi.useFakeTimers();
    server.override('checkin', [{ drop: true }, { drop: true, delay: 2000 }]);
    // The first drop has no delay, so it rejects without the clock moving. It also uses up the
    // first array entry, leaving the delayed drop for the next call, which must still be pending
    // at 1999 ms and fail at 2000.
    await expect(postJson('/webApi/checkin', {})).rejects.toThrow(new TypeError('fetch failed'));

    let failure: unknown;
    void postJson('/webApi/checkin', {}).catch((e: unknown) => (failure = e));
    await vi.advanceTimersByTimeAsync(1999);
    expect(failure).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toBeInstanceOf(TypeError);
    expect(server.requests('checkin')).toHaveLength(2);
  });

  it('gives up a delayed reply when the caller aborts', async () => {
    vi.useFakeTimers();
    server.override('ping', { delay: 60_000 });
    const ctl = new AbortController();
    let failure: unknown;
    void server.fetch('/webApi/ping', { signal: ctl.signal }).catch((e: unknown) => (failure = e));
    // Stops short of the 60 seconds, so the reply is still waiting when the abort comes. Advancing
    // by 0 afterwards moves no time but lets the rejection reach the catch above.
    await vi.advanceTimersByTimeAsync(50_000);
    ctl.abort();
    await vi.advanceTimersByTimeAsync(0);
    expect((failure as Error).name).toBe('AbortError');
    // The signal is already aborted here, so the call must reject at once. Were it to wait for the
    // delay instead, the test would hang, because nothing advances the clock any more.
    await expect(server.fetch('/webApi/ping', { signal: ctl.signal })).rejects.toMatchObject({
      name: 'AbortError',
    });
  });
});

describe('file base', () => {
  const startsWith = (prefix: number[]) => (b: Uint8Array) =>
    expect([...b.subarray(0, prefix.length)]).toEqual(prefix);
  const contains = (s: string) => (b: Uint8Array) => expect(new TextDecoder().decode(b)).toContain(s);

  // The expected type follows the content, not the extension: the .jpg is an SVG and the .mp3
  // files are WAV. Hosted assets are sent with nosniff, so a browser will not correct a wrong type
  // by itself.
  it.each([
    { path: 'images/kong.svg', type: 'image/svg+xml', check: contains('<svg') },
    { path: 'images/vlmr_login_banner.jpg', type: 'image/svg+xml', check: contains('Velmora') },
    {
      path: 'images/ruzhi_qrCode.png',
      type: 'image/png',
      check: startsWith([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]),
    },
    {
      path: 'audio/shangban.mp3',
      type: 'audio/wav',
      // The four bytes between the two marks are the chunk size. One of them may equal a line
      // break, which the dot matches only with the s flag.
      check: (b: Uint8Array) => expect(ascii(b.subarray(0, 12))).toMatch(/^RIFF.{4}WAVE$/s),
    },
    {
      path: 'audio/xiaban.mp3',
      type: 'audio/wav',
      check: (b: Uint8Array) => expect(ascii(b.subarray(8, 12))).toBe('WAVE'),
    },
    {
      path: 'otherFiles/shouce.pdf',
      type: 'application/pdf',
      // In Chinese: 员工手册 in the Chinese font's two-byte codes.
      check: contains('54585de5624b518c'),
    },
    { path: 'xieyi', type: 'text/html; charset=utf-8', check: contains('用户协议') },
    { path: 'yinsi', type: 'text/html; charset=utf-8', check: contains('隐私政策') },
  ])('serves $path', async ({ path, type, check }) => {
    const res = await server.fetch(`http://127.0.0.1:8720/${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    check(await bytesOf(res));
  });

  it('serves a PDF whose cross-reference table points at its objects', async () => {
    const pdf = ascii(await bytesOf(await server.fetch('/otherFiles/shouce.pdf')));
    expect(pdf.startsWith('%PDF-')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    // The number after startxref is the byte offset of the cross-reference table, so slicing there
    // must land exactly on "xref".
    const start = Number(/startxref\n(\d+)\n/.exec(pdf)?.[1]);
    expect(pdf.slice(start, start + 4)).toBe('xref');
    // Picks the in-use entries, which end in "n"; the free entry for object 0 ends in "f" and is
    // skipped. Entry i of the result therefore belongs to object i + 1, and its ten digits must
    // point at the text "1 0 obj", "2 0 obj" and so on.
    const offsets = [...pdf.slice(start).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets.length).toBeGreaterThan(0);
    offsets.forEach((at, i) => expect(pdf.slice(at, at + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`));
  });

  it('serves every seeded avatar', async () => {
    const withAvatar = server.state.users.filter((u) => u.avatar);
    // Without this check the loop would pass on an empty list and prove nothing.
    expect(withAvatar.length).toBeGreaterThan(0);
    for (const u of withAvatar) {
      const res = await server.fetch(`/${u.avatar}`);
      // The avatar path is part of the compared array so that a failure names the file concerned.
      expect([u.avatar, res.status, res.headers.get('content-type')]).toEqual([
        u.avatar,
        200,
        'image/svg+xml',
      ]);
    }
  });

  it('serves stored bytes back at the path storeFile answers', async () => {
    // Starts with the JPEG signature, because an upload gets image/jpeg only when both its
    // extension and its first bytes fit; otherwise it would come back as an octet-stream download.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x7f]);
    const path = server.state.storeFile('工牌 照片.jpg', bytes);
    // The slash in the name becomes an underscore, giving uploads/2/a_b.txt. The number is a
    // running id, so two files of the same name get different paths.
    const other = server.state.storeFile('a/b.txt', 'hello');
    expect(path).toMatch(/^uploads\//);
    expect(other).not.toBe(path);

    const res = await server.fetch(`/${encodeURI(path)}`);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect([...(await bytesOf(res))]).toEqual([...bytes]);
    expect(await (await server.fetch(`/${encodeURI(other)}`)).text()).toBe('hello');
    // The request went out percent-encoded, yet the log is searched with the plain path: endpoint
    // names are stored decoded.
    expect(server.requests(path)).toHaveLength(1);
  });

  it.each(['images/missing.png', 'uploads/99/nothing.pdf', 'otherFiles/', 'no/such/route'])(
    'answers 404 for %s',
    async (path) => {
      expect((await server.fetch(`/${path}`)).status).toBe(404);
    },
  );
});

describe('seeded state', () => {
  it('has a user for every employee status, each reachable by its session but the departed one', async () => {
    server.ctx.api('whoami', (req) => ok(req.user?.id));
    expect(new Set(server.state.users.map((u) => u.is_shenhe))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    for (const u of server.state.users) {
      const res = await server.fetch('/webApi/whoami', { headers: { session: demoSession(u.id) } });
      // Status 5 marks the departed user. A seeded session exists for that user too, and
      // userBySession does not look at the status, so the refusal has to happen where req.user is
      // filled in. An absent data key equals an undefined one under toEqual.
      expect(await res.json()).toEqual(ok(u.is_shenhe === 5 ? undefined : u.id));
    }
    const main = server.state.users.find((u) => u.phone === DEMO_LOGIN.phone);
    expect(main).toMatchObject({
      is_shenhe: 4,
      roles: ['超级管理员'],
      saas_id: server.state.company.saas_id,
    });
  });

  it('comes back as seeded after reset, module data included', async () => {
    // slice hands back an accessor, which the handler calls on each request. Keeping the object
    // itself would go on counting in the old data after a reset.
    const counter = server.ctx.slice('probeCounter', () => ({ hits: 0 }));
    server.ctx.api('hit', () => ok(++counter().hits));
    await server.fetch('/webApi/hit');
    await server.fetch('/webApi/hit');
    // A deep copy is needed because the next line changes a user in place; a plain reference would
    // change along with it.
    const seeded = structuredClone(server.state.users);
    server.state.users[0].name = '改名';
    server.state.sessions.clear();
    const path = server.state.storeFile('x.txt', 'x');
    server.override('ping', { body: fail('x') });

    server.reset();

    expect(server.state.users).toEqual(seeded);
    expect(server.state.userBySession(demoSession(1))?.name).toBe('张三');
    expect((await server.fetch(`/${path}`)).status).toBe(404);
    expect(await (await server.fetch('/webApi/ping')).json()).toEqual(ok());
    // The count is 1 and not 3: the registered handler survives the reset while its data is seeded
    // anew.
    expect(await (await server.fetch('/webApi/hit')).json()).toEqual(ok(1));
    // Only requests made after the reset are listed, so the log was emptied as well. The failed
    // file request counts too.
    expect(server.requests().map((e) => e.endpoint)).toEqual(['uploads/1/x.txt', 'ping', 'hit']);
  });

  it('keeps servers apart', () => {
    const other = createFakeServer();
    // Changes a nested array, since a shallow copy of the seed users would still share it between
    // servers.
    other.state.users[0].permissions.push('extra');
    expect(server.state.users[0].permissions).not.toContain('extra');
  });
});

describe('sessions', () => {
  async function smsLogin(phone: string): Promise<string> {
    // The picture must be fetched first: its response header carries the key that the login sends
    // back as picKey beside the picture code.
    const img = await server.fetch('/api/getCaptichaImg');
    const res = await postJson('/webApi/appSMSLogin', {
      phone,
      code: DEMO_LOGIN.smsCode,
      picCode: DEMO_LOGIN.captcha,
      picKey: img.headers.get('x-captcha-key'),
    });
    return ((await res.json()) as { session: string }).session;
  }

  const asUser = async (endpoint: string, session: string) => {
    const body = endpoint === 'getUserInfo' ? { getPermission: 'getPermission' } : {};
    return (await postJson(`/webApi/${endpoint}`, body, { session })).json() as Promise<
      Record<string, unknown>
    >;
  };

  it('gives every login a random token of its own, which then acts for its user', async () => {
    const first = await smsLogin('13800000002');
    const second = await smsLogin('13800000002');
    // Four distinct values mean that the two logins differ from each other, from the seeded token
    // of the same user and from the guessable string.
    expect(new Set([first, second, demoSession(2), 'demo-session-2']).size).toBe(4);
    expect(first).toMatch(/^[\w-]{32}$/);
    // The first token is tried again after the second login, so a new login must not end an
    // earlier session.
    for (const token of [first, second])
      expect(await asUser('getUserInfo', token)).toMatchObject({ status: 1, data: { id: 2 } });
    expect(await asUser('getUserInfo', 'demo-session-2')).toMatchObject({ status: 0 });
  });

  it('refuses the token once its account has left, but for the own resignation', async () => {
    const token = await smsLogin('13800000002');
    const user = server.state.users.find((u) => u.id === 2);
    if (!user) throw new Error('no user 2');
    // find returned the live user object, so this takes effect on the next request while the token
    // stays in the session map. The status is thus checked per request, not only at login.
    user.is_shenhe = 5;
    expect(await asUser('getUserInfo', token)).toMatchObject({ status: 0, msg: '用户不存在' });
    // The refusal has a different shape here, status_code 401 instead of status 0 with a message,
    // so callers cannot test for one form alone.
    expect(await asUser('getAllRizhi', token)).toMatchObject({ status_code: 401 });
    expect(await asUser('getEmployeeResignApplications', token)).toMatchObject({ status: 1 });
  });
});
