// `npm run bench`: builds the app and prints its performance figures next to the budget.
// It reports; it never fails on a figure. It exits non-zero only when it cannot measure at all.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_FLAGS, findChromium } from '../chromium.mjs';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const DIST = join(ROOT, 'dist');
const FLOOR_SRC = join(ROOT, 'scripts', 'bench', 'floor');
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

// ---------- workbench and messages tab ----------

const SHOW_RUNS = 5;
const WORKBENCH_MS = 300;
const MESSAGES_MS = 100;
const SIX_LOADS = [
  'getMyApprovedList',
  'getAllRizhi',
  'getMychaosonglist',
  'getNoViewNotice',
  'getTodaySignMeeting',
  'getUserInfo',
];

/**
 * One visit: the app opens on another tab, then switches to the workbench (its first show) and
 * waits until every count and card is drawn; then the messages tab is shown with a summary of
 * 1,000 unread notices and timed until its rows are drawn.
 */
async function showTabsOnce(browser, origin) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Shanghai',
  });
  try {
    await context.addInitScript(() => {
      const user = { session: 'demo-session-1', openid: '', user: { id: 1, name: '张三', is_shenhe: 4 } };
      localStorage.setItem('velmora:userInfo', JSON.stringify(user));
      localStorage.setItem('velmora:platform_explained', JSON.stringify(['getLocation', 'chooseImage']));
    });
    const page = await context.newPage();
    const sent = [];
    page.on('request', (r) => {
      const name = new URL(r.url()).pathname.split('/webApi/')[1];
      if (SIX_LOADS.includes(name)) sent.push({ name, at: Date.now() });
    });
    await page.goto(`${origin}/index.html#/pagesA/huiyi/huiyi`);
    await page.waitForSelector('.page');
    await page.waitForLoadState('networkidle');
    sent.length = 0;
    const workbench = await page.evaluate(async () => {
      const t = performance.now();
      void window.__velmoraNav.switchTab('/pages/index/index');
      const root = () => document.querySelector('.page[data-route="pages/index/index"]');
      const done = () => {
        const r = root();
        if (!r) return false;
        const counts = [0, 1, 2, 3].map((i) =>
          r.querySelector(`[data-testid="stats-${i}"] .stats__count`)?.textContent?.trim(),
        );
        const cards = r.querySelectorAll('[data-testid="approval-card"]').length;
        return (
          counts.every((c) => c && c !== '0') &&
          cards === Number(counts[0]) &&
          !r.textContent.includes('加载中...')
        );
      };
      while (!done()) await new Promise((ok) => requestAnimationFrame(ok));
      return performance.now() - t;
    });
    const spread = sent.length
      ? Math.max(...sent.map((x) => x.at)) - Math.min(...sent.map((x) => x.at))
      : null;
    const order = sent.map((x) => x.name).join(',') === SIX_LOADS.join(',');
    await page.route('**/webApi/getNoViewNotice', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          status: 1,
          data: [1, 2, 3, 4, 5, 6, 8].map((type, i) => ({
            type,
            unread_count: i === 0 ? 1000 - 6 * 50 : 50,
            last_notice: { id: i, created_at: '2026-12-21 08:00:00', content: '<p>通知</p>' },
          })),
        }),
      }),
    );
    const messages = await page.evaluate(async () => {
      const t = performance.now();
      void window.__velmoraNav.switchTab('/pages/message/message');
      const rows = () =>
        document.querySelectorAll('.page[data-route="pages/message/message"] [data-testid^="notice-type-"]')
          .length;
      while (rows() < 7) await new Promise((ok) => requestAnimationFrame(ok));
      return performance.now() - t;
    });
    const badge = await page.locator('[data-testid="tabbar"] .tabbar__badge').innerText();
    return { workbench, spread, order, messages, badge };
  } finally {
    await context.close();
  }
}

async function tabFigures(ctx) {
  const { fake } = ctx;
  if (!fake) throw new Error('no fake server');
  await showTabsOnce(ctx.browser, fake.origin); // unreported: warms Chromium's caches
  const runs = [];
  for (let i = 0; i < SHOW_RUNS; i++) runs.push(await showTabsOnce(ctx.browser, fake.origin));
  const wb = median(runs.map((r) => r.workbench));
  const spread = median(runs.map((r) => r.spread ?? Infinity));
  const msg = median(runs.map((r) => r.messages));
  return [
    {
      figure: `workbench show to counts and cards drawn, median of ${SHOW_RUNS}`,
      value: `${fmtMs(wb)} [${runs.map((r) => Math.round(r.workbench)).join('/')}]`,
      budget: `< ${WORKBENCH_MS} ms`,
      ok: wb < WORKBENCH_MS,
    },
    {
      figure: '  its six loads: in order, first to last sent',
      value: `${runs.every((r) => r.order) ? 'in order' : 'OUT OF ORDER'}, ${fmtMs(spread)}`,
      ok: runs.every((r) => r.order),
    },
    {
      figure: `messages tab with 1,000 unread, show to rows, median of ${SHOW_RUNS}`,
      value: `${fmtMs(msg)} [${runs.map((r) => Math.round(r.messages)).join('/')}], badge ${runs[0].badge}`,
      budget: `< ${MESSAGES_MS} ms`,
      ok: msg < MESSAGES_MS,
    },
  ];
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
  { name: 'workbench and messages tab', optional: true, run: tabFigures },
  //      { name: '1,000-row list long tasks', run: async (ctx) => [...] }
];

// ---------- work logs ----------
// The log detail with 200 comments and replies, and the own list with 500 logs paged in, against
// replies the browser itself answers (the app is served as static files here).

const LOG_USER = {
  session: 'demo-session-1',
  openid: '',
  user: { id: 1, name: '张三', phone: '13800000001' },
};

function benchLog(id) {
  return {
    id,
    name: id % 2 ? '郑丽' : '张三',
    username: id % 2 ? '郑丽' : '张三',
    type: (id % 4) + 1,
    works: `第${id}条日志：完成接口联调，修复列表分页与统计口径问题`,
    created_at: '2026-12-01 18:00:00',
    belong_data: '2026-12-01',
    fabuTime: 0,
    get_all_file: [],
    zonghe_persons: [{ id, uid: 1, userName: '张三', avatar: '', status: id % 3 ? 2 : 1 }],
  };
}

async function logFigures(ctx) {
  const logs = Array.from({ length: 500 }, (_, i) => benchLog(500 - i));
  const comments = Array.from({ length: 200 }, (_, i) => ({
    id: i + 1,
    parent_id: i % 2 ? i : null,
    reply_id: i % 2 ? i : null,
    reply_name: i % 2 ? '吴强' : null,
    user_id: 8,
    user_name: '吴强',
    user_avatar: '',
    content: `第${i + 1}条评论，内容长度适中，用来看看一整屏的评论绘制需要多久。`,
    is_like: false,
    like_count: i % 7,
    create_time: '2026-12-01 19:00',
  }));
  const context = await ctx.browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript((user) => {
      localStorage.setItem('velmora:userInfo', JSON.stringify(user));
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
      const plain = window.fetch.bind(window);
      window.fetch = async (...args) => {
        const res = await plain(...args);
        if (String(args[0]).includes('getRizhiPinglun')) window.__commentsAt = performance.now();
        return res;
      };
    }, LOG_USER);
    await context.route('**/webApi/**', async (route) => {
      const url = new URL(route.request().url());
      const name = url.pathname.split('/').pop();
      let body = { status: 1, data: {} };
      if (name === 'getAllRizhi' && url.searchParams.has('id'))
        body = { status: 1, data: { data: [logs[0]] } };
      else if (name === 'getAllRizhi') {
        const page = Number(url.searchParams.get('page')) || 1;
        body = { status: 1, data: { data: logs.slice((page - 1) * 6, page * 6) } };
      } else if (name === 'getRizhiPinglun') body = { status: 1, data: comments };
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
    });
    const detailRuns = [];
    for (let i = 0; i < 3; i++) {
      const page = await context.newPage();
      await page.goto(`${ctx.app.origin}/index.html#/pages/rizhi/chakanrizhi?id=500`);
      const drawn = await page.waitForFunction(
        () => {
          const rows = document.querySelectorAll('.page:not([style*="none"]) [data-testid="comment"]').length;
          return rows >= 200 && window.__commentsAt ? performance.now() - window.__commentsAt : 0;
        },
        null,
        { polling: 'raf', timeout: 30_000 },
      );
      detailRuns.push(await drawn.jsonValue());
      await page.close();
    }
    const detailMs = median(detailRuns);

    const list = await context.newPage();
    await list.goto(`${ctx.app.origin}/index.html#/pages/rizhi/index/index`);
    await list.locator('[data-testid="log-card"]').first().waitFor();
    await list.evaluate(() => (window.__longTasks = []));
    for (let i = 0; i < 120; i++) {
      const done = await list.evaluate(() => {
        const scroller = document.querySelector('.log-list__scroll');
        scroller?.scrollTo({ top: scroller.scrollHeight });
        return document.querySelectorAll('[data-testid="log-card"]').length >= 500;
      });
      if (done) break;
      await list.waitForTimeout(50);
    }
    const cards = await list.locator('[data-testid="log-card"]').count();
    const longest = await list.evaluate(() => Math.max(0, ...window.__longTasks));
    return [
      {
        figure: 'log detail: 200 comments drawn after their reply, median of 3',
        value: `${fmtMs(detailMs)} [${detailRuns.map(Math.round).join('/')}]`,
        budget: '< 200 ms',
        ok: detailMs < 200,
      },
      {
        figure: `own log list: ${cards} of 500 logs paged in, longest task`,
        value: longest ? fmtMs(longest) : 'none over 50 ms',
        budget: '< 50 ms',
        ok: cards >= 500 && longest <= 50,
      },
    ];
  } finally {
    await context.close();
  }
}

steps.push({ name: 'work logs', optional: true, run: logFigures });

// ---------- the approvals list figures ----------

const APPROVAL_RUNS = 5;
const APPROVAL_RECORDS = 200;
const MINE = '.page[data-route="pages/my-shenpi/my-shenpi"]';

/** Gives the demo login 200 applications of its own, so "全部" pages through them. */
async function seedApprovals(origin) {
  const headers = { 'Content-Type': 'application/json', session: 'demo-session-1' };
  for (let i = 0; i < APPROVAL_RECORDS; i++) {
    const body = {
      mid: 1,
      content: { field_mdy013ab_602: `压测申请 ${i + 1}`, field_mdy012cp_526: '1天' },
      shenpiPerson: [{ uid: 2, name: '李四', order: 1 }],
      chaosongPerson: [9],
      status: 'pending',
    };
    const r = await fetch(`${origin}/webApi/saveShenpi`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`saveShenpi answered HTTP ${r.status}`);
  }
}

/** One visit of my approvals: first page drawn after its reply, then a switch back to a loaded tab. */
async function approvalsOnce(browser, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(() => {
      const user = { id: 1, name: '张三', phone: '13800000001', is_shenhe: 4 };
      localStorage.setItem(
        'velmora:userInfo',
        JSON.stringify({ session: 'demo-session-1', openid: '', user }),
      );
    });
    const page = await context.newPage();
    await page.goto(`${origin}/index.html#/pages/my-shenpi/my-shenpi?tab=0`);
    const drawnAt = await (
      await page.waitForFunction(
        (sel) =>
          document.querySelectorAll(`${sel} [data-testid="approval-card"]`).length >= 5
            ? performance.now()
            : 0,
        MINE,
        { polling: 'raf', timeout: 30_000 },
      )
    ).jsonValue();
    const replyAt = await page.evaluate(
      () =>
        performance.getEntriesByType('resource').find((e) => e.name.includes('getMyShenpiList'))
          ?.responseEnd ?? 0,
    );
    const tab = (label) => page.locator(`${MINE} [role="tab"]`, { hasText: label });
    await tab('待审批').click();
    await page.waitForTimeout(400);
    const switched = await page.evaluate(
      (sel) =>
        new Promise((done) => {
          const start = performance.now();
          [...document.querySelectorAll(`${sel} [role="tab"]`)]
            .find((t) => t.textContent.trim() === '全部')
            .click();
          const check = () => {
            const on = document.querySelector(`${sel} [aria-selected="true"]`)?.textContent.trim();
            const cards = document.querySelectorAll(`${sel} [data-testid="approval-card"]`).length;
            if (on === '全部' && cards >= 5) done(performance.now() - start);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      MINE,
    );
    return { firstPage: drawnAt - replyAt, switchBack: switched };
  } finally {
    await context.close();
  }
}

/** My approvals against 200 records on loopback; runs last, as the records stay on the server. */
async function approvalFigures(ctx) {
  const { fake } = ctx;
  if (!fake) throw new Error('no fake server');
  await seedApprovals(fake.origin);
  await approvalsOnce(ctx.browser, fake.origin); // unreported: warms Chromium's caches
  const runs = [];
  for (let i = 0; i < APPROVAL_RUNS; i++) runs.push(await approvalsOnce(ctx.browser, fake.origin));
  const first = median(runs.map((r) => r.firstPage));
  const back = median(runs.map((r) => r.switchBack));
  return [
    {
      figure: `my approvals, ${APPROVAL_RECORDS} records: reply to first page drawn, median of ${APPROVAL_RUNS}`,
      value: fmtMs(first),
      budget: '≤ 150 ms',
      ok: first != null && first <= 150,
    },
    {
      figure: 'my approvals: switch to a loaded tab drawn, median',
      value: fmtMs(back),
      budget: '≤ 50 ms',
      ok: back != null && back <= 50,
    },
  ];
}

steps.push({ name: 'my approvals', optional: true, run: approvalFigures });

// ---------- the staff directory figure ----------

const STAFF_COUNT = 2000;
const STAFF_RUNS = 3;

/** A company of `count` people, a few of them applicants under review. */
function staffList(count) {
  const surnames =
    '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `${surnames[i % surnames.length]}员工${i + 1}`,
    phone: `139${String(i).padStart(8, '0')}`,
    avatar: '',
    position: '职员',
    is_shenhe: i % 100 === 7 ? 2 : 4,
  }));
}

/**
 * The directory with 2000 people, CPU slowed `rate` times: time from the staff list's reply to
 * its first rows on screen, then long tasks while the list is scrolled top to bottom.
 */
async function staffDirectoryOnce(browser, origin, rate) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const body = JSON.stringify({ status: 1, data: staffList(STAFF_COUNT) });
    // The list answers once start-up has settled, so the figure is the directory's own work.
    await context.route('**/webApi/**', async (route) => {
      const staff = route.request().url().endsWith('/getPlatformPerson');
      if (staff) await new Promise((r) => setTimeout(r, 1500));
      await route.fulfill({ contentType: 'application/json', body: staff ? body : '{"status":0}' });
    });
    await context.addInitScript(() => {
      const user = { id: 1, name: '张三', phone: '13800000001', is_shenhe: 4, roles: ['超级管理员'] };
      localStorage.setItem('velmora:userInfo', JSON.stringify({ session: 'bench', openid: '', user }));
      window.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(`${origin}/index.html#/pages/tongxun/tongxun`, { waitUntil: 'commit' });
    const drawn = await page.waitForFunction(
      () => {
        if (!document.querySelector('.page[data-route="pages/tongxun/tongxun"] .directory__row')) return 0;
        const reply = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('getPlatformPerson'));
        return reply ? Math.max(1, performance.now() - reply.responseEnd) : 0;
      },
      null,
      { polling: 'raf', timeout: 60_000 },
    );
    const drawMs = await drawn.jsonValue();
    // Long tasks are reported after they end, and start-up has some of its own about now: wait for
    // a quiet second before scrolling.
    await page.evaluate(async () => {
      for (let i = 0; i < 10; i++) {
        const seen = window.__longTasks.length;
        await new Promise((r) => setTimeout(r, 1000));
        if (window.__longTasks.length === seen) return;
      }
    });
    const scroll = await page.evaluate(async () => {
      const el = document.querySelector('.page[data-route="pages/tongxun/tongxun"] .page__body');
      window.__longTasks.length = 0;
      let rows = 0;
      for (let step = 0; step < 1000 && el.scrollTop + el.clientHeight < el.scrollHeight - 1; step++) {
        el.scrollTop += 400;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        rows = Math.max(rows, el.querySelectorAll('.directory__row').length);
      }
      return { longest: Math.max(0, ...window.__longTasks), count: window.__longTasks.length, rows };
    });
    return { drawMs, ...scroll };
  } finally {
    await context.close();
  }
}

steps.push({
  // The staff directory with 2000 people: it draws only the rows on screen.
  name: 'staff directory (2000 people)',
  optional: true,
  async run(ctx) {
    const rows = [];
    for (const rate of [1, CPU_SLOWDOWN]) {
      const runs = [];
      for (let i = 0; i < STAFF_RUNS; i++)
        runs.push(await staffDirectoryOnce(ctx.browser, ctx.app.origin, rate));
      const draw = median(runs.map((r) => r.drawMs));
      const longest = Math.max(...runs.map((r) => r.longest));
      const cpu = rate === 1 ? '' : ` (CPU /${rate})`;
      rows.push(
        {
          figure: `staff directory ${STAFF_COUNT}: reply to rows drawn, median of ${STAFF_RUNS}${cpu}`,
          value: `${fmtMs(draw)} [${runs.map((r) => Math.round(r.drawMs)).join('/')}]`,
          budget: '< 200 ms',
          ok: draw != null && draw < 200,
        },
        {
          figure: `  scrolled top to bottom: longest task${cpu}`,
          value: `${fmtMs(longest)} (${runs.map((r) => r.count).join('/')} long tasks, ${Math.max(...runs.map((r) => r.rows))} rows in the page at most)`,
          budget: '< 50 ms',
          ok: longest < 50,
        },
      );
    }
    return rows;
  },
});

// ---------- the me tab figure ----------

const ME_RUNS = 5;

/** From the switch to the me tab until its first counter shows the server's figure. */
async function meTabOnce(browser, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(() => {
      const session = {
        session: 'demo-session-1',
        openid: '',
        user: { id: 1, name: '张三', phone: '13800000001' },
      };
      localStorage.setItem('velmora:userInfo', JSON.stringify(session));
    });
    const page = await context.newPage();
    await page.goto(`${origin}/index.html#/pages/index/index`);
    await page.waitForSelector('.page');
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => {
      window.__showAt = performance.now();
      void window.__velmoraNav.switchTab('/pages/wode/wode');
    });
    const handle = await page.waitForFunction(
      () => {
        const cell = document.querySelector(
          '.page[data-route="pages/wode/wode"] [data-testid="counters"] .me__value',
        );
        const text = cell?.textContent?.trim();
        return text && text !== '0' ? performance.now() - window.__showAt : 0;
      },
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

/** The chart's chunk and whether the entry holds any of it. */
function chartChunk(entrySet) {
  const chunk = assetFiles(DIST).find((f) => /ExpenseRing-[\w-]+\.js$/.test(f));
  const inEntry = [...entrySet].some(
    (f) => /ExpenseRing|echarts/i.test(f) || readFileSync(f, 'utf8').includes('echarts'),
  );
  return { chunk, inEntry };
}

steps.push({
  // The me tab with the counters' reply from the fake server on loopback, and the statistics
  // chart's chunk kept out of the entry.
  name: 'me tab and chart chunk',
  optional: true,
  async run(ctx) {
    const { fake } = ctx;
    if (!fake) throw new Error('no fake server');
    await meTabOnce(ctx.browser, fake.origin); // unreported: warms Chromium's caches
    const runs = [];
    for (let i = 0; i < ME_RUNS; i++) runs.push(await meTabOnce(ctx.browser, fake.origin));
    const shown = median(runs);
    const { chunk, inEntry } = chartChunk(ctx.entrySet ?? new Set(entryFiles(DIST)));
    return [
      {
        figure: `me tab show to counters drawn, median of ${ME_RUNS}`,
        value: `${fmtMs(shown)} [${runs.map((r) => Math.round(r)).join('/')}]`,
        budget: '< 100 ms',
        ok: shown != null && shown < 100,
      },
      {
        figure: 'statistics chart chunk gzip, in the entry?',
        value: chunk
          ? `${fmtKb(gzipSize(chunk))}, ${inEntry ? 'in the entry' : 'not in the entry'}`
          : 'no chunk found',
        budget: 'not in the entry',
        ok: Boolean(chunk) && !inEntry,
      },
    ];
  },
});

// ---------- onboarding: the form's whole check and HR's lists ----------

const HR_ROWS = 1000;
const HR_RUNS = 3;

/** HR's onboarding list with 1000 applicants: time from the list's reply to its rows on screen. */
async function hrListOnce(browser, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  try {
    const list = Array.from({ length: HR_ROWS }, (_, i) => ({
      id: i + 100,
      name: `申请人${i + 1}`,
      avatar: '',
      ruzhi_date: '',
      created_at: `2026-12-${String((i % 20) + 1).padStart(2, '0')} 09:30:00`,
    }));
    const body = JSON.stringify({ status: 1, data: { list } });
    await context.route('**/webApi/getruzhiShenpiList', (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    await context.addInitScript(() => {
      const keys = ['office.renshi.guanli', 'system.user.viewziliao'];
      const user = { id: 8, name: '吴强', is_shenhe: 4, permissions: keys };
      localStorage.setItem(
        'velmora:userInfo',
        JSON.stringify({ session: 'demo-session-8', openid: '', user }),
      );
      localStorage.setItem(
        'velmora:permissionCache',
        JSON.stringify(Object.fromEntries(keys.map((k) => [k, true]))),
      );
    });
    const page = await context.newPage();
    await page.goto(`${origin}/index.html#/pagesA/ruzhiguanli/ruzhiguanli`, { waitUntil: 'commit' });
    const drawn = await page.waitForFunction(
      (count) => {
        const rows = document.querySelectorAll('.page[data-route="pagesA/ruzhiguanli/ruzhiguanli"] .person');
        if (rows.length < count) return 0;
        const reply = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('getruzhiShenpiList'));
        return reply ? Math.max(1, performance.now() - reply.responseEnd) : 0;
      },
      HR_ROWS,
      { polling: 'raf', timeout: 60_000 },
    );
    return await drawn.jsonValue();
  } finally {
    await context.close();
  }
}

steps.push({
  name: 'onboarding check and HR list',
  optional: true,
  async run(ctx) {
    const out = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['scripts/bench/onboarding-check.ts'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    if (out.status !== 0) throw new Error(`onboarding check timing failed: ${out.stderr}`);
    const check = JSON.parse(out.stdout);
    const runs = [];
    for (let i = 0; i < HR_RUNS; i++) runs.push(await hrListOnce(ctx.browser, ctx.app.origin));
    const draw = median(runs);
    return [
      {
        figure: 'onboarding form: every check, 10 education and 10 work entries (median / slowest)',
        value: `${check.median.toFixed(2)} ms / ${check.max.toFixed(2)} ms`,
        budget: '< 16 ms',
        ok: check.max < 16,
      },
      {
        figure: `HR onboarding list ${HR_ROWS} rows: reply to rows drawn, median of ${HR_RUNS}`,
        value: `${fmtMs(draw)} [${runs.map((r) => Math.round(r)).join('/')}]`,
        budget: '< 200 ms',
        ok: draw != null && draw < 200,
      },
    ];
  },
});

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
    // BENCH_ONLY=<words> runs only the optional steps whose name holds one of them.
    const only = (process.env.BENCH_ONLY ?? '').split(',').filter(Boolean);
    for (const step of steps) {
      if (step.optional && only.length && !only.some((w) => step.name.includes(w))) continue;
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
