/** The browser set-up every measurement shares: runs, slowdown, viewport, and how a page is opened. */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { watch_first_list } from './in-page.ts';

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

/** Opens the app at a location and resolves with the time of the first frame showing the route list. */
export async function first_list(page: Page, url: string): Promise<number> {
  await page.addInitScript(watch_first_list);
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { first_list?: number }).first_list !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => (window as unknown as { first_list: number }).first_list);
}
