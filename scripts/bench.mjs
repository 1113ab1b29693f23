// `npm run bench`: builds the app and prints its performance figures next to the budget.
// It reports; it never fails on a figure. It exits non-zero only when it cannot measure at all.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = join(ROOT, 'dist');
const FLOOR_SRC = join(ROOT, 'scripts', 'bench-floor');
const FLOOR_DIST = join(ROOT, 'dist-floor');

const BUDGET = { entryKb: 100, coldRatio: 1.5, lighthouse: 98, tbtMs: 100, clockInMs: 300 };
const COLD_RUNS = 5;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const LOGIN_ROUTE = '#/pages/denglu/denglu';
const WORKBENCH_ROUTE = '#/pages/index/index';
// A logged-in demo employee, as the login would store it (the fake server knows this session).
const SESSION_STORAGE = {
  userInfo: {
    session: 'demo-session-1',
    openid: '',
    user: { id: 1, name: '张三', phone: '13800000001', is_shenhe: 4 },
  },
};

// ---------- helpers ----------

// kB of 1000 bytes, as vite prints them.
const kb = (bytes) => bytes / 1000;
const fmtKb = (bytes) => `${kb(bytes).toFixed(1)} kB`;
const fmtMs = (ms) => (ms == null ? 'n/a' : `${Math.round(ms)} ms`);
const gzipSize = (file) => gzipSync(readFileSync(file)).length;

function median(values) {
  const xs = values.filter((v) => v != null).sort((a, b) => a - b);
  if (xs.length === 0) return null;
  const mid = xs.length >> 1;
  return xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
}

/** Attributes of every <script> and <link> tag in an HTML string. */
function tags(html) {
  const out = [];
  for (const m of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = {};
    for (const a of m[2].matchAll(/([\w:-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) {
      attrs[a[1].toLowerCase()] = a[2] ?? a[3] ?? a[4] ?? '';
    }
    out.push({ tag: m[1].toLowerCase(), attrs });
  }
  return out;
}

/** The dist files index.html makes the browser fetch before anything else runs. */
function entryFiles(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const refs = [];
  for (const { tag, attrs } of tags(html)) {
    const rel = (attrs.rel ?? '').toLowerCase().split(/\s+/);
    if (tag === 'script' && attrs.type === 'module' && attrs.src) refs.push(attrs.src);
    if (tag === 'link' && attrs.href && (rel.includes('stylesheet') || rel.includes('modulepreload'))) {
      refs.push(attrs.href);
    }
  }
  const files = new Set();
  for (const ref of refs) {
    if (/^[a-z]+:\/\//i.test(ref)) continue;
    const file = resolve(distDir, '.' + sep + ref.split(/[?#]/)[0].replace(/^\.?\//, ''));
    if (existsSync(file)) files.add(file);
  }
  return [...files];
}

function assetFiles(distDir) {
  const dir = join(distDir, 'assets');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => /\.(m?js|css)$/.test(f))
    .map((f) => join(dir, f));
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
};

/** Hands a request on to `origin` and its answer back, as a reverse proxy in front of the API would. */
async function forward(req, res, origin) {
  const chunks = [];
  for await (const c of req) chunks.push(c);
  const headers = { ...req.headers };
  delete headers.host;
  try {
    const answer = await fetch(`${origin}${req.url}`, {
      method: req.method,
      headers,
      body: chunks.length ? Buffer.concat(chunks) : undefined,
    });
    const out = {};
    answer.headers.forEach((v, k) => {
      if (!['content-encoding', 'content-length', 'transfer-encoding', 'connection'].includes(k)) out[k] = v;
    });
    res.writeHead(answer.status, out).end(Buffer.from(await answer.arrayBuffer()));
  } catch {
    res.writeHead(502).end();
  }
}

/**
 * A static file server on a free loopback port; gzips text like a real deployment would. With
 * `apiOrigin`, what it has no file for goes to that server (the fake office server).
 */
function serveStatic(dir, apiOrigin) {
  const gzCache = new Map();
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(dir, path));
    if (file !== dir && !file.startsWith(dir + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file) && apiOrigin) {
      void forward(req, res, apiOrigin);
      return;
    }
    if (!existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const headers = { 'content-type': type, 'cache-control': 'no-cache' };
    let body = readFileSync(file);
    const textual = /^(text\/|application\/(json|manifest)|image\/svg)/.test(type);
    if (textual && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      if (!gzCache.has(file)) gzCache.set(file, gzipSync(body));
      body = gzCache.get(file);
      headers['content-encoding'] = 'gzip';
      headers.vary = 'accept-encoding';
    }
    headers['content-length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      ok({
        port,
        origin: `http://127.0.0.1:${port}`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}

/** One cold load: fresh context, throttled CPU, time until `selector` is in the DOM. */
async function coldLoad(browser, url, selector) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Stop waiting at commit so the poll below starts before the app can draw.
    await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
    const drawn = await page.waitForFunction(
      (sel) => (document.querySelector(sel) ? performance.now() : 0),
      selector,
      {
        polling: 'raf',
        timeout: 60_000,
      },
    );
    const drawnMs = await drawn.jsonValue();
    const fcp = await page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0,
        null,
        {
          timeout: 10_000,
        },
      )
      .then((h) => h.jsonValue())
      .catch(() => null);
    return { drawnMs, fcpMs: fcp };
  } finally {
    await context.close();
  }
}

// ---------- the clock-in figure ----------

const CLOCK_RUNS = 5;
// The WGS-84 point the browser reports; it converts to the demo company's clock-in point.
const CLOCK_IN_POSITION = { latitude: 31.232329, longitude: 121.469162 };

/** A loopback port nobody listens on now. */
function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

/** The fake server with the built app; the demo build talks to the origin that serves it. */
async function startFakeServer() {
  const port = Number(process.env.BENCH_PORT) || (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const alive = () =>
    fetch(`${origin}/webApi/ping`, { signal: AbortSignal.timeout(1000) }).then(
      (r) => r.ok,
      () => false,
    );
  if (await alive()) throw new Error(`port ${port} is in use`);
  const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['fake-server/serve.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), STATIC_DIR: DIST },
    stdio: 'ignore',
    detached: true,
  });
  // tsx runs the server in a child of its own: the whole group goes at the end.
  const close = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  for (let i = 0; i < 100; i++) {
    if (await alive()) return { origin, close };
    await new Promise((r) => setTimeout(r, 200));
  }
  close();
  throw new Error('the fake server did not start');
}

/** One visit: the workbench is shown, then the tap, then the wait for the final label. */
async function clockInOnce(browser, origin) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Shanghai',
    geolocation: CLOCK_IN_POSITION,
    permissions: ['geolocation'],
  });
  try {
    await context.addInitScript((login) => {
      const seed = {
        ...login,
        saasSetting: {
          on_work_time: '09:00:00',
          off_work_time: '18:00:00',
          address: '上海市黄浦区人民大道200号',
          daka_metre: 100,
          workDay: '1,2,3,4,5',
        },
        platform_explained: ['getLocation', 'chooseImage'],
      };
      for (const [k, v] of Object.entries(seed)) localStorage.setItem(`velmora:${k}`, JSON.stringify(v));
      // Time spent inside the position request, to report it apart.
      const geo = navigator.geolocation;
      const ask = geo.getCurrentPosition.bind(geo);
      geo.getCurrentPosition = (ok, fail, opts) => {
        const t = performance.now();
        ask(
          (p) => {
            window.__positionMs = (window.__positionMs ?? 0) + performance.now() - t;
            ok(p);
          },
          fail,
          opts,
        );
      };
    }, SESSION_STORAGE);
    const page = await context.newPage();
    await page.goto(`${origin}/index.html#/pages/index/index`);
    await page.waitForSelector('.page');
    await page.waitForLoadState('networkidle');
    const via = await page.evaluate(() => {
      window.__tapAt = performance.now();
      const card = [...document.querySelectorAll('.page *')].find(
        (e) => e.children.length === 0 && e.textContent?.trim() === '立即打卡',
      );
      if (card) {
        card.click();
        return 'card';
      }
      void window.__velmoraNav.push('/pages/daka/index');
      return 'push';
    });
    const handle = await page.waitForFunction(
      () => {
        const label = document.querySelector(
          '.page[data-route="pages/daka/index"] [data-testid="clock-label"]',
        );
        const text = label?.textContent?.trim();
        return text && text !== '授权定位后打卡' ? performance.now() - window.__tapAt : 0;
      },
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    const tapToLabel = await handle.jsonValue();
    const position = await page.evaluate(() => window.__positionMs ?? 0);
    return { tapToLabel, position, via };
  } finally {
    await context.close();
  }
}

// ---------- lighthouse ----------

/** Puts `storage` into the app's local storage in the Chrome behind `port`, without loading the app. */
async function seedStorage(port, origin, storage) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${origin}/version.json`);
    await page.evaluate((entries) => {
      for (const [k, v] of entries) localStorage.setItem(`velmora:${k}`, JSON.stringify(v));
    }, Object.entries(storage));
    await page.close();
  } finally {
    await browser.close(); // disconnects; the Chrome and its storage stay
  }
}

/** One Lighthouse mobile run of a page in a Chrome of its own; `storage` seeds a logged-in start. */
async function lighthouseRows(ctx, label, route, storage) {
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ]);
  const flags = [...CHROMIUM_FLAGS, '--headless=new'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({
    chromePath: ctx.chromiumPath ?? findChromium(),
    chromeFlags: flags,
  });
  try {
    if (storage) await seedStorage(chrome.port, ctx.app.origin, storage);
    const result = await lighthouse(`${ctx.app.origin}/index.html${route}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // A reset would clear the seeded login; the server sends nothing the browser may keep.
      disableStorageReset: Boolean(storage),
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('lighthouse returned no result');
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance.score;
    const audit = (id) => lhr.audits[id]?.numericValue;
    const tbt = audit('total-blocking-time');
    return [
      {
        figure: `lighthouse mobile performance (${label})`,
        value: score == null ? 'n/a' : String(Math.round(score * 100)),
        budget: `≥ ${BUDGET.lighthouse}`,
        ok: score != null && score * 100 >= BUDGET.lighthouse,
      },
      {
        figure: '  total blocking time',
        value: fmtMs(tbt),
        budget: `< ${BUDGET.tbtMs} ms`,
        ok: tbt != null && tbt < BUDGET.tbtMs,
      },
      {
        figure: '  FCP / LCP / SI (simulated)',
        value: [audit('first-contentful-paint'), audit('largest-contentful-paint'), audit('speed-index')]
          .map(fmtMs)
          .join(' / '),
      },
    ];
  } finally {
    chrome.kill();
  }
}

// ---------- measurement steps ----------
// Each step gets the shared context and returns rows for the table. A step that throws stops the run
// unless it is `optional`; then its error is shown in its row and the rest go on.

const steps = [
  {
    name: 'build app',
    async run() {
      const r = spawnSync('npx', ['vite', 'build', '--mode', 'demo'], { cwd: ROOT, stdio: 'inherit' });
      if (r.status !== 0) throw new Error(`vite build --mode demo exited with ${r.status ?? r.signal}`);
      if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/index.html missing after build');
      return [];
    },
  },
  {
    name: 'entry size',
    async run(ctx) {
      const entry = entryFiles(DIST);
      if (entry.length === 0) throw new Error('index.html references no JS or CSS');
      ctx.entrySet = new Set(entry);
      const sizes = entry.map((f) => ({ f, gz: gzipSize(f) }));
      const total = sizes.reduce((s, x) => s + x.gz, 0);
      const js = sizes.filter((x) => /\.m?js$/.test(x.f)).reduce((s, x) => s + x.gz, 0);
      const others = assetFiles(DIST)
        .filter((f) => !ctx.entrySet.has(f))
        .map((f) => ({ f, gz: gzipSize(f) }))
        .sort((a, b) => b.gz - a.gz);
      const biggest = others[0];
      return [
        {
          figure: `entry JS+CSS gzip (${entry.length} files)`,
          value: `${fmtKb(total)} (JS ${fmtKb(js)}, CSS ${fmtKb(total - js)})`,
          budget: `≤ ${BUDGET.entryKb} kB`,
          ok: kb(total) <= BUDGET.entryKb,
        },
        {
          figure: 'largest other chunk gzip',
          value: biggest ? `${biggest.f.split(sep).pop()} ${fmtKb(biggest.gz)}` : 'none',
        },
      ];
    },
  },
  {
    name: 'build floor',
    async run() {
      const [{ build }, { default: vue }, { default: Components }, { VantResolver }] = await Promise.all([
        import('vite'),
        import('@vitejs/plugin-vue'),
        import('unplugin-vue-components/vite'),
        import('@vant/auto-import-resolver'),
      ]);
      await build({
        root: FLOOR_SRC,
        configFile: false,
        logLevel: 'warn',
        build: { outDir: FLOOR_DIST, emptyOutDir: true },
        plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
      });
      const entry = entryFiles(FLOOR_DIST);
      const total = entry.reduce((s, f) => s + gzipSize(f), 0);
      return [{ figure: 'floor entry JS+CSS gzip', value: fmtKb(total) }];
    },
  },
  {
    // The API of the pages measured logged in, and of the clock-in figure.
    name: 'fake server',
    optional: true,
    async run(ctx) {
      ctx.fake = await startFakeServer();
      ctx.cleanup.push(ctx.fake.close);
      return [];
    },
  },
  {
    name: 'serve',
    async run(ctx) {
      ctx.app = await serveStatic(DIST, ctx.fake?.origin);
      ctx.floor = await serveStatic(FLOOR_DIST);
      ctx.cleanup.push(ctx.app.close, ctx.floor.close);
      return [];
    },
  },
  {
    name: 'browser',
    async run(ctx) {
      ctx.chromiumPath = findChromium();
      const { chromium } = await import('playwright-core');
      ctx.browser = await chromium.launch({
        executablePath: ctx.chromiumPath,
        headless: true,
        args: CHROMIUM_FLAGS,
      });
      ctx.cleanup.push(() => ctx.browser.close());
      return [{ figure: 'browser', value: `${ctx.chromiumPath} ${ctx.browser.version()}` }];
    },
  },
  {
    name: 'cold start',
    async run(ctx) {
      const app = [];
      const floor = [];
      // Unreported first loads, so no run pays for Chromium warming its own caches.
      await coldLoad(ctx.browser, `${ctx.app.origin}/index.html`, '.page');
      await coldLoad(ctx.browser, `${ctx.floor.origin}/index.html`, '.van-button');
      // Interleaved so drift on the machine hits both sides alike.
      for (let i = 0; i < COLD_RUNS; i++) {
        app.push(await coldLoad(ctx.browser, `${ctx.app.origin}/index.html`, '.page'));
        floor.push(await coldLoad(ctx.browser, `${ctx.floor.origin}/index.html`, '.van-button'));
      }
      const appMs = median(app.map((r) => r.drawnMs));
      const floorMs = median(floor.map((r) => r.drawnMs));
      const runs = (rs, key = 'drawnMs') =>
        rs.map((r) => (r[key] == null ? '-' : Math.round(r[key]))).join('/');
      return [
        {
          figure: `cold start to first page, median of ${COLD_RUNS} (${CPU_SLOWDOWN}x CPU)`,
          value: `${fmtMs(appMs)} [${runs(app)}]`,
        },
        {
          figure: '  FCP, median',
          value: `${fmtMs(median(app.map((r) => r.fcpMs)))} [${runs(app, 'fcpMs')}]`,
        },
        { figure: 'floor: Vue + Vant button, median', value: `${fmtMs(floorMs)} [${runs(floor)}]` },
        {
          figure: '  floor FCP, median',
          value: `${fmtMs(median(floor.map((r) => r.fcpMs)))} [${runs(floor, 'fcpMs')}]`,
        },
        {
          figure: 'cold start ratio app / floor',
          value: floorMs ? `${(appMs / floorMs).toFixed(2)}x` : 'n/a',
          budget: `≤ ${BUDGET.coldRatio}x`,
          ok: floorMs > 0 && appMs / floorMs <= BUDGET.coldRatio,
        },
      ];
    },
  },
  {
    // index.html names only what loads up front; the first route's lazy chunk comes right after.
    name: 'bytes to first page',
    optional: true,
    async run(ctx) {
      const rows = [];
      for (const [label, hash] of [
        ['start page', ''],
        ['login page', LOGIN_ROUTE],
      ]) {
        const context = await ctx.browser.newContext({ viewport: VIEWPORT });
        try {
          const page = await context.newPage();
          await page.goto(`${ctx.app.origin}/index.html${hash}`, { waitUntil: 'commit' });
          // Read in the frame the page appears: what loads after it (idle work) does not count.
          const seen = await page.waitForFunction(
            () =>
              document.querySelector('.page') && performance.getEntriesByType('resource').map((e) => e.name),
            null,
            { polling: 'raf', timeout: 30_000 },
          );
          const names = await seen.jsonValue();
          let total = 0;
          for (const name of new Set(names)) {
            const u = new URL(name);
            if (u.origin !== ctx.app.origin || !/\.(m?js|css)$/.test(u.pathname)) continue;
            const file = join(DIST, decodeURIComponent(u.pathname));
            if (existsSync(file)) total += gzipSize(file);
          }
          rows.push({
            figure: `JS+CSS gzip loaded to draw ${label}`,
            value: fmtKb(total),
            budget: `≤ ${BUDGET.entryKb} kB`,
            ok: kb(total) <= BUDGET.entryKb,
          });
        } finally {
          await context.close();
        }
      }
      return rows;
    },
  },
  {
    name: 'lighthouse',
    optional: true,
    async run(ctx) {
      const rows = [];
      rows.push(...(await lighthouseRows(ctx, 'login page', LOGIN_ROUTE, null)));
      if (!ctx.fake) throw new Error('no fake server: the workbench needs its API');
      rows.push(...(await lighthouseRows(ctx, 'workbench, logged in', WORKBENCH_ROUTE, SESSION_STORAGE)));
      return rows;
    },
  },
  // ---- more figures go here, as further steps using ctx.browser and ctx.app ----
  {
    // From the tap on the workbench's "立即打卡" to the clock button's label, with the position
    // check done against the fake server on loopback (the demo build's server).
    name: 'clock-in tap to label',
    optional: true,
    async run(ctx) {
      const { fake } = ctx;
      if (!fake) throw new Error('no fake server');
      const runs = [];
      await clockInOnce(ctx.browser, fake.origin); // unreported: warms Chromium's caches
      for (let i = 0; i < CLOCK_RUNS; i++) runs.push(await clockInOnce(ctx.browser, fake.origin));
      const tap = median(runs.map((r) => r.tapToLabel));
      const position = median(runs.map((r) => r.position));
      const via = runs[0].via === 'card' ? 'tap on 立即打卡' : 'no workbench card yet: page push';
      return [
        {
          figure: `clock-in tap to label, median of ${CLOCK_RUNS} (${via})`,
          value: `${fmtMs(tap)} [${runs.map((r) => Math.round(r.tapToLabel)).join('/')}]`,
          budget: `< ${BUDGET.clockInMs} ms + position`,
          ok: tap != null && position != null && tap - position < BUDGET.clockInMs,
        },
        { figure: '  of which position time, median', value: fmtMs(position) },
      ];
    },
  },
  //      { name: '1,000-row list long tasks', run: async (ctx) => [...] }
];

// ---------- runner ----------

function printTable(rows) {
  const cells = rows.map((r) => [
    r.figure,
    r.value,
    r.budget ?? '',
    r.error ? 'ERROR' : r.ok === undefined ? '' : r.ok ? 'OK' : 'OVER',
  ]);
  const head = ['figure', 'value', 'budget', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c
      .map((x, i) => x.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log('\n' + line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}

async function main() {
  const ctx = { cleanup: [] };
  const rows = [];
  let fatal = null;
  try {
    for (const step of steps) {
      console.error(`[bench] ${step.name}…`);
      try {
        rows.push(...(await step.run(ctx)));
      } catch (err) {
        const message = err instanceof Error ? err.message : String(err);
        console.error(`[bench] ${step.name} failed:`, err);
        rows.push({ figure: step.name, value: message.split('\n')[0].slice(0, 100), error: true });
        if (!step.optional) {
          fatal = step.name;
          break;
        }
      }
    }
  } finally {
    for (const close of ctx.cleanup.reverse()) await Promise.resolve(close()).catch(() => undefined);
  }
  printTable(rows);
  if (fatal) {
    console.error(`\n[bench] could not run: step "${fatal}" failed`);
    process.exitCode = 1;
  }
}

await main();
