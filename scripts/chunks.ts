// How the build splits the app into files. The first screen needs three: Vue, the libraries the
// start-up code uses and the start-up code itself; each page brings its own chunk (see
// page-table.ts), and what only pages use is shared among them by the bundler's own split.
// Libraries sit apart from our code so that a deploy that changes only our code keeps them cached.
import type { Rolldown } from 'vite';

type CodeSplittingGroup = Rolldown.CodeSplittingGroup;

type Info = { isEntry: boolean; importers: string[]; dynamicImporters: string[]; importedIds: string[] };
type Lookup = (id: string) => Info | null;

const VUE = /[\\/]node_modules[\\/](@vue[\\/][\w-]+|vue)[\\/]/;
const LIBRARY = /[\\/]node_modules[\\/]/;

/**
 * The modules the entries import statically, found from any one module of the graph. A library's
 * index that re-exports everything would pull all of it in: import such libraries per module.
 */
export function startupModules(from: string, lookup: Lookup): Set<string> {
  const entries: string[] = [];
  const seen = new Set<string>();
  const up = [from];
  while (up.length) {
    const id = up.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = lookup(id);
    if (!info) continue;
    if (info.isEntry) entries.push(id);
    up.push(...info.importers, ...info.dynamicImporters);
  }
  const startup = new Set<string>();
  const down = [...entries];
  while (down.length) {
    const id = down.pop() as string;
    if (startup.has(id)) continue;
    startup.add(id);
    down.push(...(lookup(id)?.importedIds ?? []));
  }
  return startup;
}

export function chunkGroups(): CodeSplittingGroup[] {
  let startup: Set<string> | null = null;
  return [
    { name: 'vue', test: VUE, priority: 2, includeDependenciesRecursively: false },
    {
      name(id, ctx) {
        startup ??= startupModules(id, (m) => ctx.getModuleInfo(m));
        if (!startup.has(id)) return null;
        return LIBRARY.test(id) ? 'vendor' : 'app';
      },
      priority: 1,
      includeDependenciesRecursively: false,
    },
  ];
}
