// Fonts that a library inlines into its CSS as base64 would make every page download them up front,
// inside the stylesheet that blocks the first paint. This plugin writes each inlined font to a file
// of its own, points the CSS at it (Vite then ships it as a hashed asset) and lets text show at once
// with `font-display: swap` while the font arrives. A copy on another server is dropped.
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

const INLINE_FONT = /url\(\s*(['"]?)data:font\/(woff2|woff|ttf|otf);[^,]*?base64,([A-Za-z0-9+/=]+)\1\s*\)/g;
const FONT_FACE = /@font-face\s*\{[^}]*\}/g;
const FAMILY = /font-family:\s*['"]?([\w-]+)/;
const DISPLAY = /font-display:\s*[\w-]+/;
// Another server's copy beside the inlined one: the page's policy loads fonts only from its own.
const REMOTE_SOURCE = /,\s*url\(\s*(['"]?)(?:https?:)?\/\/[^)]*?\1\s*\)\s*(?:format\([^)]*\))?/g;

export const FONT_FILE = /\.(woff2?|ttf|otf)$/;

/** The CSS with each inlined font replaced by a file under `outDir`, or null when it has none. */
export function extractFonts(css: string, cssFile: string, outDir: string): string | null {
  if (!css.includes('data:font/')) return null;
  const result = css.replace(FONT_FACE, (face) => {
    if (!face.includes('data:font/')) return face;
    const family = FAMILY.exec(face)?.[1] ?? 'font';
    const swapped = DISPLAY.test(face)
      ? face.replace(DISPLAY, 'font-display:swap')
      : face.replace('{', '{font-display:swap;');
    const own = swapped.replace(REMOTE_SOURCE, '');
    return own.replace(INLINE_FONT, (_all, _quote, format: string, data: string) => {
      const bytes = Buffer.from(data, 'base64');
      const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 12);
      const dir = join(outDir, hash);
      mkdirSync(dir, { recursive: true });
      const file = join(dir, `${family}.${format}`);
      writeFileSync(file, bytes);
      const path = relative(dirname(cssFile), file).split(sep).join('/');
      return `url("${path.startsWith('.') ? path : `./${path}`}")`;
    });
  });
  return result === css ? null : result;
}

export function fontFiles(outDir: string): Plugin {
  return {
    name: 'velmora-font-files',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!file.endsWith('.css')) return null;
      const css = extractFonts(code, file, outDir);
      return css === null ? null : { code: css, map: null };
    },
  };
}
