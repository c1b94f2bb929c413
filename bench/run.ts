/**
 * The benchmark: `npm run bench`. Builds the app around the sample city at scale 1 and 10,
 * drives Chromium with the CPU slowed four times, and prints each figure (the median of
 * BENCH_RUNS runs, 15 by default) beside a floor measured in the same page. It fails only
 * when it cannot measure; how fast is fast enough lives in the README.
 */
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { location_of } from '../app/location.ts';
import { json_rows } from '../importer/write.ts';
import { make_city } from '../sample-data/city.ts';
import { CHROMIUM_ARGS, find_chromium } from '../scripts/chromium.mjs';
import { static_server } from '../scripts/static-server.ts';
import { data_load, time_draw, time_fetch_parse, watch_first_list } from './in-page.ts';
import { median, type Row, table } from './stats.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const SLOWDOWN = 4;
const VIEWPORT = { width: 360, height: 740 };

type City = ReturnType<typeof make_city>;

/** A context whose pages accept functions compiled here: the compiler names them through a helper the page lacks. */
async function new_context(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0],
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, ...options });
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  return context;
}

/** The screens that draw the most: the longest route list, the longest stop list, the longest departure list. */
function heaviest(city: City) {
  const by_transport = new Map<string, Set<string>>();
  for (const [num, transport] of city.routes)
    by_transport.set(transport, (by_transport.get(transport) ?? new Set()).add(num));
  const [list] = [...by_transport].sort((a, b) => b[1].size - a[1].size)[0] as [
    string,
    Set<string>,
  ];
  const most_stops = [...city.routes].sort(
    (a, b) => b[5].split(',').length - a[5].split(',').length,
  )[0] as City['routes'][number];
  let most_departures = { route: city.routes[0] as City['routes'][number], scope: '', count: -1 };
  for (const route of city.routes) {
    for (const set of route[6])
      if (set.diff.length > most_departures.count)
        most_departures = { route, scope: set.scope, count: set.diff.length };
  }
  const { route, scope } = most_departures;
  return {
    routes: list,
    stops: location_of(most_stops[1], most_stops[0], most_stops[2]),
    times: location_of(route[1], route[0], route[2], route[5].split(',')[0] as string, scope),
    counts: {
      routes: by_transport.get(list)?.size ?? 0,
      stops: most_stops[5].split(',').length,
      times: most_departures.count,
    },
  };
}

async function slowed(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
}

/** Opens the app at a location and resolves with the time of the first frame showing the route list. */
async function first_list(page: Page, url: string): Promise<number> {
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

async function cold_loads(browser: Browser, url: string) {
  const context = await new_context(browser, { serviceWorkers: 'block', bypassCSP: true });
  const start: number[] = [];
  const load: number[] = [];
  const fetch_parse: number[] = [];
  let heap = 0;
  for (let i = 0; i < RUNS; i++) {
    let page = await context.newPage();
    let cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    start.push(await first_list(page, `${url}#bus`));
    await page.close();
    // The data alone: opened at no location, the app draws nothing while its tables fill.
    page = await context.newPage();
    cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    await page.goto(url);
    await page.locator('#content:not([aria-busy])').waitFor({ state: 'attached', timeout: 60_000 });
    load.push(await page.evaluate(data_load));
    fetch_parse.push(await page.evaluate(time_fetch_parse));
    if (i === 0) {
      await cdp.send('HeapProfiler.collectGarbage');
      heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    await page.close();
  }
  await context.close();
  return { start: median(start), load: median(load), fetch_parse: median(fetch_parse), heap };
}

async function draws(browser: Browser, url: string, city: City) {
  const context = await new_context(browser, { serviceWorkers: 'block', bypassCSP: true });
  const page = await context.newPage();
  await slowed(context, page);
  await page.goto(url);
  await page.locator('#content:not([aria-busy])').waitFor({ state: 'attached', timeout: 60_000 });
  const cases = heaviest(city);
  const results: Record<string, { draw: number; floor: number; count: number }> = {};
  // Before each draw, another kind of screen, so that the measured one is built anew.
  const screens = [
    ['route list', cases.routes, cases.stops, cases.counts.routes],
    ['stop list', cases.stops, cases.routes, cases.counts.stops],
    ['departure list', cases.times, cases.routes, cases.counts.times],
  ] as const;
  const markup = new Map<string, string>();
  const html = () =>
    page.evaluate(() => (document.getElementById('content') as HTMLElement).innerHTML);
  for (const [name, location, other, count] of screens) {
    const draw: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A location that matches nothing first, so that every step is a change of location.
      await page.evaluate(time_draw, { location: 'bench' });
      await page.evaluate(time_draw, { location: other });
      markup.set(other, await html());
      draw.push(await page.evaluate(time_draw, { location }));
    }
    markup.set(location, await html());
    results[name] = { draw: median(draw), floor: 0, count };
  }
  // The floors last: markup put in place behind the app's back leaves it unable to draw.
  for (const [name, location, other] of screens) {
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate(time_draw, { html: markup.get(other) as string });
      floor.push(await page.evaluate(time_draw, { html: markup.get(location) as string }));
    }
    (results[name] as { floor: number }).floor = median(floor);
  }
  await context.close();
  return results;
}

async function warm_starts(browser: Browser, url: string, static_url: string) {
  const context = await new_context(browser, { bypassCSP: true });
  const install = await context.newPage();
  await install.goto(url);
  await install.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
  await install.close();
  const app: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const page = await context.newPage();
    await slowed(context, page);
    app.push(await first_list(page, `${url}#bus`));
    await page.close();
  }
  await context.close();
  const plain = await new_context(browser, { serviceWorkers: 'block' });
  const floor: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    const page = await plain.newPage();
    await slowed(plain, page);
    const time = await first_list(page, static_url);
    // The first load only fills the HTTP cache, as the worker's install did for the app.
    if (i > 0) floor.push(time);
    await page.close();
  }
  await plain.close();
  return { app: median(app), floor: median(floor) };
}

/** A page with no script that shows the app's route list as it is drawn. */
async function static_page(browser: Browser, url: string, dist: string): Promise<void> {
  const context = await new_context(browser, { serviceWorkers: 'block', bypassCSP: true });
  const page = await context.newPage();
  await page.goto(`${url}#bus`);
  await page.locator('#content ul.list > li').first().waitFor({ timeout: 60_000 });
  const list = await page.evaluate(
    () => (document.getElementById('content') as HTMLElement).innerHTML,
  );
  await context.close();
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
    .replace(/<script[^>]*><\/script>/g, '')
    .replace('<main id="content"></main>', `<main id="content">${list}</main>`);
  writeFileSync(join(dist, 'static.html'), html);
}

function bytes(dist: string) {
  const files = (dir: string, test: RegExp) =>
    readdirSync(join(dist, dir))
      .filter((f) => test.test(f))
      .map((f) => join(dist, dir, f));
  const sum = (paths: string[], gzip = false) =>
    paths.reduce(
      (n, p) => n + (gzip ? gzipSync(readFileSync(p), { level: 9 }).length : statSync(p).size),
      0,
    ) / 1024;
  const app = files('assets', /\.(js|css)$/);
  const worker = files('.', /^(sw|workbox-.*)\.js$/);
  return {
    app: sum(app),
    app_gzip: sum(app, true),
    worker_gzip: sum(worker, true),
    font: sum([join(dist, 'Roboto-Regular.ttf')]),
    data: sum([join(dist, 'routes.json'), join(dist, 'stops.json')]),
    data_gzip: sum([join(dist, 'routes.json'), join(dist, 'stops.json')], true),
  };
}

async function main(): Promise<void> {
  const executable = find_chromium();
  if (!executable) throw new Error('no Chromium: install it or set CHROME_PATH');
  const work = mkdtempSync(join(tmpdir(), 'timetable-bench-'));
  const browser = await chromium.launch({
    executablePath: executable,
    args: CHROMIUM_ARGS,
  });
  const rows: Row[] = [];
  try {
    for (const scale of [1, 10]) {
      const data = join(work, `data-${scale}`);
      const dist = join(work, `dist-${scale}`);
      mkdirSync(data);
      const city = make_city(scale);
      writeFileSync(join(data, 'routes.json'), json_rows(city.routes));
      writeFileSync(join(data, 'stops.json'), json_rows(city.stops));
      execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist], {
        env: { ...process.env, TIMETABLE_DATA: data },
        stdio: 'inherit',
      });
      const server = await static_server(dist);
      try {
        process.stderr.write(`scale ${scale}: measuring…\n`);
        const step = async <T>(name: string, work: Promise<T>) => {
          const started = performance.now();
          const result = await work;
          process.stderr.write(
            `  ${name}: ${((performance.now() - started) / 1000).toFixed(1)} s\n`,
          );
          return result;
        };
        await step('static page', static_page(browser, server.url, dist));
        const cold = await step('cold loads', cold_loads(browser, server.url));
        const screens = await step('draws', draws(browser, server.url, city));
        const warm = await step(
          'warm starts',
          warm_starts(browser, server.url, `${server.url}static.html`),
        );
        const size = bytes(dist);
        rows.push(
          { figure: 'data load', scale, value: cold.load, unit: 'ms', floor: cold.fetch_parse },
          ...Object.entries(screens).map(([name, s]) => ({
            figure: `draw: ${name} (${s.count})`,
            scale,
            value: s.draw,
            unit: 'ms',
            floor: s.floor,
          })),
          { figure: 'cold start, no service worker', scale, value: cold.start, unit: 'ms' },
          {
            figure: 'cold start, warm service worker',
            scale,
            value: warm.app,
            unit: 'ms',
            floor: warm.floor,
          },
          {
            figure: 'JS heap after load',
            scale,
            value: cold.heap / 1024,
            unit: 'KB',
            note: `${(cold.heap / 1024 / size.data).toFixed(2)}× the data files`,
          },
          {
            figure: 'data files',
            scale,
            value: size.data,
            unit: 'KB',
            note: `${size.data_gzip.toFixed(1)} KB gzip`,
          },
        );
        if (scale === 1) {
          rows.push(
            {
              figure: 'scripts and styles (gzip)',
              scale,
              value: size.app_gzip,
              unit: 'KB',
              note: `${size.app.toFixed(1)} KB raw`,
            },
            { figure: 'service worker (gzip)', scale, value: size.worker_gzip, unit: 'KB' },
            { figure: 'typeface', scale, value: size.font, unit: 'KB' },
          );
        }
      } finally {
        await server.close();
      }
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
  console.log(
    `Median of ${RUNS} runs, CPU slowed ${SLOWDOWN}×; the floor column is the same work done the plainest way.\n`,
  );
  console.log(table(rows));
  mkdirSync('bench/results', { recursive: true });
  writeFileSync(
    'bench/results/latest.json',
    `${JSON.stringify({ runs: RUNS, slowdown: SLOWDOWN, rows }, null, 2)}\n`,
  );
}

await main();
