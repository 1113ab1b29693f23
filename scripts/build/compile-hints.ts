// V8 compiles a function when it is first called, on the main thread, unless its file asks for all
// of them at once: then they compile on a background thread while the file streams in. The files
// of the entry and of the entry page call most of their functions at start, so each of them asks.
import type { Plugin, Rolldown } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunks of the entries and of the chunk whose module is `firstPage`, with what they import. */
export function startUpChunks(bundle: Rolldown.OutputBundle, firstPage: string): Set<string> {
  const files = new Set<string>();
  const visit = (name: string) => {
    const c = bundle[name];
    if (c?.type !== 'chunk' || files.has(name)) return;
    files.add(name);
    c.imports.forEach(visit);
  };
  for (const out of Object.values(bundle))
    if (out.type === 'chunk' && (out.isEntry || out.facadeModuleId === firstPage)) visit(out.fileName);
  return files;
}

export function compileHints(firstPage: string): Plugin {
  return {
    name: 'velmora-compile-hints',
    apply: 'build',
    // After minification, which drops comments, and after the bundler puts its table of a chunk's
    // lazy imports at the chunk's head: V8 reads the hint only as the file's first line.
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const name of startUpChunks(bundle, firstPage)) {
          const c = bundle[name];
          if (c.type === 'chunk') c.code = `${COMPILE_HINT}\n${c.code}`;
        }
      },
    },
  };
}
