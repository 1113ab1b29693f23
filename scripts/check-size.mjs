// Part of `npm test`, after the build: fails when a first screen needs more than its budget of
// JavaScript + CSS (gzip) to draw: the entry and the page's own chunk with what it imports.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

export const FIRST_SCREENS = {
  'login page': 'src/pages/denglu/denglu.vue',
  workbench: 'src/pages/index/index.vue',
};
/** kB (1000 bytes) of gzip JS + CSS each first screen may need. */
export const BUDGETS_KB = { 'login page': 80, workbench: 100 };

/** The files of a manifest entry and of everything it imports statically. */
export function filesOf(manifest, key, into = new Set()) {
  const item = manifest[key];
  if (!item || into.has(item.file)) return into;
  into.add(item.file);
  for (const css of item.css ?? []) into.add(css);
  for (const dep of item.imports ?? []) filesOf(manifest, dep, into);
  return into;
}

/** kB (1000 bytes) of gzip JS + CSS that each first screen needs, from a build's manifest. */
export function firstScreenSizes(distDir, screens = FIRST_SCREENS) {
  const manifestFile = join(distDir, '.vite', 'manifest.json');
  if (!existsSync(manifestFile)) throw new Error(`${manifestFile} missing: build first`);
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'));
  const sizes = {};
  for (const [label, page] of Object.entries(screens)) {
    if (!manifest[page]) throw new Error(`${page} is not in the build`);
    const files = filesOf(manifest, page, filesOf(manifest, 'index.html'));
    let bytes = 0;
    for (const f of files)
      if (/\.(m?js|css)$/.test(f)) bytes += gzipSync(readFileSync(join(distDir, f))).length;
    sizes[label] = bytes / 1000;
  }
  return sizes;
}

/** A line per screen, and whether any is over its budget. */
export function report(sizes, budgets = BUDGETS_KB) {
  const lines = [];
  let over = false;
  for (const [label, kb] of Object.entries(sizes)) {
    const ok = kb <= budgets[label];
    over ||= !ok;
    lines.push(
      `${ok ? 'ok  ' : 'OVER'} ${label}: ${kb.toFixed(1)} kB gzip JS+CSS (budget ${budgets[label]} kB)`,
    );
  }
  return { lines, over };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dist = fileURLToPath(new URL('../dist', import.meta.url));
  const { lines, over } = report(firstScreenSizes(dist));
  // All within budget is one line; an overrun gets a line per screen.
  console.log(over ? lines.join('\n') : `size check: ${lines.map((l) => l.slice(4).trim()).join('; ')}`);
  if (over) {
    console.error('A first screen is over its size budget: load what it does not draw later.');
    process.exitCode = 1;
  }
}
