// The shell's page table: every route of src/pages.ts whose screen file src/<route>.vue exists,
// each behind a dynamic import of its own, so each page is a chunk of its own and a page's private
// parts (popups, panels, helpers beside it) ship inside that chunk rather than as chunks apart.
//
// A lazy first page would only start to download once the entry has run. The built index.html
// therefore carries, as data, the files each page needs beyond the entry, and a small script file
// that fetches those of the page the address names (else the entry page) while the entry loads.
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin, Rolldown } from 'vite';

export const PAGE_TABLE_ID = 'virtual:velmora-pages';
const RESOLVED = `\0${PAGE_TABLE_ID}`;

export function pageTableSource(srcDir: string, routes: readonly string[]): string {
  const rows = routes
    .map((route) => ({ route, file: join(srcDir, `${route}.vue`) }))
    .filter(({ file }) => existsSync(file))
    .map(({ route, file }) => `  ${JSON.stringify(route)}: () => import(${JSON.stringify(file)}),`);
  return `export default {\n${rows.join('\n')}\n};\n`;
}

type Bundle = Rolldown.OutputBundle;
type Chunk = Rolldown.OutputChunk;

/** Route → the files its chunk needs beyond `loaded`: its chunk, the chunks it imports, their CSS. */
export function pageFiles(
  bundle: Bundle,
  srcDir: string,
  routes: readonly string[],
  loaded: ReadonlySet<string>,
): Map<string, string[]> {
  const chunks = new Map<string, Chunk>();
  for (const out of Object.values(bundle)) if (out.type === 'chunk') chunks.set(out.fileName, out);
  const pages = new Map<string, string[]>();
  for (const chunk of chunks.values()) {
    const id = chunk.facadeModuleId;
    if (!chunk.isDynamicEntry || !id?.startsWith(srcDir) || !id.endsWith('.vue')) continue;
    const route = relative(srcDir, id)
      .split(sep)
      .join('/')
      .replace(/\.vue$/, '');
    if (!routes.includes(route)) continue;
    const files: string[] = [];
    const visit = (name: string) => {
      const c = chunks.get(name);
      if (!c || loaded.has(name) || files.includes(name)) return;
      files.push(name);
      for (const css of c.viteMetadata?.importedCss ?? []) if (!files.includes(css)) files.push(css);
      c.imports.forEach(visit);
    };
    visit(chunk.fileName);
    pages.set(route, files);
  }
  return pages;
}

/** The id of the element that holds the table of page files in index.html. */
export const PAGE_FILES_ID = 'velmora-page-files';

export interface PageFilesTable {
  files: string[];
  /** Route → indexes into `files`. */
  pages: Record<string, number[]>;
  entry: string;
}

/** The table for index.html; `base` is the build's base path. */
export function pageFilesTable(
  pages: Map<string, string[]>,
  entryRoute: string,
  base: string,
): PageFilesTable {
  const files = [...new Set([...pages.values()].flat())];
  const table: Record<string, number[]> = {};
  for (const [route, list] of pages) table[route] = list.map((f) => files.indexOf(f));
  return { files: files.map((f) => base + f), pages: table, entry: entryRoute };
}

/** The table as the text of a data element: nothing in it can close the element. */
export function pageFilesJson(table: PageFilesTable): string {
  return JSON.stringify(table).replace(/</g, '\\u003c');
}

/** Runs in the page while the entry loads: starts the downloads of the page the address names. */
function startPageDownloads(id: string): void {
  const text = document.getElementById(id)?.textContent;
  if (!text) return;
  const { files, pages, entry } = JSON.parse(text) as PageFilesTable;
  const hash = location.hash;
  const route = hash.startsWith('#/') ? hash.slice(2).split('?')[0] : '';
  const own = Object.prototype.hasOwnProperty.call(pages, route) ? pages[route] : pages[entry];
  for (const i of own ?? []) {
    const link = document.createElement('link');
    // The page's CSS goes in as its stylesheet, holding the first frame back until it has loaded,
    // so the page's import finds it there and neither adds it again nor waits a task for it. One
    // that fails leaves, so the import adds its own and reports the failure as usual.
    if (files[i].endsWith('.css')) {
      link.rel = 'stylesheet';
      link.setAttribute('blocking', 'render');
      link.onerror = () => link.remove();
    } else link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = files[i];
    document.head.appendChild(link);
  }
}

/** The script file that starts the first page's downloads. */
export const STARTER_NAME = 'first-page.js';
export const starterSource = (): string =>
  `(${startPageDownloads.toString()})(${JSON.stringify(PAGE_FILES_ID)});\n`;

export function pageTable(srcDir: string, routes: () => readonly string[]): Plugin {
  let base = '/';
  let building = false;
  return {
    name: 'velmora-page-table',
    resolveId: (id) => (id === PAGE_TABLE_ID ? RESOLVED : null),
    load(id) {
      return id === RESOLVED ? pageTableSource(srcDir, routes()) : null;
    },
    configResolved(config) {
      base = config.base;
      building = config.command === 'build';
    },
    buildStart() {
      if (building) this.emitFile({ type: 'asset', name: STARTER_NAME, source: starterSource() });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html;
        const loaded = new Set<string>();
        const visit = (name: string) => {
          const c = ctx.bundle?.[name];
          if (!c || c.type !== 'chunk' || loaded.has(name)) return;
          loaded.add(name);
          c.imports.forEach(visit);
        };
        visit(ctx.chunk.fileName);
        const starter = Object.values(ctx.bundle).find(
          (out) => out.type === 'asset' && out.names.includes(STARTER_NAME),
        );
        if (!starter) throw new Error(`${STARTER_NAME} is missing from the bundle`);
        const table = pageFilesTable(pageFiles(ctx.bundle, srcDir, routes(), loaded), routes()[0], base);
        // After the entry's own tags: on a connection that takes a few requests at a time, the
        // entry's files go first. A classic script runs the moment it arrives, while the entry (a
        // module, so deferred) waits for the whole document; a module or async one would run after
        // the entry had been evaluated, and the first page's files would start only then.
        return {
          html,
          tags: [
            {
              tag: 'script',
              attrs: { type: 'application/json', id: PAGE_FILES_ID },
              children: pageFilesJson(table),
              injectTo: 'head',
            },
            { tag: 'script', attrs: { src: base + starter.fileName }, injectTo: 'head' },
          ],
        };
      },
    },
    configureServer(server) {
      // A screen file added or removed while the dev server runs changes the table.
      const changed = (file: string) => {
        if (!file.startsWith(srcDir) || !file.endsWith('.vue')) return;
        const mod = server.moduleGraph.getModuleById(RESOLVED);
        if (mod) server.moduleGraph.invalidateModule(mod);
        server.ws.send({ type: 'full-reload' });
      };
      server.watcher.on('add', changed);
      server.watcher.on('unlink', changed);
    },
  };
}
