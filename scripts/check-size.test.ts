// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { firstScreenSizes, report } from './check-size.mjs';

const dist = mkdtempSync(join(tmpdir(), 'dist-'));
const FILES: Record<string, string> = {
  'assets/entry.js': 'console.log("entry");'.repeat(50),
  'assets/vendor.js': 'var vendor = 1;'.repeat(80),
  'assets/entry.css': '.a{color:red}'.repeat(40),
  'assets/login.js': 'export const login = 1;'.repeat(30),
  'assets/login.css': '.l{color:blue}'.repeat(30),
  'assets/shared.js': 'export const s = 2;',
  'assets/other.js': 'export const o = 3;'.repeat(500),
  'assets/icons.woff2': 'font bytes that are not counted',
};
mkdirSync(join(dist, 'assets'));
mkdirSync(join(dist, '.vite'));
for (const [f, text] of Object.entries(FILES)) writeFileSync(join(dist, f), text);
writeFileSync(
  join(dist, '.vite', 'manifest.json'),
  JSON.stringify({
    'index.html': { file: 'assets/entry.js', css: ['assets/entry.css'], imports: ['_vendor'] },
    _vendor: { file: 'assets/vendor.js' },
    _shared: { file: 'assets/shared.js', imports: ['_vendor'] },
    'src/pages/login.vue': {
      file: 'assets/login.js',
      css: ['assets/login.css'],
      imports: ['_shared', '_vendor'],
      dynamicImports: ['src/other.vue'],
      assets: ['assets/icons.woff2'],
    },
    'src/other.vue': { file: 'assets/other.js' },
  }),
);
const gz = (...files: string[]) => files.reduce((n, f) => n + gzipSync(FILES[f]).length, 0) / 1000;

describe('the first-screen size check', () => {
  it('counts the entry and the page with what they import, not what loads later or fonts', () => {
    expect(firstScreenSizes(dist, { login: 'src/pages/login.vue' })).toEqual({
      login: gz(
        'assets/entry.js',
        'assets/entry.css',
        'assets/vendor.js',
        'assets/login.js',
        'assets/login.css',
        'assets/shared.js',
      ),
    });
  });

  it('fails for a page the build does not have', () => {
    expect(() => firstScreenSizes(dist, { gone: 'src/pages/gone.vue' })).toThrow('src/pages/gone.vue');
  });
});

describe('the budgets', () => {
  it.each([
    [{ 'login page': 80, workbench: 100 }, false],
    [{ 'login page': 80.1, workbench: 60 }, true],
    [{ 'login page': 50, workbench: 100.1 }, true],
  ])('%j over: %s', (sizes, over) => {
    expect(report(sizes).over).toBe(over);
  });
});
