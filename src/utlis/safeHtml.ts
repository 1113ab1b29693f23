// Server HTML (notice bodies, meeting minutes, log texts) goes through this one sanitiser before
// it is drawn. What is left is text and its plain markup: nothing that runs, restyles or covers
// the app, takes input, posts a form, loads another document or leads the app's own window away.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { FILE_BASE } from '@/config';
import { appOrigin } from '@/platform/device';

const FORBID_TAGS = [
  // restyle the app or change how its addresses resolve
  'style',
  'link',
  'meta',
  'base',
  // take input or post it elsewhere
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'optgroup',
  'datalist',
  // another document inside the app, or a box drawn over it
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'dialog',
  'template',
];

// Without `style`, `id` and (outside code blocks, below) `class`, a fragment can neither style
// itself nor borrow the app's own rules (a full-screen overlay class, `#app`). `background` and
// `srcset` would load pictures past the picture rule. `autoplay` plays sound nobody asked for;
// `popover` lifts an element into the top layer, over the whole app.
const FORBID_ATTR = ['style', 'id', 'srcset', 'background', 'action', 'formaction', 'autoplay', 'popover'];

// Classes a code block keeps: the highlighter's and the language marker, styled by nothing else.
const CODE_CLASS = /^(?:hljs[\w-]*|language-[\w-]+)$/;

/** Picture addresses a card may draw: http(s), or a path under the file base. */
export function isPictureAddress(src: string): boolean {
  if (/^https?:\/\//i.test(src)) return true;
  // A relative path without a scheme ("images/x.png", "/uploads/x.jpg"), never "//host".
  return (
    /^\/?[\w\u4e00-\u9fa5][\w\u4e00-\u9fa5\-./%]*$/.test(src) && !src.startsWith('//') && !src.includes('..')
  );
}

/** A picture address as drawn, a relative one under the file base; "" when it may not be. */
function pictureSource(src: string): string {
  const s = src.trim();
  if (!isPictureAddress(s)) return '';
  return /^https?:\/\//i.test(s) ? s : FILE_BASE + s.replace(/^\/+/, '');
}

/**
 * A link that may be followed: an absolute http(s) address that is not the app itself. Relative
 * and hash links would resolve inside the app, and the app's own routes (a web-view route frames
 * any site) are never a way out.
 */
function outsideLink(href: string): string {
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  const app =
    url.origin === appOrigin() && (url.hash.startsWith('#/') || /\/(?:index\.html)?$/.test(url.pathname));
  return app ? '' : url.href;
}

let purify: Purifier | null = null;

/** An instance of its own, so its hooks apply to server HTML only. */
function instance(): Purifier {
  if (purify) return purify;
  const p = DOMPurify();
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'class') return;
    const kept = data.attrValue.split(/\s+/).filter((c) => CODE_CLASS.test(c));
    if (kept.length) data.attrValue = kept.join(' ');
    else data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (el) => {
    el.removeAttribute('target');
    if (el.hasAttribute('href')) {
      const href = outsideLink(el.getAttribute('href') ?? '');
      if (href) {
        el.setAttribute('href', href);
        el.setAttribute('target', '_blank');
        el.setAttribute('rel', 'noopener noreferrer');
      } else {
        el.removeAttribute('href');
        el.removeAttribute('rel');
      }
    }
    for (const name of ['src', 'poster']) {
      const value = el.getAttribute(name);
      if (value === null) continue;
      const src = pictureSource(value);
      if (src) el.setAttribute(name, src);
      else el.removeAttribute(name);
    }
    // A picture that fails to load without a text of its own then takes no room.
    if (el.tagName === 'IMG' && !el.hasAttribute('alt')) el.setAttribute('alt', '');
  });
  purify = p;
  return p;
}

export function sanitizeHtml(html: string): string {
  return instance().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
  });
}
