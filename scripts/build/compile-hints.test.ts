import { describe, expect, it } from 'vitest';
import type { Rolldown } from 'vite';
import { startUpChunks } from './compile-hints';

const chunk = (
  fileName: string,
  facts: { imports?: string[]; isEntry?: boolean; facadeModuleId?: string } = {},
) => ({
  type: 'chunk',
  fileName,
  imports: [],
  isEntry: false,
  facadeModuleId: null,
  ...facts,
});

const BUNDLE = Object.fromEntries(
  [
    chunk('vendor.js'),
    chunk('index.js', { isEntry: true, imports: ['vendor.js'] }),
    chunk('shared.js', { imports: ['vendor.js'] }),
    chunk('workbench.js', { facadeModuleId: '/src/pages/index/index.vue', imports: ['shared.js'] }),
    chunk('login.js', { facadeModuleId: '/src/pages/denglu/denglu.vue', imports: ['other.js'] }),
    chunk('other.js'),
    { type: 'asset', fileName: 'index.css' },
  ].map((c) => [c.fileName, c]),
) as unknown as Rolldown.OutputBundle;

describe('the compile hints', () => {
  it('go on the entry, the entry page and what they import, and on no other page', () => {
    expect([...startUpChunks(BUNDLE, '/src/pages/index/index.vue')].sort()).toEqual([
      'index.js',
      'shared.js',
      'vendor.js',
      'workbench.js',
    ]);
  });
});
