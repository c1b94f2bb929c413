/**
 * A screen's draw, from the change of location, against the same change putting the screen's
 * final markup in place as one string.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout } from 'node:timers/promises';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { City } from '../sample-data/city.ts';
import { new_context, PAIRS, RUNS, slowed } from './browser.ts';
import { heaviest, transport_name } from './cases.ts';
import { floor_draws, time_draw } from './in-page.ts';
import { median, quartiles } from './stats.ts';

/** Pairs drawn before a screen's measured ones and not counted: the first draws run colder. */
export const WARM_UP = 3;

/**
 * Milliseconds between the screen before and the measured one, as a rider reads before a tap.
 * Drawn at once after it, the measured screen meets the last one's frame still being finished,
 * which slowed both pages by half and brought their ratio nearer to 1; waits of 30 to 300 ms
 * measured alike.
 */
export const READING = 100;

/** A page of the app, slowed, with both tables filled. */
export async function app_page(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await slowed(context, page);
  await page.goto(url);
  await page.locator('#content:not([aria-busy])').waitFor({ state: 'attached', timeout: 60_000 });
  return page;
}

/**
 * The floor's page: the app's own, with its styles and its header, but without its script, so
 * that a change of location costs only the browser's own work and what the floor puts in place.
 */
export async function floor_page(
  context: BrowserContext,
  url: string,
  dist: string,
): Promise<Page> {
  const html = readFileSync(join(dist, 'index.html'), 'utf8').replace(
    /<script[^>]*><\/script>/g,
    '',
  );
  writeFileSync(join(dist, 'floor.html'), html);
  const page = await context.newPage();
  await slowed(context, page);
  await page.goto(`${url}floor.html`);
  await page.evaluate(floor_draws, {});
  return page;
}

/** A draw's figures: the medians, and the median and middle half of the pairs' ratios. */
export interface Draw {
  draw: number;
  floor: number;
  ratio: number;
  low: number;
  high: number;
  pairs: number;
}

/**
 * Draws `location` after `before`, in the app and in the floor's page, PAIRS times each after
 * the warm-up; which page goes first alternates from pair to pair, so that neither always
 * meets what the other left running.
 */
async function paired(page: Page, floor: Page, before: string, location: string): Promise<Draw> {
  // A location that draws nothing comes first, so that each step below is a change of location
  // whatever the last screen ended at.
  for (const side of [page, floor]) await side.evaluate(time_draw, 'bench');
  // Both screens' markup is read once, before the pairs. Read in each pair, between the screen
  // before and the measured one, and sent to the floor's page each time, it gave the two pages
  // unlike pairs, and the ratio came out about a tenth lower.
  const markup: Record<string, string> = {};
  for (const at of [before, location]) {
    await page.evaluate(time_draw, at);
    markup[at] = await page.evaluate(
      () => (document.getElementById('content') as HTMLElement).innerHTML,
    );
  }
  await floor.evaluate(floor_draws, markup);
  const draw: number[] = [];
  const floors: number[] = [];
  for (let i = -WARM_UP; i < PAIRS; i++) {
    const sides = i % 2 ? ([floor, page] as const) : ([page, floor] as const);
    const times = new Map<Page, number>();
    for (const side of sides) {
      await side.evaluate(time_draw, before);
      await setTimeout(READING);
      times.set(side, await side.evaluate(time_draw, location));
    }
    if (i < 0) continue;
    draw.push(times.get(page) as number);
    floors.push(times.get(floor) as number);
  }
  return summary(draw, floors);
}

/** The medians of pairs of draws, and the median and middle half of the pairs' ratios. */
export function summary(draw: readonly number[], floors: readonly number[]): Draw {
  // The ratio of each draw to the floor drawn beside it, so that a burst of load on the
  // machine, which slows both, moves it little.
  const ratios = draw.map((time, i) => time / (floors[i] as number));
  const [low, high] = quartiles(ratios);
  return {
    draw: median(draw),
    floor: median(floors),
    ratio: median(ratios),
    low,
    high,
    pairs: ratios.length,
  };
}

export async function draws(browser: Browser, url: string, city: City, dist: string) {
  // The app draws in one page, the floor in another, each of its own context, so that neither is
  // a background tab.
  const contexts = await Promise.all(
    [0, 1].map(() => new_context(browser, { serviceWorkers: 'block', bypassCSP: true })),
  );
  const page = await app_page(contexts[0] as BrowserContext, url);
  const floor = await floor_page(contexts[1] as BrowserContext, url, dist);
  const cases = heaviest(city);
  const { counts } = cases;
  const route_list = `${transport_name(cases.routes)} list (${counts.routes})`;
  const short_list = `${transport_name(cases.short)} list (${counts.short})`;
  const stop_list = `stop list (${counts.stops})`;
  const tapped = `${transport_name(cases.short)} stop list (${counts.short_stops})`;
  const times_list = `departure list (${counts.times})`;
  // Each screen after a heavy one, whose teardown weighs on both the app and the floor, and after
  // a light one, where the screen's own drawing shows; and the stop list a rider opens from the
  // light list. The screen before is always another, so that the measured one is built anew.
  const screens = [
    [`${route_list} after ${stop_list}`, cases.routes, cases.stops],
    [`${route_list} after ${short_list}`, cases.routes, cases.short],
    [`${stop_list} after ${route_list}`, cases.stops, cases.routes],
    [`${stop_list} after ${short_list}`, cases.stops, cases.short],
    [`${tapped} after ${short_list}`, cases.short_stops, cases.short],
    [`${times_list} after ${route_list}`, cases.times, cases.routes],
    [`${times_list} after ${short_list}`, cases.times, cases.short],
  ] as const;
  // What the browser's change of location costs by itself, which every draw pays: a location
  // that draws nothing, in the app and in the floor's page.
  const idle = { draw: [] as number[], floor: [] as number[] };
  for (let i = 0; i < RUNS; i++) {
    idle.draw.push(await page.evaluate(time_draw, `bench-${i}`));
    idle.floor.push(await floor.evaluate(time_draw, `bench-${i}`));
  }
  const results: Record<string, Draw> = {};
  for (const [name, location, before] of screens)
    results[name] = await paired(page, floor, before, location);
  for (const context of contexts) await context.close();
  return {
    screens: results,
    location_change: { draw: median(idle.draw), floor: median(idle.floor) },
  };
}
