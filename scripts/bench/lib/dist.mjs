// What a build put in its folder, and its gzip size.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

export const gzipSize = (file) => gzipSync(readFileSync(file)).length;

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
export function entryFiles(distDir) {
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

/** Every JS and CSS file of the build. */
export function assetFiles(distDir) {
  const dir = join(distDir, 'assets');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => /\.(m?js|css)$/.test(f))
    .map((f) => join(dir, f));
}
