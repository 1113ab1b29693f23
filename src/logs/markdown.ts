// Log texts are markdown. The renderer (markdown-it with raw HTML off, a few code languages) and
// the app's sanitiser load with the detail screen only; links are http(s) only and open outside.
export type Render = (source: string) => string;

const WEB = /^https?:\/\//i;
let loading: Promise<Render> | null = null;

async function build(): Promise<Render> {
  const [{ default: MarkdownIt }, { sanitizeHtml }, hljs, js, json, bash] = await Promise.all([
    import('markdown-it'),
    import('@/utlis/safeHtml'),
    import('highlight.js/lib/core'),
    import('highlight.js/lib/languages/javascript'),
    import('highlight.js/lib/languages/json'),
    import('highlight.js/lib/languages/bash'),
  ]);
  const hl = hljs.default;
  hl.registerLanguage('javascript', js.default);
  hl.registerLanguage('json', json.default);
  hl.registerLanguage('bash', bash.default);
  const md = new MarkdownIt({
    html: false,
    linkify: true,
    breaks: true,
    highlight: (code, lang) => {
      if (!lang || !hl.getLanguage(lang)) return '';
      try {
        return hl.highlight(code, { language: lang, ignoreIllegals: true }).value;
      } catch {
        return '';
      }
    },
  });
  // Links and pictures: web addresses only.
  md.validateLink = (url) => WEB.test(url.trim());
  return (source) => sanitizeHtml(md.render(source ?? ''));
}

/** The renderer, loaded once. */
export function loadMarkdown(): Promise<Render> {
  loading ??= build().catch((err: unknown) => {
    loading = null;
    throw err;
  });
  return loading;
}
