// A stand-in for the office server: in-memory state, every request logged, any reply replaceable.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { concatBytes, hostedAssets } from './assets';
import { fail, ok } from './envelope';
import { modules } from './modules';
import { createState } from './state';
import { isRecord } from './values';
import type {
  ApiRequest,
  FakeState,
  Handler,
  ModuleContext,
  Override,
  RequestLogEntry,
  UploadedFile,
} from './types';

export type * from './types';
export { ok, fail } from './envelope';
export { ATTENDANCE_SETTINGS, CLOCK_POINT, COMPANY, DEMO_LOGIN, avatarPath, demoSession } from './seed';

/** Marks a reply whose connection must break; each transport turns it into its own failure. */
export const DROP_HEADER = 'x-fake-drop';

const API_PREFIX = 'webApi/';
/** Folders of the file base; a missing file in them is the server's 404, not the web app's. */
const FILE_FOLDERS = ['images/', 'audio/', 'otherFiles/', 'uploads/'];
/** Relative URLs in the in-process fetch resolve against this; only the path counts. */
const LOCAL_ORIGIN = 'http://fake.velmora.test';

export interface FakeServerOptions {
  now?: () => Date;
}

export interface FakeServer {
  app: Hono;
  /** Drop-in for globalThis.fetch: any host, relative URLs allowed, honours `signal`. */
  fetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response>;
  readonly log: RequestLogEntry[];
  requests(endpoint?: string): RequestLogEntry[];
  clearLog(): void;
  /** Replaces the endpoint's earlier overrides; an array is consumed one reply at a time. */
  override(endpoint: string, reply: Override | Override[]): void;
  clearOverrides(endpoint?: string): void;
  /** Seeded data again, empty log, no overrides. */
  reset(): void;
  readonly state: FakeState;
  /** What modules register through; tests may add endpoints of their own. */
  readonly ctx: ModuleContext;
  /** Whether a request path belongs to the fake (API, file base) rather than to a static site. */
  owns(pathname: string): boolean;
  now(): Date;
}

interface ParsedBody {
  body: unknown;
  fields: Record<string, string>;
  files: UploadedFile[];
}

function decodePath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

function json(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

function bytesReply(bytes: Uint8Array, type: string): Response {
  return new Response(bytes.slice(), {
    headers: { 'content-type': type, 'content-length': String(bytes.length) },
  });
}

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const ascii = (s: string): number[] => Array.from(s, (c) => c.charCodeAt(0));
const startsWith = (bytes: Uint8Array, sig: readonly number[], at = 0): boolean =>
  sig.every((b, i) => bytes[at + i] === b);

interface InPlaceKind {
  type: string;
  /** Pictures must begin like one: a browser decodes them by their bytes, whatever we call them. */
  looksRight?: (bytes: Uint8Array) => boolean;
}

// The kinds of upload a browser may show in place, by extension: pictures (never SVG, which can
// hold script), audio and PDF. Whatever the client claimed the type was is never consulted.
const IN_PLACE: Record<string, InPlaceKind> = {
  png: { type: 'image/png', looksRight: (b) => startsWith(b, PNG) },
  jpg: { type: 'image/jpeg', looksRight: (b) => startsWith(b, JPEG) },
  jpeg: { type: 'image/jpeg', looksRight: (b) => startsWith(b, JPEG) },
  gif: {
    type: 'image/gif',
    looksRight: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')),
  },
  webp: {
    type: 'image/webp',
    looksRight: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8),
  },
  mp3: { type: 'audio/mpeg' },
  m4a: { type: 'audio/mp4' },
  aac: { type: 'audio/aac' },
  wav: { type: 'audio/wav' },
  amr: { type: 'audio/amr' },
  pdf: { type: 'application/pdf' },
};

/** The type an upload is served with when it may be shown in place; null for a download. */
function inPlaceType(name: string, bytes: Uint8Array): string | null {
  const ext = /\.([^./\\]+)$/.exec(name)?.[1].toLowerCase() ?? '';
  if (!Object.hasOwn(IN_PLACE, ext)) return null;
  const kind = IN_PLACE[ext];
  return !kind.looksRight || kind.looksRight(bytes) ? kind.type : null;
}

/**
 * An uploaded file is the user's bytes, served on our origin: it never runs as a page of it.
 * Anything not shown in place is a download, and even a page that got through would be sandboxed.
 */
function uploadedFileReply(file: { name: string; bytes: Uint8Array }): Response {
  const type = inPlaceType(file.name, file.bytes);
  return withHeaders(bytesReply(file.bytes, type ?? 'application/octet-stream'), {
    'x-content-type-options': 'nosniff',
    'content-security-policy': 'sandbox',
    ...(type
      ? {}
      : { 'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}` }),
  });
}

function withHeaders(res: Response, extra: Record<string, string>): Response {
  const headers = new Headers(res.headers);
  for (const [k, v] of Object.entries(extra)) headers.set(k, v);
  return new Response(res.body, { status: res.status, statusText: res.statusText, headers });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** An override answers by itself unless it only delays or adds headers. */
function replaces(o: Override): boolean {
  return o.body !== undefined || o.raw !== undefined || o.status !== undefined;
}

function overrideReply(o: Override): Response {
  const status = o.status ?? 200;
  const headers = new Headers(o.headers);
  if (o.raw !== undefined) {
    if (!headers.has('content-type')) headers.set('content-type', 'text/plain; charset=utf-8');
    return new Response(o.raw, { status, headers });
  }
  if (o.body === undefined) return new Response(null, { status, headers });
  if (!headers.has('content-type')) headers.set('content-type', 'application/json; charset=utf-8');
  return new Response(JSON.stringify(o.body), { status, headers });
}

async function readBody(req: Request): Promise<ParsedBody> {
  const parsed: ParsedBody = { body: undefined, fields: {}, files: [] };
  if (req.method === 'GET' || req.method === 'HEAD') return parsed;
  const type = req.headers.get('content-type') ?? '';
  if (/multipart\/form-data|application\/x-www-form-urlencoded/i.test(type)) {
    let form: FormData;
    try {
      form = await req.formData();
    } catch {
      return parsed;
    }
    for (const [field, value] of form.entries()) {
      if (typeof value === 'string') {
        parsed.fields[field] = value;
      } else {
        const bytes = new Uint8Array(await value.arrayBuffer());
        parsed.files.push({ field, name: utf8Name(value.name), type: value.type, size: bytes.length, bytes });
      }
    }
    parsed.body = { ...parsed.fields };
    return parsed;
  }
  const text = await req.text();
  if (!text) return parsed;
  parsed.body = text;
  if (/json/i.test(type) || /^\s*[[{]/.test(text)) {
    try {
      parsed.body = JSON.parse(text);
    } catch {
      // A broken JSON body is logged as the text it was.
    }
  }
  return parsed;
}

/** Undoes a UTF-8 file name read as Latin-1 (happy-dom's form parser does this). */
function utf8Name(name: string): string {
  const codes = Array.from(name, (ch) => ch.codePointAt(0) ?? 0);
  if (!codes.some((c) => c >= 0x80) || codes.some((c) => c > 0xff)) return name;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(codes));
  } catch {
    return name;
  }
}

function isRequest(input: RequestInfo | URL): input is Request {
  // Not instanceof: under a DOM test environment the app's Request may come from another realm.
  return typeof input === 'object' && 'method' in input && 'url' in input;
}

interface FormLike {
  entries(): IterableIterator<[string, unknown]>;
  append(name: string, value: unknown): void;
}

function isFormLike(v: unknown): v is FormLike {
  if (typeof v !== 'object' || v === null) return false;
  const o = v as Partial<FormLike> & { sort?: unknown };
  // URLSearchParams has entries and append too, and sort, which FormData lacks.
  return typeof o.entries === 'function' && typeof o.append === 'function' && typeof o.sort !== 'function';
}

/**
 * Encodes a form the way a browser does. The app's FormData and File may come from a DOM test
 * environment other than the one our Request belongs to, and would then arrive as "blob"s.
 */
async function encodeForm(form: FormLike): Promise<{ bytes: Uint8Array; type: string }> {
  const boundary = `----VelmoraFakeBoundary${Math.random().toString(16).slice(2)}`;
  const quote = (s: string) => s.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
  const enc = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [name, value] of form.entries()) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${quote(name)}"`;
    if (typeof value === 'string') {
      parts.push(enc.encode(`${head}\r\n\r\n${value}\r\n`));
      continue;
    }
    const blob = value as Blob & { name?: string };
    head += `; filename="${quote(blob.name ?? 'blob')}"\r\nContent-Type: ${blob.type || 'application/octet-stream'}`;
    parts.push(enc.encode(`${head}\r\n\r\n`), new Uint8Array(await blob.arrayBuffer()), enc.encode('\r\n'));
  }
  parts.push(enc.encode(`--${boundary}--\r\n`));
  return { bytes: concatBytes(parts), type: `multipart/form-data; boundary=${boundary}` };
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('This operation was aborted', 'AbortError');
}

export function createFakeServer(opts: FakeServerOptions = {}): FakeServer {
  const now = opts.now ?? (() => new Date());
  const apiHandlers = new Map<string, Handler>();
  const fileHandlers = new Map<string, Handler>();
  const seeds = new Map<string, () => unknown>();
  const overrides = new Map<string, { queue: Override[]; sticky?: Override }>();
  const log: RequestLogEntry[] = [];
  let state = createState(seeds);

  const ctx: ModuleContext = {
    api(endpoint, handler) {
      apiHandlers.set(endpoint, handler);
    },
    file(path, handler) {
      fileHandlers.set(path.replace(/^\/+/, ''), handler);
    },
    slice<T>(name: string, seed: () => T): () => T {
      seeds.set(name, seed);
      return () => state.slice<T>(name);
    },
    get state() {
      return state;
    },
    now,
  };
  for (const m of modules) m.register(ctx);

  function takeOverride(endpoint: string): Override | undefined {
    const o = overrides.get(endpoint);
    return o && (o.queue.shift() ?? o.sticky);
  }

  function fileReply(path: string): Response {
    const asset = hostedAssets().get(path);
    if (asset)
      return withHeaders(bytesReply(asset.bytes, asset.type), { 'x-content-type-options': 'nosniff' });
    const uploaded = state.files.get(path);
    if (uploaded) return uploadedFileReply(uploaded);
    return new Response('404 Not Found', {
      status: 404,
      headers: { 'content-type': 'text/plain; charset=utf-8' },
    });
  }

  async function handle(req: Request): Promise<Response> {
    const url = new URL(req.url);
    const path = decodePath(url.pathname);
    const relative = path.replace(/^\/+/, '');
    const isApi = relative.startsWith(API_PREFIX);
    const endpoint = isApi ? relative.slice(API_PREFIX.length) : relative;
    const query = Object.fromEntries(url.searchParams);
    const headers: Record<string, string> = {};
    req.headers.forEach((v, k) => {
      headers[k.toLowerCase()] = v;
    });
    const parsed = await readBody(req);
    log.push({
      endpoint,
      method: req.method,
      path,
      query,
      headers,
      body: parsed.body,
      files: parsed.files.map((f) => f.name),
      fields: parsed.fields,
    });

    const o = takeOverride(endpoint);
    if (o?.delay) await sleep(o.delay);
    if (o?.drop) return new Response(null, { status: 502, headers: { [DROP_HEADER]: '1' } });
    if (o && replaces(o)) return overrideReply(o);

    const handler = (isApi ? apiHandlers : fileHandlers).get(endpoint);
    let res: Response;
    if (handler) {
      const body = isRecord(parsed.body) ? parsed.body : {};
      const session = headers.session ?? '';
      const apiReq: ApiRequest = {
        method: req.method,
        endpoint,
        body,
        query,
        params: { ...query, ...body },
        headers,
        files: parsed.files,
        fields: parsed.fields,
        session,
        user: state.userBySession(session),
      };
      const result = await handler(apiReq);
      res = result instanceof Response ? result : json(result === undefined ? ok() : result);
    } else if (isApi) {
      res = json(fail('未知接口'), 404);
    } else {
      res = fileReply(endpoint);
    }
    return o?.headers ? withHeaders(res, o.headers) : res;
  }

  const app = new Hono();
  // Lets the app run from another origin (the Vite dev server) against this one.
  app.use('*', cors({ origin: '*', exposeHeaders: ['x-captcha-key'] }));
  app.all('*', (c) => handle(c.req.raw));
  app.onError((err) => {
    console.error('[fake-server] handler failed:', err);
    return json(fail('服务器内部错误'), 500);
  });

  async function inProcessFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    // The signal stays out of the Request: we race it ourselves, whatever realm it is from.
    const { signal, ...rest } = init ?? {};
    if (isFormLike(rest.body)) {
      const { bytes, type } = await encodeForm(rest.body);
      const headers = new Headers(rest.headers);
      headers.set('content-type', type);
      Object.assign(rest, { body: bytes, headers });
    }
    const abort = signal ?? (isRequest(input) ? input.signal : undefined);
    const req = isRequest(input)
      ? init
        ? new Request(input, rest)
        : input
      : new Request(new URL(String(input), LOCAL_ORIGIN), rest);
    if (abort?.aborted) throw abortReason(abort);
    const res = await new Promise<Response>((resolve, reject) => {
      const onAbort = () => abort && reject(abortReason(abort));
      abort?.addEventListener('abort', onAbort, { once: true });
      Promise.resolve(app.fetch(req))
        .then(resolve, reject)
        .finally(() => abort?.removeEventListener('abort', onAbort));
    });
    if (res.headers.has(DROP_HEADER)) throw new TypeError('fetch failed');
    return res;
  }

  return {
    app,
    fetch: inProcessFetch,
    log,
    requests: (endpoint) => (endpoint === undefined ? [...log] : log.filter((e) => e.endpoint === endpoint)),
    clearLog() {
      log.length = 0;
    },
    override(endpoint, reply) {
      if (Array.isArray(reply)) overrides.set(endpoint, { queue: [...reply] });
      else if (reply.once) overrides.set(endpoint, { queue: [reply] });
      else overrides.set(endpoint, { queue: [], sticky: reply });
    },
    clearOverrides(endpoint) {
      if (endpoint === undefined) overrides.clear();
      else overrides.delete(endpoint);
    },
    reset() {
      state = createState(seeds);
      log.length = 0;
      overrides.clear();
    },
    get state() {
      return state;
    },
    ctx,
    owns(pathname) {
      const p = decodePath(pathname).replace(/^\/+/, '');
      return (
        p.startsWith(API_PREFIX) ||
        FILE_FOLDERS.some((f) => p.startsWith(f)) ||
        fileHandlers.has(p) ||
        hostedAssets().has(p)
      );
    },
    now,
  };
}
