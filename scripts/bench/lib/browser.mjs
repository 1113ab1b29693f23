// Phone-sized browser contexts and what the measurements wait for inside a page.

export const VIEWPORT = { width: 390, height: 844 };
export const PHONE = { viewport: VIEWPORT, isMobile: true, hasTouch: true };
export const CPU_SLOWDOWN = 4;

/** `use` with a fresh context of `options`, closed after it whatever happens. */
export async function inContext(browser, options, use) {
  const context = await browser.newContext(options);
  try {
    return await use(context);
  } finally {
    await context.close();
  }
}

/** Slows the page's CPU `rate` times. */
export async function throttle(context, page, rate) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Polls `fn(arg)` in the page every frame until it returns something truthy, and gives that back. */
export async function waitInPage(page, fn, arg, timeout = 30_000) {
  const handle = await page.waitForFunction(fn, arg, { polling: 'raf', timeout });
  return handle.jsonValue();
}

const PAINTED = 'bench:first-paint';

/**
 * Runs in the page before its own scripts: at the first contentful paint, reports its time,
 * whether `selector` was drawn in it, and the files that had loaded when `selector` appeared.
 */
function reportFirstPaint([tag, selector]) {
  const finished = () =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.responseEnd > 0)
      .map((e) => e.name);
  let loaded = null;
  const watch = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    loaded = finished();
    watch.disconnect();
  });
  watch.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    const fcp = list.getEntriesByName('first-contentful-paint')[0];
    if (!fcp) return;
    const drawn = Boolean(document.querySelector(selector));
    console.debug(`${tag} ${JSON.stringify({ fcpMs: fcp.startTime, drawn, loaded: loaded ?? finished() })}`);
  }).observe({ type: 'paint', buffered: true });
}

/**
 * Opens `url` and answers at its first contentful paint, without polling the page while it
 * loads: `{ fcpMs, drawn, loaded }` as above.
 */
export async function openToFirstPaint(page, url, selector, timeout = 60_000) {
  await page.addInitScript(reportFirstPaint, [PAINTED, selector]);
  let timer;
  const painted = new Promise((resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`${url}: no first contentful paint`)), timeout);
    page.on('console', (msg) => {
      const text = msg.text();
      if (text.startsWith(`${PAINTED} `)) resolve(JSON.parse(text.slice(PAINTED.length + 1)));
    });
  });
  try {
    await page.goto(url, { waitUntil: 'commit', timeout });
    return await painted;
  } finally {
    clearTimeout(timer);
  }
}

/** Writes `[key, value]` entries into the app's local storage; runs in the page. */
export function writeStorage(entries) {
  for (const [k, v] of entries) localStorage.setItem(`velmora:${k}`, JSON.stringify(v));
}

/** Every page of the context starts with `storage` in the app's local storage. */
export const seedStorage = (context, storage) => context.addInitScript(writeStorage, Object.entries(storage));

/** Every page of the context collects the durations of its long tasks in `window.__longTasks`. */
export const watchLongTasks = (context) =>
  context.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });

/** Opens `url` and waits until a page is drawn and the network has settled. */
export async function openSettled(page, url) {
  await page.goto(url);
  await page.waitForSelector('.page');
  await page.waitForLoadState('networkidle');
}

/** Milliseconds from `window[mark]` until the element at `selector` shows a text other than `placeholder`. */
export const msUntilText = (page, mark, selector, placeholder) =>
  waitInPage(
    page,
    (a) => {
      const text = document.querySelector(a.selector)?.textContent?.trim();
      return text && text !== a.placeholder ? performance.now() - window[a.mark] : 0;
    },
    { mark, selector, placeholder },
  );

/**
 * Milliseconds from the end of the first reply whose address holds `endpoint` until `count`
 * elements match `selector`; at least 1, as 0 means "not yet".
 */
export const msFromReply = (page, { endpoint, selector, count = 1, timeout }) =>
  waitInPage(
    page,
    (a) => {
      if (document.querySelectorAll(a.selector).length < a.count) return 0;
      const reply = performance.getEntriesByType('resource').find((e) => e.name.includes(a.endpoint));
      return reply ? Math.max(1, performance.now() - reply.responseEnd) : 0;
    },
    { endpoint, selector, count },
    timeout,
  );
