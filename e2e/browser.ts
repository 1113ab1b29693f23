// Chromium at phone size, pointed at the app served with the fake server.
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.mjs';

/** The fake server serving the built app, on the port the global set-up chose. */
export const APP = inject('appUrl');

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: CHROMIUM_FLAGS,
  });
}

/** What the content security policy blocked during the current test. */
const policyViolations: string[] = [];

export async function phone(
  browser: Browser,
  position = { latitude: 31.2304, longitude: 121.4737 },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    geolocation: position,
    permissions: ['geolocation'],
  });
  // Anything the app's policy blocks is a fault of the policy or of the app. Handler attributes
  // are the exception: the app has none, and the sanitiser's parse of hostile HTML reports its
  // handlers although none of them would run.
  context.on('console', (msg) => {
    const text = msg.text();
    if (msg.type() !== 'error' || !/Content Security Policy/i.test(text)) return;
    if (/inline event handler|script-src-attr/.test(text)) return;
    policyViolations.push(text);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`Content Security Policy: ${e.effectiveDirective} blocked ${e.blockedURI || 'inline'}`),
    );
  });
  const page = await context.newPage();
  return { context, page };
}

/**
 * One browser for the tests of a file, closed after them, and a fresh fake server before each
 * test; a test fails when the policy blocked something. Answers the browser once it has started.
 */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => browser?.close());
  beforeEach(async () => {
    policyViolations.length = 0;
    await resetServer();
  });
  afterEach(() => {
    const blocked = policyViolations.splice(0);
    if (blocked.length) throw new Error(`blocked by the content security policy:\n${blocked.join('\n')}`);
  });
  return () => {
    if (!browser) throw new Error('the browser has not started');
    return browser;
  };
}

/** The explanation dialogs already passed, as a seeded user has seen them. */
export const EXPLAINED = ['chooseImage', 'getLocation'];

/** Sets the fake server's state for a test: storage is seeded in the page, the server reset. */
export async function resetServer(): Promise<void> {
  await fetch(`${APP}__fake/reset`, { method: 'POST' });
}

export async function overrideReply(endpoint: string, reply: unknown): Promise<void> {
  await fetch(`${APP}__fake/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ endpoint, reply }),
  });
}

export interface LoggedRequest {
  endpoint: string;
  body: unknown;
  query?: Record<string, string>;
  headers: Record<string, string>;
  /** Names of the uploaded files. */
  files: string[];
}

export async function requestLog(endpoint?: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${APP}__fake/log${endpoint ? `?endpoint=${encodeURIComponent(endpoint)}` : ''}`);
  return (await res.json()) as LoggedRequest[];
}

/** Opens the app at a page address, optionally with storage already in place. */
export async function openApp(
  page: Page,
  address = '',
  storage: Record<string, unknown> = {},
): Promise<void> {
  if (Object.keys(storage).length) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('velmora-e2e-seeded')) return;
      sessionStorage.setItem('velmora-e2e-seeded', '1');
      for (const [k, v] of entries) localStorage.setItem(`velmora:${k}`, JSON.stringify(v));
    }, Object.entries(storage));
  }
  await page.goto(`${APP}index.html${address ? `#${address}` : ''}`);
  await page.waitForSelector('.page');
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** Waits for popups and masks to finish fading, so a screenshot shows what a person sees. */
export async function calm(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** A screenshot once the screen has settled. */
export async function snap(page: Page, name: string): Promise<void> {
  await calm(page);
  await shot(page, name);
}

/** The week cells of the slider page in view; the pages beside it are drawn outside the slider. */
export async function shownWeekCells(picker: Locator): Promise<Locator> {
  const items = picker.locator('.van-swipe-item');
  const inView = await items.evaluateAll((els) => {
    const frame = els[0]?.parentElement?.parentElement?.getBoundingClientRect();
    return els.findIndex((e) => Math.abs(e.getBoundingClientRect().left - (frame?.left ?? 0)) < 2);
  });
  return items.nth(Math.max(0, inView)).locator('.cells__cell');
}
