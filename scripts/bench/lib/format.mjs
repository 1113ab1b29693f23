// How the table writes sizes and times.
import { median } from './stats.mjs';

// kB of 1000 bytes, as vite prints them.
export const kb = (bytes) => bytes / 1000;
export const fmtKb = (bytes) => `${kb(bytes).toFixed(1)} kB`;
export const fmtMs = (ms) => (ms == null ? 'n/a' : `${Math.round(ms)} ms`);
/** Every run, rounded: `[118/-/131]`. */
export const fmtRuns = (values) => `[${values.map((v) => (v == null ? '-' : Math.round(v))).join('/')}]`;
/** The median and every run: `120 ms [118/120/131]`. */
export const fmtMedian = (values) => `${fmtMs(median(values))} ${fmtRuns(values)}`;
