import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath } from 'node:url';
import { rpxPlugin } from './scripts/postcss-rpx.js';

const buildId = process.env.VELMORA_BUILD_ID ?? String(Date.now());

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
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] }), versionFile()],
  define: { __BUILD_ID__: JSON.stringify(buildId) },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    target: 'es2020',
    rolldownOptions: {
      output: {
        // The pagesA screens load together, on first use; what they import stays where it is.
        strictExecutionOrder: true,
        codeSplitting: {
          groups: [{ name: 'pagesA', test: /[\\/]src[\\/]pagesA[\\/]/, includeDependenciesRecursively: false }],
        },
      },
    },
  },
});
