// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { loadMarkdown } from './markdown';

describe('log markdown', () => {
  it.each([
    '<img src=x onerror="alert(1)">',
    '<script>alert(1)</script>',
    '[点我](javascript:alert(1))',
    '![x](javascript:alert(1))',
    '<a href="javascript:alert(1)">x</a>',
    '[x](JAVASCRIPT:alert(1)) <https://ok.example> [y](data:text/html,<b>)',
    `[手册](${location.origin}/#/pages/webview/webview?url=https%3A%2F%2Fevil.example)`,
  ])('%s runs nothing', async (source) => {
    const box = document.createElement('div');
    // The output is parsed into real elements, so markup that comes out as escaped text passes:
    // with raw HTML off, the script source leaves words but no script element.
    box.innerHTML = (await loadMarkdown())(source);
    expect(box.querySelector('script, img, iframe')).toBeNull();
    for (const el of box.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr.startsWith('on')).toBe(false);
      const href = el.getAttribute('href');
      // Stricter than the renderer's validateLink, which also lets http through: a source whose
      // http link survived would fail here.
      if (href !== null) expect(href).toMatch(/^https:\/\//);
    }
  });

  it('keeps web links, opened outside the app, and tables, lists and emphasis', async () => {
    // The blank lines separate the markdown blocks, so the list, the table and the link are each
    // parsed on their own.
    const html = (await loadMarkdown())(
      '**粗体**\n\n- 一\n\n| a | b |\n| - | - |\n| 1 | 2 |\n\n[文档](https://example.com/x)',
    );
    expect(html).toContain('<strong>粗体</strong>');
    expect(html).toContain('<li>一</li>');
    expect(html).toContain('<td>1</td>');
    expect(html).toMatch(
      /<a href="https:\/\/example.com\/x" target="_blank" rel="noopener noreferrer">文档<\/a>/,
    );
  });
});
