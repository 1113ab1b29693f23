// What the first page costs in bytes: the entry index.html names, and what the browser loads to
// draw the start and login pages (the first route's lazy chunk comes right after the entry).
import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import { inContext, openToFirstPaint, VIEWPORT } from './lib/browser.mjs';
import { assetFiles, entryFiles, gzipSize } from './lib/dist.mjs';
import { fmtKb, kb } from './lib/format.mjs';
import { LOGIN_ROUTE } from './lib/login.mjs';
import { DIST } from './lib/paths.mjs';

const ENTRY_KB = 100;
const LOGIN_KB = 80;

export const entrySize = {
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
        budget: `≤ ${ENTRY_KB} kB`,
        ok: kb(total) <= ENTRY_KB,
      },
      {
        figure: 'largest other chunk gzip',
        value: biggest ? `${biggest.f.split(sep).pop()} ${fmtKb(biggest.gz)}` : 'none',
      },
    ];
  },
};

/** The gzip bytes of the app's JS and CSS loaded when the page at `hash` is put in the document. */
function bytesToDraw(browser, origin, hash) {
  return inContext(browser, { viewport: VIEWPORT }, async (context) => {
    const page = await context.newPage();
    // What the page asks for once it is there (its toast layer, idle work) does not count.
    const { loaded: names, drawn } = await openToFirstPaint(page, `${origin}/index.html${hash}`, '.page');
    if (!drawn) throw new Error(`the first paint of ${hash || 'the start page'} has no page in it`);
    let total = 0;
    for (const name of new Set(names)) {
      const u = new URL(name);
      if (u.origin !== origin || !/\.(m?js|css)$/.test(u.pathname)) continue;
      const file = join(DIST, decodeURIComponent(u.pathname));
      if (existsSync(file)) total += gzipSize(file);
    }
    return total;
  });
}

export const bytesToFirstPage = {
  name: 'bytes to first page',
  optional: true,
  async run(ctx) {
    const rows = [];
    for (const [label, hash, budget] of [
      ['start page (the workbench)', '', ENTRY_KB],
      ['login page', LOGIN_ROUTE, LOGIN_KB],
    ]) {
      const total = await bytesToDraw(ctx.browser, ctx.app.origin, hash);
      rows.push({
        figure: `JS+CSS gzip loaded to draw ${label}`,
        value: fmtKb(total),
        budget: `≤ ${budget} kB`,
        ok: kb(total) <= budget,
      });
    }
    return rows;
  },
};
