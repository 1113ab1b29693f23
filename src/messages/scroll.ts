// Scrolling the page a list sits in.
export function scrollPageToTop(el: HTMLElement | null | undefined, smooth: boolean): void {
  // closest starts at the element itself; a missing element or ancestor fails the instanceof test
  // below, and nothing scrolls.
  const body = el?.closest('.page__body');
  if (body instanceof HTMLElement) body.scrollTo({ top: 0, behavior: smooth ? 'smooth' : 'auto' });
}

export function scrollPageToBottom(el: HTMLElement | null | undefined): void {
  const body = el?.closest('.page__body');
  // The browser clamps this to the largest possible offset, so the visible height need not be
  // subtracted.
  if (body instanceof HTMLElement) body.scrollTo({ top: body.scrollHeight });
}
