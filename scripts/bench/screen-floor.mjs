// The same-content floor of the cold-start figure: the app's first screen as the browser drew it
// in the frame the page first appeared (its DOM, the CSS it had, the attributes of <html> and
// <body>), put into a Vue page of its own with no app logic. It is taken from the running build
// each time, so it follows the screen when the screen changes.
import { copyFileSync, existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { inContext, PHONE } from './lib/browser.mjs';
import { entryFiles, gzipSize } from './lib/dist.mjs';
import { fmtKb } from './lib/format.mjs';
import { DIST, SCREEN_FLOOR_DIST, SCREEN_FLOOR_SRC } from './lib/paths.mjs';
import { serveStatic } from './lib/serve.mjs';

export const SCREEN_SELECTOR = '.page';

/** Runs in the page before its scripts: keeps in `window.__firstScreen` the frame that first shows `selector`. */
function keepFirstScreen(selector) {
  const attributes = (el) => Object.fromEntries([...el.attributes].map((a) => [a.name, a.value]));
  const snapshot = () => {
    const sheets = [];
    for (const sheet of document.styleSheets) {
      try {
        sheets.push({ href: sheet.href ?? location.href, rules: [...sheet.cssRules].map((r) => r.cssText) });
      } catch {
        // another origin's sheet: the app loads none
      }
    }
    const app = document.querySelector('#app');
    window.__firstScreen = {
      html: attributes(document.documentElement),
      viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '',
      body: attributes(document.body),
      app: app?.innerHTML ?? '',
      others: [...document.body.children]
        .filter((el) => el !== app && el.tagName !== 'SCRIPT')
        .map((el) => el.outerHTML),
      sheets,
      elements: app ? app.querySelectorAll('*').length : 0,
    };
  };
  const watch = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    watch.disconnect();
    // Callbacks of the next frame run after every change the frame draws, before it is drawn.
    requestAnimationFrame(snapshot);
  });
  watch.observe(document, { childList: true, subtree: true });
}

/** The first screen of the app at `url`, as drawn; the same phone the cold start uses. */
export function captureFirstScreen(browser, url) {
  return inContext(browser, { ...PHONE, deviceScaleFactor: 3 }, async (context) => {
    const page = await context.newPage();
    await page.addInitScript(keepFirstScreen, SCREEN_SELECTOR);
    await page.goto(url);
    const handle = await page.waitForFunction(() => window.__firstScreen, null, { timeout: 60_000 });
    return handle.jsonValue();
  });
}

const escapeAttr = (v) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
const attrs = (map) =>
  Object.entries(map)
    .map(([k, v]) => ` ${k}="${escapeAttr(v)}"`)
    .join('');

/**
 * The floor's sources from a capture of the app served at `origin`: the paths its own server must
 * hand out as the app's does (`files`), and the text files to write.
 * Addresses on the app's origin become paths on the floor's; the template keeps `{{` as text.
 */
export function screenFloorSources(capture, origin) {
  const files = new Set();
  const local = (address, base) => {
    if (/^(#|data:|blob:)/.test(address)) return address;
    let u;
    try {
      u = new URL(address, base);
    } catch {
      return address;
    }
    if (u.origin !== origin) return address;
    files.add(decodeURIComponent(u.pathname));
    return u.pathname + u.search + u.hash;
  };
  const css = capture.sheets
    .map((s) =>
      s.rules
        .join('\n')
        .replace(
          /url\(\s*(['"]?)([^'")]+)\1\s*\)/g,
          (_all, q, address) => `url(${q}${local(address, s.href)}${q})`,
        ),
    )
    .join('\n');
  const markup = (html) =>
    html
      .replace(
        /\b(src|href)="([^"]*)"/g,
        (_all, name, address) => `${name}="${local(address, origin + '/')}"`,
      )
      .replace(/\{\{/g, '&#123;&#123;');
  const others = capture.others.map(markup).join('');
  const template = markup(capture.app) + (others ? `<Teleport to="body">${others}</Teleport>` : '');
  const { id: _id, ...body } = capture.body;
  return {
    files,
    text: {
      'index.html': `<!doctype html>
<html${attrs(capture.html)}>
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="${escapeAttr(capture.viewport)}" />
    <title>floor: first screen</title>
    <link rel="stylesheet" href="/screen.css" />
  </head>
  <body${attrs(body)}>
    <div id="app"></div>
    <script type="module" src="./main.ts"></script>
  </body>
</html>
`,
      'main.ts':
        "import { createApp } from 'vue';\nimport App from './App.vue';\n\ncreateApp(App).mount('#app');\n",
      'App.vue': `<template>${template}</template>\n`,
      'public/screen.css': css,
    },
  };
}

export const buildScreenFloor = {
  name: 'build same-content floor',
  async run(ctx) {
    const capture = await captureFirstScreen(ctx.browser, `${ctx.app.origin}/index.html`);
    const { files, text } = screenFloorSources(capture, ctx.app.origin);
    rmSync(SCREEN_FLOOR_SRC, { recursive: true, force: true });
    for (const [name, content] of Object.entries(text)) {
      const file = join(SCREEN_FLOOR_SRC, name);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, content);
    }
    // Files of the build at the same paths; what the build does not hold comes from the app's server.
    for (const path of files) {
      const from = join(DIST, path);
      if (!existsSync(from) || !statSync(from).isFile()) continue;
      const to = join(SCREEN_FLOOR_SRC, 'public', path);
      mkdirSync(dirname(to), { recursive: true });
      copyFileSync(from, to);
    }
    const [{ build }, { default: vue }] = await Promise.all([import('vite'), import('@vitejs/plugin-vue')]);
    await build({
      root: SCREEN_FLOOR_SRC,
      configFile: false,
      logLevel: 'warn',
      build: { outDir: SCREEN_FLOOR_DIST, emptyOutDir: true },
      // The addresses stay as the app had them: the floor's server hands out the same files.
      plugins: [vue({ template: { transformAssetUrls: false } })],
    });
    ctx.screenFloor = await serveStatic(SCREEN_FLOOR_DIST, ctx.app.origin);
    ctx.cleanup.push(ctx.screenFloor.close);
    const texts = (capture.app.replace(/<[^>]*>/g, '\n').match(/[^\n\s][^\n]*/g) ?? []).length;
    return [
      {
        figure: 'same-content floor: the first screen as drawn',
        value: `${capture.elements} elements, ${texts} text nodes, ${capture.sheets.length} style sheets`,
      },
      {
        figure: 'same-content floor entry JS+CSS gzip',
        value: fmtKb(entryFiles(SCREEN_FLOOR_DIST).reduce((s, f) => s + gzipSize(f), 0)),
      },
    ];
  },
};
