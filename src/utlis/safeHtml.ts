// Server HTML goes through one sanitiser before it is drawn: no script, no event handler, no
// javascript: link survives.
import DOMPurify from 'dompurify';

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
}

/** Picture addresses a card may draw: http(s), or a path under the file base. */
export function isPictureAddress(src: string): boolean {
  if (/^https?:\/\//i.test(src)) return true;
  // A relative path without a scheme ("images/x.png", "/uploads/x.jpg"), never "//host".
  return (
    /^\/?[\w\u4e00-\u9fa5][\w\u4e00-\u9fa5\-./%]*$/.test(src) && !src.startsWith('//') && !src.includes('..')
  );
}
