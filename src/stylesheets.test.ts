// Each page and component is its own lazy stylesheet, and the order in which two of them arrive
// depends on the road the user took. A class a parent puts on a child component's root lands on the
// same element as the child's own root class; both scoped, they weigh the same, so whichever sheet
// came last would win. A parent may pass down layout the child leaves alone (flex, a custom
// property), never a property the child's root sets itself.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import postcss from 'postcss';
import { parse } from 'vue/compiler-sfc';
import { describe, expect, it } from 'vitest';

const SRC = join(process.cwd(), 'src');

interface Rule {
  selector: string;
  props: string[];
}
interface Sfc {
  rules: Rule[];
  /** Local name → file of each imported component. */
  imports: Map<string, string>;
  /** Tag and static classes of each root element. */
  roots: { tag: string; classes: string[] }[];
  /** Tag and static classes of every element with a class. */
  uses: { tag: string; classes: string[] }[];
}

interface Node {
  type: number;
  tag?: string;
  props?: { type: number; name: string; value?: { content: string } }[];
  children?: Node[];
  branches?: Node[];
}

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return vueFiles(p);
    return e.name.endsWith('.vue') ? [p] : [];
  });
}

const classesOf = (n: Node) =>
  n.props
    ?.find((p) => p.type === 6 && p.name === 'class')
    ?.value?.content.split(/\s+/)
    .filter(Boolean) ?? [];

const cache = new Map<string, Sfc>();
function read(file: string): Sfc {
  const known = cache.get(file);
  if (known) return known;
  const { descriptor } = parse(readFileSync(file, 'utf8'), { filename: file });
  const rules: Rule[] = [];
  for (const style of descriptor.styles) {
    postcss.parse(style.content).walkRules((r) => {
      if (r.parent?.type === 'atrule' && /keyframes/.test((r.parent as postcss.AtRule).name)) return;
      const props: string[] = [];
      r.walkDecls((d) => void props.push(d.prop));
      for (const selector of r.selectors) rules.push({ selector, props });
    });
  }
  const script = `${descriptor.script?.content ?? ''}\n${descriptor.scriptSetup?.content ?? ''}`;
  const imports = new Map<string, string>();
  for (const m of script.matchAll(/import\s+(\w+)(?:\s*,\s*\{[^}]*\})?\s+from\s+['"]([^'"]+\.vue)['"]/g)) {
    imports.set(m[1], m[2].startsWith('@/') ? join(SRC, m[2].slice(2)) : resolve(dirname(file), m[2]));
  }
  const ast = descriptor.template?.ast as Node | undefined;
  const elements = (n: Node | undefined): Node[] => (n?.children ?? []).filter((c) => c.type === 1);
  const roots = elements(ast).map((n) => ({ tag: n.tag ?? '', classes: classesOf(n) }));
  const uses: Sfc['uses'] = [];
  const walk = (n: Node) => {
    for (const c of [...(n.children ?? []), ...(n.branches ?? [])]) {
      if (c.type === 1 && classesOf(c).length) uses.push({ tag: c.tag ?? '', classes: classesOf(c) });
      walk(c);
    }
  };
  if (ast) walk(ast);
  const sfc = { rules, imports, roots, uses };
  cache.set(file, sfc);
  return sfc;
}

const pascal = (tag: string) => tag.replace(/(^|-)(\w)/g, (_m, _d, c: string) => c.toUpperCase());
const componentFile = (sfc: Sfc, tag: string) => sfc.imports.get(tag) ?? sfc.imports.get(pascal(tag));

/** Whether the selector's last compound names the class. */
const targets = (selector: string, cls: string) =>
  new RegExp(`\\.${cls}(?![\\w-])`).test(
    selector
      .trim()
      .split(/[\s>+~]+/)
      .pop() ?? '',
  );

/** margin-left and margin are one family: a shorthand and its long forms fight too. */
const family = (prop: string) => prop.replace(/^-webkit-/, '').split('-')[0];

/** The rules that style a component's root element, following a root that is a component itself. */
function rootRules(file: string): Rule[] {
  const out: Rule[] = [];
  let sfc: Sfc | undefined = read(file);
  for (let depth = 0; sfc && depth < 5; depth++) {
    const here: Sfc = sfc;
    const classes = here.roots.flatMap((r) => r.classes);
    out.push(...here.rules.filter((r) => classes.some((c) => targets(r.selector, c))));
    const next = here.roots.length === 1 ? componentFile(here, here.roots[0].tag) : undefined;
    sfc = next ? read(next) : undefined;
  }
  return out;
}

function clashes(): string[] {
  return vueFiles(SRC).flatMap((file) => {
    const sfc = read(file);
    return sfc.uses.flatMap((use) => {
      const child = componentFile(sfc, use.tag);
      if (!child) return [];
      const own = rootRules(child);
      return use.classes.flatMap((cls) =>
        sfc.rules
          .filter((r) => targets(r.selector, cls))
          .flatMap((r) =>
            r.props
              .filter((p) => own.some((o) => o.props.some((q) => family(q) === family(p))))
              .map((p) => `${relative(SRC, file)}: "${r.selector}" sets ${p} on <${use.tag}>'s root`),
          ),
      );
    });
  });
}

describe('stylesheets', () => {
  it("no parent sets a property on a child component's root that the child's root sets itself", () => {
    expect(clashes()).toEqual([]);
  });
});
