// The fake server over real HTTP on loopback, for the browser, the browser tests and `npm start`.
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { serve, type HttpBindings } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono } from 'hono';
import { createFakeServer, DEMO_LOGIN, DROP_HEADER, type FakeServer, type Override } from './index';

export interface FakeHttpOptions {
  /** 0 picks a free port. */
  port: number;
  host?: string;
  /** A built web app served at "/" behind the fake's own routes. */
  staticDir?: string;
  /** An existing fake, so a test can set overrides and read the log. */
  fake?: FakeServer;
  /** Routes under /__fake/ that let browser tests reset the data, set replies and read the log. */
  control?: boolean;
}

export interface FakeHttpServer {
  /** With a trailing slash: the server root. */
  url: string;
  fake: FakeServer;
  close(): Promise<void>;
}

export function startFakeHttpServer(opts: FakeHttpOptions): Promise<FakeHttpServer> {
  const host = opts.host ?? '127.0.0.1';
  const fake = opts.fake ?? createFakeServer();
  const root = new Hono<{ Bindings: HttpBindings }>();

  if (opts.control) {
    root.post('/__fake/reset', (c) => {
      fake.reset();
      return c.json({ ok: true });
    });
    root.post('/__fake/override', async (c) => {
      const { endpoint, reply } = (await c.req.json()) as { endpoint: string; reply: Override | Override[] };
      fake.override(endpoint, reply);
      return c.json({ ok: true });
    });
    root.get('/__fake/log', (c) => c.json(fake.requests(c.req.query('endpoint') || undefined)));
  }

  root.all('*', async (c, next) => {
    if (opts.staticDir && !fake.owns(c.req.path)) return next();
    const res = await fake.app.fetch(c.req.raw);
    if (res.headers.has(DROP_HEADER)) {
      // The browser must see a broken connection, not an HTTP answer.
      c.env.incoming.socket.destroy();
      return RESPONSE_ALREADY_SENT;
    }
    return res;
  });

  if (opts.staticDir) {
    const dir = resolve(opts.staticDir);
    // The app's page carries its own policy; only a header can keep other sites from framing it.
    root.use('*', async (c, next) => {
      await next();
      if (!c.res.headers.get('content-type')?.startsWith('text/html')) return;
      c.res.headers.set('content-security-policy', "frame-ancestors 'none'");
      c.res.headers.set('x-frame-options', 'DENY');
    });
    root.use('*', serveStatic({ root: dir }));
    // Page addresses of the app (no file extension) get the app itself.
    root.get('*', async (c, next) => {
      if (/\.[^/]*$/.test(c.req.path)) return next();
      return serveStatic({ path: join(dir, 'index.html') })(c, next);
    });
  }

  return new Promise((resolvePromise, reject) => {
    const server = serve({ fetch: root.fetch, port: opts.port, hostname: host }, (info: AddressInfo) => {
      const shownHost = host.includes(':') ? `[${host}]` : host;
      resolvePromise({
        url: `http://${shownHost}:${info.port}/`,
        fake,
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((err) => (err ? fail(err) : done()));
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    server.once('error', reject);
  });
}

const runDirectly =
  process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href;

if (runDirectly) {
  const port = Number(process.env.PORT ?? 8720);
  const staticDir = process.env.STATIC_DIR || undefined;
  startFakeHttpServer({ port, host: process.env.HOST || undefined, staticDir }).then(
    ({ url }) => {
      console.log(`Fake office server at ${url}${staticDir ? ` (app from ${staticDir})` : ''}`);
      if (staticDir && process.env.VELMORA_DEMO_BANNER) {
        console.log(`\nVelmora is running: open ${url} (phone size works best).`);
        console.log(
          `Demo login: phone ${DEMO_LOGIN.phone}, picture code ${DEMO_LOGIN.captcha}, SMS code ${DEMO_LOGIN.smsCode}`,
        );
      }
    },
    (err: unknown) => {
      console.error('Fake office server could not start:', err);
      process.exitCode = 1;
    },
  );
}
