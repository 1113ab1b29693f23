import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { rpxPlugin } from './scripts/build/postcss-rpx.js';
import { chunkGroups } from './scripts/build/chunks.ts';
import { compileHints } from './scripts/build/compile-hints.ts';
import { contentSecurityPolicy } from './scripts/build/csp.ts';
import { FONT_FILE, fontFiles } from './scripts/build/font-files.ts';
import { pageTable } from './scripts/build/page-table.ts';
import { routes } from './src/pages.ts';

const src = fileURLToPath(new URL('./src', import.meta.url));
const buildId = process.env.VELMORA_BUILD_ID ?? String(Date.now());
// The pages a visit opens on: the entry page, and the login page a visitor is sent to.
const firstScreens = [`${src}/${routes[0].path}.vue`, `${src}/pages/denglu/denglu.vue`];

// The deployed build announces its id so a running copy can tell that a newer one is out.
function versionFile(): Plugin {
  return {
    name: 'velmora-version-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify({ build: buildId }) });
    },
  };
}

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    pageTable(src, () => routes.map((r) => r.path)),
    contentSecurityPolicy(),
    fontFiles(fileURLToPath(new URL('./node_modules/.cache/velmora-fonts', import.meta.url))),
    versionFile(),
    compileHints(firstScreens[0]),
  ],
  define: { __BUILD_ID__: JSON.stringify(buildId) },
  resolve: { alias: { '@': src } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    // What each page needs, for the size check of `npm test`.
    manifest: true,
    // Fonts stay files of their own, however small.
    assetsInlineLimit: (file) => (FONT_FILE.test(file) ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: { groups: chunkGroups(firstScreens) },
      },
    },
  },
});
