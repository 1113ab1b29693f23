// Where the bench builds, reads and serves.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
export const DIST = join(ROOT, 'dist');
export const FLOOR_SRC = join(ROOT, 'scripts', 'bench', 'floor');
export const FLOOR_DIST = join(ROOT, 'dist-floor');
export const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
