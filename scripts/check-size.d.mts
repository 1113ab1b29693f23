export const BUDGET_KB: number;
export const FIRST_SCREENS: Record<string, string>;
export function filesOf(manifest: Record<string, unknown>, key: string, into?: Set<string>): Set<string>;
export function firstScreenSizes(distDir: string, screens?: Record<string, string>): Record<string, number>;
