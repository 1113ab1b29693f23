import { afterEach } from 'vitest';
import { config } from '@vue/test-utils';

config.global.stubs = {};

afterEach(() => {
  globalThis.localStorage?.clear();
});
