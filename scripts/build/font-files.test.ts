// @vitest-environment node
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { extractFonts } from './font-files';

const FONT = Buffer.from('wOF2 pretend font bytes');
const inline = (face: string) =>
  `.icon{font-family:icons}@font-face{${face}src:url(data:font/woff2;charset=utf-8;base64,${FONT.toString('base64')}) format("woff2"),url(//cdn.example/icons.woff) format("woff")}.x{color:red}`;

describe('fonts inlined in CSS', () => {
  it.each([
    ['with font-display', 'font-family:icons;font-display:auto;'],
    ['without font-display', 'font-family:"icons";'],
  ])('are written to a file of their own and shown with swap (%s)', (_label, face) => {
    const out = mkdtempSync(join(tmpdir(), 'fonts-'));
    const css = extractFonts(inline(face), join(out, 'lib', 'style.css'), join(out, 'cache')) ?? '';
    expect(css).not.toContain('base64');
    expect(css).toContain('font-display:swap');
    expect(css).not.toContain('font-display:auto');
    expect(css).toContain('.icon{font-family:icons}');
    // Only our own copy is named: the page's policy loads no font from elsewhere.
    expect(css).not.toContain('cdn.example');
    const path = /url\("(\.\.\/cache\/\w+\/icons\.woff2)"\)/.exec(css)?.[1];
    expect(path).toBeDefined();
    expect(readFileSync(join(out, 'lib', path as string))).toEqual(FONT);
  });

  it('leaves CSS without an inlined font alone', () => {
    const css = '@font-face{font-family:x;src:url(./x.woff2)}.a{background:url(data:image/png;base64,AAAA)}';
    expect(extractFonts(css, '/a/b.css', '/tmp/unused')).toBeNull();
  });
});
