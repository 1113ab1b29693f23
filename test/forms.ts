// Drives the form pickers (row and date) the way a finger does: open, tap the rows, confirm.
import type { Harness } from './harness';

/** The open popup's element matching `selector` (closed popups stay in the document, hidden). */
function last<T extends Element>(selector: string): T {
  const open = [...document.querySelectorAll<T>(selector)].filter((e) => {
    const popup = e.closest<HTMLElement>('.van-popup');
    return !popup || popup.style.display !== 'none';
  });
  const el = open.at(-1);
  if (!el) throw new Error(`nothing open matches ${selector}`);
  return el;
}

async function openRow(h: Harness, testid: string, index = 0): Promise<void> {
  const row = h.page().querySelectorAll<HTMLElement>(`[data-testid="${testid}"]`)[index];
  if (!row) throw new Error(`no form row ${testid}`);
  row.click();
  await h.flush();
}

function tapOption(column: Element, text: string): void {
  const item = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (e) => e.textContent?.trim() === text,
  );
  if (!item) throw new Error(`no row "${text}" in the picker`);
  item.click();
}

/** Opens the row picker labelled `label` (the `index`th of them) and confirms the row `text`. */
export async function pickRow(h: Harness, label: string, text: string, index = 0): Promise<void> {
  await openRow(h, `picker-${label}`, index);
  const panel = last(`[data-testid="picker-panel-${label}"]`);
  tapOption(panel.querySelector('.van-picker-column') ?? panel, text);
  await h.flush();
  last<HTMLElement>(`[data-testid="picker-panel-${label}"] .van-picker__confirm`).click();
  await h.flush();
}

/** Opens the date row labelled `label` and confirms the date "YYYY-MM-DD". */
export async function pickDate(h: Harness, label: string, date: string, index = 0): Promise<void> {
  await openRow(h, `date-${label}`, index);
  const panel = last(`[data-testid="date-panel-${label}"]`);
  const parts = date.split('-');
  for (let i = 0; i < parts.length; i++) {
    tapOption(panel.querySelectorAll('.van-picker-column')[i], parts[i]);
    await h.flush();
  }
  last<HTMLElement>(`[data-testid="date-panel-${label}"] .van-picker__confirm`).click();
  await h.flush();
}

/** The text a form row shows as its value. */
export function rowValue(h: Harness, testid: string, index = 0): string | undefined {
  return h.page().querySelectorAll(`[data-testid="${testid}"] .form-row__value`)[index]?.textContent?.trim();
}
