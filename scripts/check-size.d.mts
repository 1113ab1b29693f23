export const BUDGETS_KB: Record<string, number>;
export const FIRST_SCREENS: Record<string, string>;
export function filesOf(manifest: Record<string, unknown>, key: string, into?: Set<string>): Set<string>;
export function firstScreenSizes(distDir: string, screens?: Record<string, string>): Record<string, number>;
export function report(
  sizes: Record<string, number>,
  budgets?: Record<string, number>,
): { lines: string[]; over: boolean };
