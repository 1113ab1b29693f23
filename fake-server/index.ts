// A stand-in for the office server: in-memory state, every request logged, any reply replaceable.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { hostedAssets } from './assets';
import { fail, ok } from './envelope';
import { modules } from './modules';
import { readBody } from './multipart';
import { createOverrides, overrideReply, replaces } from './overrides';
import { createRequestLog } from './requestLog';
import { fileReply, json, withHeaders } from './serving';
import { createState } from './state';
import { DROP_HEADER, inProcessFetch } from './transport';
import { isRecord } from './values';
import type {
  ApiRequest,
  EndpointOptions,
  FakeState,
  Handler,
  ModuleContext,
  Override,
  RequestLogEntry,
} from './types';

export type * from './types';
export { ok, fail } from './envelope';
export { ATTENDANCE_SETTINGS, CLOCK_POINT, COMPANY, DEMO_LOGIN, avatarPath, demoSession } from './seed';
export { DROP_HEADER } from './transport';

const API_PREFIX = 'webApi/';
/** Folders of the file base; a missing file in them is the server's 404, not the web app's. */
const FILE_FOLDERS = ['images/', 'audio/', 'otherFiles/', 'uploads/'];
/** `is_shenhe` of an employee who has left: their login no longer opens the company's data. */
const DEPARTED = 5;

interface Endpoint extends EndpointOptions {
  handler: Handler;
}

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

function decodePath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function createFakeServer(opts: FakeServerOptions = {}): FakeServer {
  const now = opts.now ?? (() => new Date());
  const apiHandlers = new Map<string, Endpoint>();
  const fileHandlers = new Map<string, Endpoint>();
  const seeds = new Map<string, () => unknown>();
  const overrides = createOverrides();
  const log = createRequestLog();
  let state = createState(seeds);

  const ctx: ModuleContext = {
    api(endpoint, handler, options) {
      apiHandlers.set(endpoint, { ...options, handler });
    },
    file(path, handler) {
      fileHandlers.set(path.replace(/^\/+/, ''), { handler });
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
    log.add({
      endpoint,
      method: req.method,
      path,
      query,
      headers,
      body: parsed.body,
      files: parsed.files.map((f) => f.name),
      fields: parsed.fields,
    });

    const o = overrides.take(endpoint);
    if (o?.delay) await sleep(o.delay);
    if (o?.drop) return new Response(null, { status: 502, headers: { [DROP_HEADER]: '1' } });
    if (o && replaces(o)) return overrideReply(o);

    const found = (isApi ? apiHandlers : fileHandlers).get(endpoint);
    let res: Response;
    if (found) {
      const body = isRecord(parsed.body) ? parsed.body : {};
      const session = headers.session ?? '';
      const caller = state.userBySession(session);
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
        user: caller && (caller.is_shenhe !== DEPARTED || found.openToDeparted) ? caller : undefined,
      };
      const result = await found.handler(apiReq);
      res = result instanceof Response ? result : json(result === undefined ? ok() : result);
    } else if (isApi) {
      res = json(fail('未知接口'), 404);
    } else {
      res = fileReply(endpoint, state.files);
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

  return {
    app,
    fetch: inProcessFetch(app),
    log: log.entries,
    requests: log.requests,
    clearLog: log.clear,
    override: overrides.set,
    clearOverrides: overrides.clear,
    reset() {
      state = createState(seeds);
      log.clear();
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
