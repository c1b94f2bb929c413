/** The browser set-up every measurement shares: runs, slowdown, viewport, and how a page is opened. */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { watch_frame } from './in-page.ts';

export const RUNS = Number(process.env.BENCH_RUNS ?? 15);
/**
 * Pairs a draw is measured over, each the app's draw and the floor's: on a shared machine one
 * pair's ratio ranges over half to one and a half, so a tenth takes many.
 */
export const PAIRS = Number(process.env.BENCH_DRAW_PAIRS ?? 61);
export const SLOWDOWN = 4;
const VIEWPORT = { width: 360, height: 740 };

/** A context whose pages accept functions compiled here: the compiler names them through a helper the page lacks. */
export async function new_context(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0],
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, ...options });
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  return context;
}

export async function slowed(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
}

/**
 * What a promise the page holds, named `name` on its window, resolves with. It is awaited
 * through the DevTools protocol: a wait of Playwright's own (`waitForFunction`) first puts
 * Playwright's selector engine into the page, some 330 KB of script, whose handling took
 * about 47 ms of a start-up at 4× slowdown, in the middle of the work being timed.
 */
export async function awaited(cdp: CDPSession, name: string): Promise<number> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`the page's ${name} did not resolve within a minute`)),
      60_000,
    );
  });
  try {
    const { result, exceptionDetails } = await Promise.race([
      cdp.send('Runtime.evaluate', {
        expression: `window.${name}`,
        awaitPromise: true,
        returnByValue: true,
      }),
      timeout,
    ]);
    if (exceptionDetails !== undefined || typeof result.value !== 'number')
      throw new Error(`the page's ${name} gave no time`);
    return result.value;
  } finally {
    clearTimeout(timer);
  }
}

/** Opens the app at a location and resolves with the time of the first frame showing the route list. */
export async function first_list(page: Page, url: string): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await page.addInitScript(watch_frame, { name: 'first_list_at' });
  await page.goto(url);
  const time = await awaited(cdp, 'first_list_at');
  await cdp.detach();
  return time;
}
