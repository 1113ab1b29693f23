import type { Plugin } from 'postcss';
export function rpxPlugin(): Plugin;
