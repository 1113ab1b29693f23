// How the build splits the app into files. The first screen needs two chunks besides its page:
// the libraries the start-up code uses, and the start-up code itself; each page brings its own
// chunk (see page-table.ts), and what only pages use is shared among them by the bundler's own
// split. Libraries sit apart from our code so that a deploy that changes only our code keeps
// them cached.
import type { Rolldown } from 'vite';

const LIBRARY = /[\\/]node_modules[\\/]/;

export function chunkGroups(): Rolldown.CodeSplittingGroup[] {
  // `$initial`: loaded when the entry starts. Each group takes only the modules it matches.
  const common = { tags: ['$initial' as const], includeDependenciesRecursively: false };
  return [
    { name: 'vendor', test: LIBRARY, priority: 2, ...common },
    { name: 'app', priority: 1, ...common },
  ];
}
