/**
 * A check of the benchmark's stop-list figures by other means, run by hand:
 *
 *   npx tsx bench/cross-check.ts [--pairs 61] [--wait 300] [--scale 10]
 *
 * It shares no measuring code with bench/draws.ts. As a rider meets it: the app, with the CPU
 * slowed 4× in a 360×740 page and its service worker blocked, shows the night-bus list; after
 * `--wait` milliseconds of reading, a tap on the list's entry with the most stops (the link's
 * own click, not a write of the location) opens that stop list. The draw is timed from just
 * before the tap to the message posted in the first animation frame after the content area
 * first changed. The longest stop list of all, which the night-bus list has no link to, is
 * opened with `location.assign` after the same wait. Each is paired with the same steps in a
 * page of the same build without its script, whose `hashchange` listener puts the app's final
 * markup into the content area as one string; which page goes first alternates, the first few
 * pairs are dropped. Prints the median of the pairs' ratios, their middle half and each
 * side's median, to set beside `BENCH_ONLY=draws BENCH_SCALES=10 npm run bench`'s rows
 * "night-bus stop list (…) after night-bus list (…)" and "stop list (…) after night-bus list
 * (…)". Run the two in turn, several times: on a shared machine one run moves by about 0.05.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { type Browser, chromium, type Page } from '@playwright/test';
import { ROUTE } from '../data/file-format.ts';
import { location_of } from '../data/location.ts';
import { CHROMIUM_ARGS, find_chromium } from '../scripts/chromium.mjs';
import { static_server } from '../scripts/static-server.ts';
import { build_city } from './build.ts';

const { values } = parseArgs({
  options: {
    pairs: { type: 'string', default: '61' },
    wait: { type: 'string', default: '300' },
    scale: { type: 'string', default: '10' },
  },
});
const PAIRS = Number(values.pairs);
const WAIT = Number(values.wait);
const SCALE = Number(values.scale);
const DROPPED = 3;
const NIGHT = 'nightbus';

/** A slowed page of its own context, opened at `address`. */
async function open(browser: Browser, address: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    serviceWorkers: 'block',
    bypassCSP: true,
  });
  // The compiler names functions through a helper the page lacks.
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(address);
  return page;
}

/** In the page: shows `location` and resolves after the frame that shows it. */
async function show(location: string): Promise<void> {
  if (window.location.hash === `#${location}`) return;
  const shown = new Promise((resolve) =>
    window.addEventListener('hashchange', resolve, { once: true }),
  );
  window.location.hash = location;
  await shown;
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * In the page: after `wait` ms, opens `target` by its link in the content area if it has one,
 * else by `location.assign`; the milliseconds to the frame after the content first changed.
 */
async function tap([target, wait]: [string, number]): Promise<number> {
  await new Promise((resolve) => setTimeout(resolve, wait));
  const content = document.getElementById('content') as HTMLElement;
  const link = content.querySelector<HTMLAnchorElement>(`a[href="#${target}"]`);
  const drawn = new Promise<number>((resolve, reject) => {
    const late = setTimeout(() => reject(new Error(`${target}: nothing drawn`)), 10_000);
    const observer = new MutationObserver(() => {
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(late);
          resolve(performance.now());
        };
        channel.port2.postMessage(null);
      });
    });
    observer.observe(content, { childList: true, subtree: true, characterData: true });
  });
  const start = performance.now();
  if (link) link.click();
  else window.location.assign(`#${target}`);
  return (await drawn) - start;
}

/** In the floor's page: on a change of location, the markup given for it, as one string. */
function floor_listener(markup: Record<string, string>): void {
  window.addEventListener('hashchange', () => {
    const html = markup[decodeURIComponent(window.location.hash.slice(1))];
    if (html !== undefined) (document.getElementById('content') as HTMLElement).innerHTML = html;
  });
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const at = (values: number[], q: number) =>
  sorted(values)[Math.round(q * (values.length - 1))] as number;

async function main(): Promise<void> {
  const executable = find_chromium();
  if (!executable) throw new Error('no Chromium: install it or set CHROME_PATH');
  const work = mkdtempSync(join(tmpdir(), 'timetable-cross-check-'));
  const browser = await chromium.launch({ executablePath: executable, args: CHROMIUM_ARGS });
  try {
    const { city, dist } = await build_city(work, SCALE);
    writeFileSync(
      join(dist, 'cross-floor.html'),
      readFileSync(join(dist, 'index.html'), 'utf8').replace(/<script\b[^>]*>[^<]*<\/script>/g, ''),
    );
    const server = await static_server(dist);
    try {
      const app = await open(browser, `${server.url}#${NIGHT}`);
      await app
        .locator('#content:not([aria-busy])')
        .waitFor({ state: 'attached', timeout: 60_000 });
      // The targets, found by the app's own screens: the night-bus list's link to the most stops,
      // and the route with the most stops of all, from the city itself.
      const stops_of = async (location: string) => {
        await app.evaluate(show, location);
        return app.locator('#content .list .row').count();
      };
      await app.evaluate(show, NIGHT);
      const links = await app
        .locator('#content .list a')
        .evaluateAll((anchors) => anchors.map((a) => (a.getAttribute('href') ?? '').slice(1)));
      let tapped = { location: '', stops: -1 };
      for (const location of links) {
        const stops = await stops_of(location);
        if (stops > tapped.stops) tapped = { location, stops };
      }
      const longest = [...city.routes].sort(
        (a, b) => b[ROUTE.stops].split(',').length - a[ROUTE.stops].split(',').length,
      )[0];
      if (!longest) throw new Error('the city has no route');
      const most = location_of(
        longest[ROUTE.transport],
        longest[ROUTE.num],
        longest[ROUTE.route_type],
      );
      const cases = [
        { name: `night-bus stop list (${tapped.stops}) by a tap`, target: tapped.location },
        { name: `stop list (${await stops_of(most)}) of all`, target: most },
      ];
      const markup: Record<string, string> = {};
      for (const location of [NIGHT, ...cases.map((c) => c.target)]) {
        await app.evaluate(show, location);
        markup[decodeURIComponent(location)] = await app.evaluate(
          () => (document.getElementById('content') as HTMLElement).innerHTML,
        );
      }
      const floor = await open(browser, `${server.url}cross-floor.html`);
      await floor.evaluate(floor_listener, markup);
      console.log(
        `Scale ${SCALE}, CPU 4×, after the night-bus list and ${WAIT} ms: ${PAIRS} pairs each`,
      );
      for (const { name, target } of cases) {
        const times = { app: [] as number[], floor: [] as number[] };
        for (let i = -DROPPED; i < PAIRS; i++) {
          const order = i % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const);
          const pair = { app: 0, floor: 0 };
          for (const side of order) {
            const page = side === 'app' ? app : floor;
            await page.evaluate(show, NIGHT);
            pair[side] = await page.evaluate(tap, [target, WAIT] as [string, number]);
          }
          if (i < 0) continue;
          times.app.push(pair.app);
          times.floor.push(pair.floor);
        }
        const ratios = times.app.map((time, i) => time / (times.floor[i] as number));
        console.log(
          `${name}: ${at(ratios, 0.5).toFixed(2)}× (middle half ${at(ratios, 0.25).toFixed(2)}–${at(ratios, 0.75).toFixed(2)}), app ${at(times.app, 0.5).toFixed(1)} ms, floor ${at(times.floor, 0.5).toFixed(1)} ms`,
        );
      }
    } finally {
      await server.close();
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
