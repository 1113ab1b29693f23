import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    define: { __BUILD_ID__: JSON.stringify('test') },
    test: {
      globals: true,
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'fake-server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['test/setup.ts'],
      // Page tests boot the whole app; name only the ones far slower than that.
      slowTestThreshold: 2000,
      server: { deps: { inline: ['vant'] } },
      env: {
        VITE_SERVER_ROOT: 'http://fake.velmora.test/',
        VITE_LAN_ROOT: 'http://fake.velmora.test',
        VITE_GEOCODER_BASE: 'http://fake.velmora.test/ws/geocoder/v1/',
        VITE_MAP_KEY: 'test-map-key',
      },
    },
  }),
);
