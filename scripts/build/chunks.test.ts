import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { chunkGroups } from './chunks';

// index.html → main → shell; the workbench and the login page, loaded on demand, share lifecycle.
const GRAPH: Record<string, { imports?: string[]; entry?: true; onDemand?: true }> = {
  '/index.html': { entry: true, imports: ['/src/main.ts'] },
  '/src/main.ts': { imports: ['/src/shell.ts', '/node_modules/vue/index.js'] },
  '/src/shell.ts': {},
  '/node_modules/vue/index.js': {},
  '/src/pages/index/index.vue': { onDemand: true, imports: ['/src/workbench.vue'] },
  '/src/workbench.vue': { imports: ['/src/lifecycle.ts', '/src/card.vue', '/node_modules/vant/tag.js'] },
  '/src/card.vue': { imports: ['/src/shell.ts'] },
  '/src/pages/login/login.vue': { onDemand: true, imports: ['/src/lifecycle.ts', '/src/login-form.vue'] },
  '/src/login-form.vue': {},
  '/src/lifecycle.ts': {},
  '/node_modules/vant/tag.js': {},
  '/src/layer.vue': { onDemand: true, imports: ['/src/card.vue'] },
};

const ctx: Rolldown.ChunkingContext = {
  getModuleInfo(id) {
    const m = GRAPH[id];
    if (!m) return null;
    const importers = Object.keys(GRAPH).filter((k) => GRAPH[k].imports?.includes(id));
    return {
      id,
      isEntry: Boolean(m.entry),
      importers,
      importedIds: m.imports ?? [],
      dynamicImporters: m.onDemand ? ['/src/pages.ts'] : [],
    } as unknown as Rolldown.ModuleInfo;
  },
};

describe('the chunk groups', () => {
  it('put the start-up code and what both first screens import in the app, the entry page apart', () => {
    const groups = chunkGroups(['/src/pages/index/index.vue', '/src/pages/login/login.vue']);
    const named = groups.filter((g) => typeof g.name === 'function');
    const chunkOf = (id: string) => {
      for (const g of named) {
        const name = (g.name as Rolldown.CodeSplittingNameFunction)(id, ctx);
        if (name) return name;
      }
      return null;
    };
    expect(Object.fromEntries(Object.keys(GRAPH).map((id) => [id, chunkOf(id)]))).toEqual({
      '/index.html': 'app',
      '/src/main.ts': 'app',
      '/src/shell.ts': 'app',
      '/node_modules/vue/index.js': null,
      '/src/pages/index/index.vue': null,
      '/src/workbench.vue': 'entry-page',
      '/src/card.vue': 'entry-page',
      '/src/pages/login/login.vue': null,
      '/src/login-form.vue': null,
      '/src/lifecycle.ts': 'app',
      '/node_modules/vant/tag.js': null,
      '/src/layer.vue': null,
    });
  });
});
