// The platform is the bottom floor: what it needs of the shell is handed to it at start.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const dir = join(process.cwd(), 'src/platform');
const sources = readdirSync(dir).filter((f) => /\.(ts|vue)$/.test(f) && !f.endsWith('.test.ts'));

describe('platform layer', () => {
  it.each(sources)('%s imports nothing from the shell, the pages or the route table', (file) => {
    const text = readFileSync(join(dir, file), 'utf8');
    const imports = [...text.matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)].map((m) => m[1]);
    const upward = imports.filter((p) =>
      /^(@\/|\.\.\/)(shell|pages|pagesA|lifecycle|api|store|components)\b/.test(p),
    );
    expect(upward).toEqual([]);
  });
});
