import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Rolldown } from 'vite';
import {
  PAGE_FILES_ID,
  pageFiles,
  pageFilesJson,
  pageFilesTable,
  pageTableSource,
  starterSource,
} from './page-table';

const src = mkdtempSync(join(tmpdir(), 'src-'));
for (const file of ['pages/a/a.vue', 'pagesA/b/c/c.vue', 'pages/a/parts/Popup.vue']) {
  mkdirSync(join(src, file, '..'), { recursive: true });
  writeFileSync(join(src, file), '<template><p /></template>');
}

describe('the page table', () => {
  it('imports the screen of each route that has a file, and nothing else', () => {
    const code = pageTableSource(src, ['pages/a/a', 'pages/none/none', 'pagesA/b/c/c']);
    expect(code.match(/"[\w/]+": \(\) => import\(/g)).toEqual([
      '"pages/a/a": () => import(',
      '"pagesA/b/c/c": () => import(',
    ]);
    expect(code).toContain(JSON.stringify(join(src, 'pages/a/a.vue')));
    expect(code).not.toContain('Popup');
  });
});

interface ChunkFacts {
  imports?: string[];
  isDynamicEntry?: boolean;
  facadeModuleId?: string;
  css?: string[];
}

function chunk(fileName: string, facts: ChunkFacts = {}) {
  const { css = [], ...rest } = facts;
  return {
    type: 'chunk',
    fileName,
    imports: [],
    isDynamicEntry: false,
    facadeModuleId: null,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
    ...rest,
  };
}

const BUNDLE = Object.fromEntries(
  [
    chunk('assets/vue.js'),
    chunk('assets/app.js', { imports: ['assets/vue.js'] }),
    chunk('assets/shared.js', { imports: ['assets/vue.js'], css: ['assets/shared.css'] }),
    chunk('assets/a.js', {
      isDynamicEntry: true,
      facadeModuleId: join(src, 'pages/a/a.vue'),
      imports: ['assets/app.js', 'assets/shared.js'],
      css: ['assets/a.css'],
    }),
    chunk('assets/c.js', {
      isDynamicEntry: true,
      facadeModuleId: join(src, 'pagesA/b/c/c.vue'),
      imports: ['assets/vue.js'],
    }),
    chunk('assets/compressor.js', { isDynamicEntry: true, facadeModuleId: '/nm/compressor.js' }),
    chunk('assets/layer.js', { isDynamicEntry: true, facadeModuleId: join(src, 'shell/Layer.vue') }),
  ].map((c) => [c.fileName, c]),
) as unknown as Rolldown.OutputBundle;
const LOADED = new Set(['assets/vue.js', 'assets/app.js']);
const ROUTES = ['pages/a/a', 'pagesA/b/c/c'];

describe('the first page downloads', () => {
  afterEach(() => {
    document.head.innerHTML = '';
    vi.restoreAllMocks();
    location.hash = '';
  });

  it('list, per route, its chunk, the chunks it imports and their CSS, less what the entry has', () => {
    expect(Object.fromEntries(pageFiles(BUNDLE, src, ROUTES, LOADED))).toEqual({
      'pages/a/a': ['assets/a.js', 'assets/a.css', 'assets/shared.js', 'assets/shared.css'],
      'pagesA/b/c/c': ['assets/c.js'],
    });
  });

  const entryLinks = [
    'modulepreload ./assets/a.js',
    'stylesheet ./assets/a.css',
    'modulepreload ./assets/shared.js',
    'stylesheet ./assets/shared.css',
  ];
  it.each([
    ['#/pagesA/b/c/c?id=1', ['modulepreload ./assets/c.js']],
    ['', entryLinks],
    ['#/pages/unknown', entryLinks],
  ])('start in the page for the address %j', (hash, links) => {
    location.hash = hash;
    const data = document.createElement('script');
    data.type = 'application/json';
    data.id = PAGE_FILES_ID;
    data.textContent = pageFilesJson(
      pageFilesTable(pageFiles(BUNDLE, src, ROUTES, LOADED), 'pages/a/a', './'),
    );
    document.head.appendChild(data);
    const appended: HTMLLinkElement[] = [];
    const append = document.head.appendChild.bind(document.head);
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      if (node instanceof HTMLLinkElement) appended.push(node);
      return append(node);
    });
    new Function(starterSource())();
    expect(appended.map((l) => `${l.rel} ${l.getAttribute('href')}`)).toEqual(links);
    for (const l of appended.filter((l) => l.rel === 'stylesheet'))
      expect(l.getAttribute('blocking')).toBe('render');
    // This document loads no stylesheet: each one failed and left, for the page's import to add.
    expect(appended.filter((l) => l.isConnected).map((l) => l.rel)).not.toContain('stylesheet');
    expect(appended.filter((l) => l.isConnected && l.rel === 'modulepreload')).toHaveLength(
      links.filter((l) => l.startsWith('modulepreload')).length,
    );
  });
});

it('writes the table so that nothing in it closes its element', () => {
  const json = pageFilesJson({ files: ['./a</script>.js'], pages: { 'pages/a/a': [0] }, entry: 'pages/a/a' });
  expect(json).not.toContain('</');
  expect(JSON.parse(json).files).toEqual(['./a</script>.js']);
});
