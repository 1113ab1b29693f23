// How the build splits the app into files. The first screen needs two chunks besides its page:
// the libraries the start-up code uses, and the start-up code itself; each page brings its own
// chunk (see page-table.ts), and what only pages use is shared among them by the bundler's own
// split. Libraries sit apart from our code so that a deploy that changes only our code keeps
// them cached.
//
// Two exceptions, for the first screens a visit opens on: the entry page's own code comes as one
// chunk rather than as the dozen small shared ones the split would give it (each file costs the
// start a request and a compile of its own), and what every first screen imports rides with the
// start-up code, so that no first screen loads another's chunk.
import type { Rolldown } from 'vite';

const LIBRARY = /[\\/]node_modules[\\/]/;

type Info = Pick<Rolldown.ModuleInfo, 'isEntry' | 'importers' | 'importedIds' | 'dynamicImporters'>;
type GetInfo = (id: string) => Info | null;

/** Whether an entry imports `id` statically, directly or through others. */
function initialIn(info: GetInfo): (id: string) => boolean {
  const known = new Map<string, boolean>();
  const initial = (id: string): boolean => {
    const seen = known.get(id);
    if (seen !== undefined) return seen;
    known.set(id, false); // an import cycle adds nothing
    const m = info(id);
    const yes = Boolean(m && (m.isEntry || m.importers.some(initial)));
    known.set(id, yes);
    return yes;
  };
  return initial;
}

/** The modules `from` imports statically, directly or through others; libraries are not followed. */
function closure(from: string, info: GetInfo): Set<string> {
  const seen = new Set<string>();
  const visit = (id: string) => {
    if (seen.has(id) || LIBRARY.test(id)) return;
    seen.add(id);
    for (const dep of info(id)?.importedIds ?? []) visit(dep);
  };
  visit(from);
  return seen;
}

interface Facts {
  initial: (id: string) => boolean;
  entryPage: Set<string>;
  shared: Set<string>;
}

/**
 * The groups; `firstScreens` are the modules of the pages a visit can open on, the entry page
 * first.
 */
export function chunkGroups(firstScreens: readonly string[]): Rolldown.CodeSplittingGroup[] {
  let facts: Facts | null = null;
  const know = (ctx: Rolldown.ChunkingContext) => {
    if (facts) return facts;
    const info: GetInfo = (id) => ctx.getModuleInfo(id);
    const closures = firstScreens.map((page) => closure(page, info));
    const shared = new Set([...closures[0]].filter((id) => closures.slice(1).some((c) => c.has(id))));
    facts = { initial: initialIn(info), entryPage: closures[0], shared };
    return facts;
  };
  // A page itself, or any module loaded on demand, stays a chunk of its own.
  const onDemand = (id: string, ctx: Rolldown.ChunkingContext) =>
    (ctx.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0;
  return [
    // `$initial`: loaded when the entry starts.
    { name: 'vendor', test: LIBRARY, priority: 3, tags: ['$initial'], includeDependenciesRecursively: false },
    {
      debugName: 'app',
      name: (id, ctx) => {
        if (LIBRARY.test(id) || onDemand(id, ctx)) return null;
        const { initial, shared } = know(ctx);
        return initial(id) || shared.has(id) ? 'app' : null;
      },
      priority: 2,
      includeDependenciesRecursively: false,
    },
    {
      debugName: 'entry-page',
      name: (id, ctx) => (!onDemand(id, ctx) && know(ctx).entryPage.has(id) ? 'entry-page' : null),
      priority: 1,
      includeDependenciesRecursively: false,
    },
  ];
}
