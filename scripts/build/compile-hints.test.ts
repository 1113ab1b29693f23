import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { COMPILE_HINT, compileHints, startUpChunks } from './compile-hints';

const chunk = (
  fileName: string,
  facts: { imports?: string[]; isEntry?: boolean; facadeModuleId?: string } = {},
) => ({
  type: 'chunk',
  fileName,
  imports: [],
  isEntry: false,
  facadeModuleId: null,
  ...facts,
});

const BUNDLE = Object.fromEntries(
  [
    chunk('vendor.js'),
    chunk('index.js', { isEntry: true, imports: ['vendor.js'] }),
    chunk('shared.js', { imports: ['vendor.js'] }),
    chunk('workbench.js', { facadeModuleId: '/src/pages/index/index.vue', imports: ['shared.js'] }),
    chunk('login.js', { facadeModuleId: '/src/pages/denglu/denglu.vue', imports: ['other.js'] }),
    chunk('other.js'),
    { type: 'asset', fileName: 'index.css' },
  ].map((c) => [c.fileName, c]),
) as unknown as Rolldown.OutputBundle;

describe('the compile hints', () => {
  it('go on the entry, the entry page and what they import, and on no other page', () => {
    expect([...startUpChunks(BUNDLE, '/src/pages/index/index.vue')].sort()).toEqual([
      'index.js',
      'shared.js',
      'vendor.js',
      'workbench.js',
    ]);
  });
});

describe('a build with the hints', () => {
  it('puts the hint on the first line of the first page, above the table of its lazy imports', async () => {
    const { build } = await import('vite');
    const root = mkdtempSync(join(tmpdir(), 'hints-'));
    const file = (name: string, text: string) => writeFileSync(join(root, name), text);
    file('index.html', '<script type="module" src="./main.js"></script>');
    file('main.js', 'import("./page.js").then((m) => m.show());');
    // The page loads something lazily in turn, so the bundler gives it a table of lazy imports.
    file('page.js', 'export function show() { return import("./later.js"); }');
    file('later.js', 'import "./later.css"; export const later = 1;');
    file('later.css', 'p { color: red; }');
    const out = await build({
      root,
      logLevel: 'silent',
      plugins: [compileHints(join(root, 'page.js'))],
      build: { write: false, modulePreload: { polyfill: false } },
    });
    const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
    const page = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('page.js'));
    if (page?.type !== 'chunk') throw new Error('no page chunk');
    expect(page.code).toContain('__vite__mapDeps');
    expect(page.code.split('\n')[0]).toBe(COMPILE_HINT);
  });
});
