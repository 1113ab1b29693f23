import { afterEach } from 'vitest';
import { config } from '@vue/test-utils';
import { guardConsole } from './console';

config.global.stubs = {};
guardConsole();

afterEach(() => {
  globalThis.localStorage?.clear();
});
