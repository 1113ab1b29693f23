// Each area keeps its insides to itself: another area reaches it only through what it lends out
// below, and the shared floors (platform, shell, components, utlis, store, …) reach no area at all.
// Tests are free to drive any page.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(process.cwd(), 'src');

/** Area → the files other areas may import from it, relative to the area's folder. */
const LENT: Record<string, readonly string[]> = {
  approvals: [
    'approval.ts',
    'card/approval-card.vue',
    'digest.ts',
    'icon-grid/list.vue',
    'icon-grid/grid.ts',
  ],
  attendance: [
    'settings.ts',
    'checkinSound.ts',
    'week-picker/statistic-week.vue',
    'month-picker/statistic-month.vue',
  ],
  campaign: [],
  hr: [],
  login: [],
  logs: ['card/LogCard.vue'],
  me: [],
  messages: ['badge.ts', 'notices.ts'],
  staff: ['staffList.ts', 'employee.ts'],
  webview: [],
  workbench: [],
};
const AREAS = Object.keys(LENT);
const FLOORS = ['platform', 'shell', 'components', 'utlis', 'store', 'lifecycle', 'session', 'api', 'styles'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sources(p);
    return /\.(ts|vue)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [p] : [];
  });
}

/** The files of src/ a source imports, as paths relative to src/ (extension as written). */
function imports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:from|import)\s*\(?\s*['"]([^'"]+)['"]/g)]
    .map((m) => m[1])
    .flatMap((spec) => {
      if (spec.startsWith('@/')) return [spec.slice(2)];
      if (spec.startsWith('.')) return [relative(SRC, normalize(join(dirname(file), spec)))];
      return [];
    });
}

const lentTo = (area: string, target: string) =>
  LENT[area].some((f) => target === f || target === f.replace(/\.ts$/, ''));

describe('areas', () => {
  it.each(AREAS)('%s reaches other areas only through what they lend out', (area) => {
    const wrong = sources(join(SRC, area)).flatMap((file) =>
      imports(file)
        .filter((target) => {
          const [top, ...rest] = target.split('/');
          return AREAS.includes(top) && top !== area && !lentTo(top, rest.join('/'));
        })
        .map((target) => `${relative(SRC, file)} -> ${target}`),
    );
    expect(wrong).toEqual([]);
  });

  it.each(FLOORS)('%s reaches no area', (floor) => {
    const wrong = sources(join(SRC, floor)).flatMap((file) =>
      imports(file)
        .filter((target) => AREAS.includes(target.split('/')[0]))
        .map((target) => `${relative(SRC, file)} -> ${target}`),
    );
    expect(wrong).toEqual([]);
  });
});
