// Notice bodies are drawn in markdown mode; raw HTML inside them passes through the sanitiser.
import MarkdownIt from 'markdown-it';
import { sanitizeHtml } from '@/utlis/safeHtml';

const md = new MarkdownIt({ html: true, linkify: false, breaks: true });

export function renderMarkdown(text: string): string {
  return sanitizeHtml(md.render(text));
}
