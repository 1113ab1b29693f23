// Where the bench builds, reads and serves.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
export const DIST = join(ROOT, 'dist');
export const FLOOR_SRC = join(ROOT, 'scripts', 'bench', 'floor');
export const FLOOR_DIST = join(ROOT, 'dist-floor');
export const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
// The floor drawn from the app's first screen: written from each run's capture, then built.
export const SCREEN_FLOOR_SRC = join(ROOT, 'dist-screen-floor', 'src');
export const SCREEN_FLOOR_DIST = join(ROOT, 'dist-screen-floor', 'out');
