/**
 * The real cities: each shared feed imported and the app built around it; for each, start-up at
 * the longest route list and at the departure screen with the busiest grid, opened by its link
 * and timed when complete, against a page that fetches and parses both files and puts the final
 * markup in place as one string; each heavy screen drawn after the city's heaviest against the
 * same draw into an empty content area; and the busiest grid against its entries as plain rows.
 * The draws again against a floor page putting the same screens' final markups in place, for
 * what the app adds to what it draws.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { must_build } from '../scripts/build-app.ts';
import { static_server } from '../scripts/static-server.ts';
import { awaited, new_context, PAIRS, RUNS, SLOWDOWN } from './browser.ts';
import { city_screens, type Screen } from './city-cases.ts';
import { app_page, type Draw, floor_page, READING, summary, WARM_UP } from './draws.ts';
import { as_plain_rows, empty_content, floor_draws, time_draw, watch_frame } from './in-page.ts';
import { median, type Row } from './stats.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** The rows of a chunk of the app's lists (screens/elements.ts), for the grid's plain rows. */
const ROWS_PER_CHUNK = 8;
const GTFS = process.env.TIMETABLE_GTFS ?? join(ROOT, '..', 'shared', 'gtfs');
/** The feeds measured; BENCH_CITIES names fewer, such as `kaunas`. */
const FEEDS = (process.env.BENCH_CITIES ?? 'vilnius,kaunas,riogrande').split(',');

/** The feed imported into `data` and the app built around it into `dist`. */
async function import_and_build(zip: string, data: string, dist: string): Promise<void> {
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'importer/import-command.ts'), zip, '--out', data],
    { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (run.status !== 0) throw new Error(`the import of ${zip} failed:\n${run.stderr}`);
  await must_build(dist, data);
}

/** The screens as the app draws them once both tables are in. */
interface FinalScreens {
  /** Each screen's markup and text, by its location. */
  markup: Record<string, string>;
  text: Record<string, string>;
  /** The content area's markup with the last screen's departure grid as plain list rows. */
  plain: string;
}

/** Each screen's final markup and text, as the app draws it once both tables are in. */
async function final_screens(
  browser: Browser,
  url: string,
  screens: readonly Screen[],
): Promise<FinalScreens> {
  const context = await new_context(browser, { serviceWorkers: 'block', bypassCSP: true });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('#content:not([aria-busy])').waitFor({ state: 'attached', timeout: 60_000 });
  const markup: Record<string, string> = {};
  const text: Record<string, string> = {};
  for (const { location } of screens) {
    await page.evaluate(time_draw, location);
    markup[location] = await page.evaluate(
      () => (document.getElementById('content') as HTMLElement).innerHTML,
    );
    text[location] = await page.evaluate(
      () => (document.getElementById('content') as HTMLElement).textContent ?? '',
    );
  }
  const plain = await page.evaluate(as_plain_rows, ROWS_PER_CHUNK);
  await context.close();
  return { markup, text, plain };
}

/**
 * The start-up floor: the app's page without its script, whose own script, at the head, fetches
 * and parses both files (the page's preloads still ask for them first) and then puts the
 * location's final markup in place as one string.
 */
function write_start_floor(dist: string, markup: Record<string, string>): void {
  const script = `<script>
const markup = ${JSON.stringify(markup).replaceAll('</', '<\\/')};
Promise.all(['./routes.json', './stops.json'].map((f) => fetch(f).then((r) => r.text()).then(JSON.parse)))
  .then(() => { document.getElementById('content').innerHTML = markup[location.hash.slice(1)] ?? ''; });
</script>`;
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
    .replace(/<script[^>]*><\/script>/g, '')
    .replace('</head>', `${script}</head>`);
  writeFileSync(join(dist, 'start-floor.html'), html);
}

/** Milliseconds from navigation to the first frame showing `text` whole, in a cold, slowed page. */
async function cold_start(context: BrowserContext, url: string, text: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.addInitScript(watch_frame, { name: 'complete_at', text });
  await page.goto(url);
  const time = await awaited(cdp, 'complete_at');
  await page.close();
  return time;
}

/** Start-up at a location, the app's and the floor's page opened in turn, RUNS pairs. */
async function start_up(browser: Browser, url: string, location: string, text: string) {
  const context = await new_context(browser, { serviceWorkers: 'block', bypassCSP: true });
  const app: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const sides = [
      async () => app.push(await cold_start(context, `${url}#${location}`, text)),
      async () => floor.push(await cold_start(context, `${url}start-floor.html#${location}`, text)),
    ];
    for (const side of i % 2 ? sides.reverse() : sides) await side();
  }
  await context.close();
  return summary(app, floor);
}

/** One side of a pair: a page, what it shows before, and the location then drawn and timed. */
interface Side {
  readonly page: Page;
  readonly before: (page: Page) => Promise<unknown>;
  readonly location: string;
}

// Each starts at a location that draws nothing, so that each step is a change of location
// whatever the last one ended at.
const after = (location: string) => async (page: Page) => {
  await page.evaluate(time_draw, 'bench');
  await page.evaluate(time_draw, location);
};
const into_empty = async (page: Page) => {
  await page.evaluate(time_draw, 'bench');
  await page.evaluate(empty_content);
};

/** The two sides drawn in turn, the first alternating, PAIRS pairs after the warm-up. */
async function paired(value: Side, floor: Side): Promise<Draw> {
  const times = new Map<Side, number[]>([
    [value, []],
    [floor, []],
  ]);
  for (let i = -WARM_UP; i < PAIRS; i++) {
    for (const side of i % 2 ? [floor, value] : [value, floor]) {
      await side.before(side.page);
      await setTimeout(READING);
      const time = await side.page.evaluate(time_draw, side.location);
      if (i >= 0) times.get(side)?.push(time);
    }
  }
  return summary(times.get(value) ?? [], times.get(floor) ?? []);
}

/**
 * The draws of one city: each screen after the heaviest, and the grid against plain rows. With
 * `same_markup`, each of these again against a floor that draws what the app does: the floor's
 * page making the same changes of location with the screens' final markups, so that the figure
 * says what the app adds to drawing what it shows.
 */
async function city_draws(
  browser: Browser,
  url: string,
  dist: string,
  screens: Screen[],
  { markup, plain }: FinalScreens,
  same_markup = false,
) {
  const contexts = await Promise.all(
    [0, 1].map(() => new_context(browser, { serviceWorkers: 'block', bypassCSP: true })),
  );
  const page = await app_page(contexts[0] as BrowserContext, url);
  const floor = await floor_page(contexts[1] as BrowserContext, url, dist);
  // The heaviest screen: the one slowest to draw into an empty content area.
  const alone = new Map<Screen, number>();
  for (const screen of screens) {
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      await into_empty(page);
      times.push(await page.evaluate(time_draw, screen.location));
    }
    alone.set(screen, median(times));
  }
  const heaviest = [...alone].sort((a, b) => b[1] - a[1])[0]?.[0] as Screen;
  const results: [string, Draw][] = [];
  for (const screen of screens) {
    if (screen === heaviest) continue;
    results.push([
      `${screen.name} after ${heaviest.name}, against into an empty area`,
      await paired(
        { page, before: after(heaviest.location), location: screen.location },
        { page, before: into_empty, location: screen.location },
      ),
    ]);
  }
  const grid = screens.at(-1) as Screen;
  await floor.evaluate(floor_draws, { ...markup, plain });
  results.push([
    `${grid.name}, against its entries as plain rows`,
    await paired(
      { page, before: into_empty, location: grid.location },
      { page: floor, before: into_empty, location: 'plain' },
    ),
  ]);
  if (same_markup) {
    for (const screen of screens) {
      if (screen === heaviest) continue;
      results.push([
        `${screen.name} after ${heaviest.name}, against its markup after the heaviest's`,
        await paired(
          { page, before: after(heaviest.location), location: screen.location },
          { page: floor, before: after(heaviest.location), location: screen.location },
        ),
      ]);
    }
    results.push([
      `${grid.name}, against its markup`,
      await paired(
        { page, before: into_empty, location: grid.location },
        { page: floor, before: into_empty, location: grid.location },
      ),
    ]);
  }
  for (const context of contexts) await context.close();
  return results;
}

/** A figure's row; `place` is the real city's name, or the sample city's scale alone. */
const as_row = (
  place: Pick<Row, 'city' | 'scale'>,
  figure: string,
  d: Draw,
  floor_is: string,
): Row => ({
  figure,
  ...place,
  value: d.draw,
  unit: 'ms',
  floor: d.floor,
  ratio: d.ratio,
  note: `${floor_is}; ${d.pairs} pairs, middle half ${d.low.toFixed(2)}–${d.high.toFixed(2)}`,
});

/**
 * The sample city's heavy screens, each drawn after its heaviest against the same draw into an
 * empty content area, and its busiest grid against plain rows, as for a real city.
 */
export async function heavy_draws(
  browser: Browser,
  url: string,
  dist: string,
  routes: unknown,
  scale: number,
): Promise<Row[]> {
  const { list, stops, times } = city_screens(routes);
  const screens = [list, stops, times];
  const finals = await final_screens(browser, url, screens);
  const draws = await city_draws(browser, url, dist, screens, finals);
  return draws.map(([what, d]) => as_row({ scale }, `draw: ${what}`, d, 'floor: the other'));
}

/** The real cities' figures, or the reason they are skipped. */
export async function city_figures(
  browser: Browser,
  work: string,
): Promise<{ rows: Row[]; skipped?: string }> {
  const feeds = FEEDS.filter((feed) => existsSync(join(GTFS, `${feed}.zip`)));
  if (feeds.length === 0) return { rows: [], skipped: `no feed in ${GTFS}` };
  const rows: Row[] = [];
  for (const feed of feeds) {
    const data = join(work, `data-${feed}`);
    const dist = join(work, `dist-${feed}`);
    mkdirSync(data);
    process.stderr.write(`${feed}: importing and building…\n`);
    await import_and_build(join(GTFS, `${feed}.zip`), data, dist);
    const { list, stops, times } = city_screens(
      JSON.parse(readFileSync(join(data, 'routes.json'), 'utf8')),
    );
    const server = await static_server(dist);
    try {
      process.stderr.write(`${feed}: measuring…\n`);
      const finals = await final_screens(browser, server.url, [list, stops, times]);
      const { markup, text } = finals;
      write_start_floor(dist, markup);
      for (const [what, screen] of [
        [`start-up at #${list.location}: ${list.name}`, list],
        [`start-up at a link: ${times.name}`, times],
      ] as const) {
        const d = await start_up(browser, server.url, screen.location, text[screen.location] ?? '');
        rows.push(
          as_row(
            { city: feed, scale: 1 },
            what,
            d,
            'floor: fetch and parse both files, then the markup',
          ),
        );
      }
      for (const [what, d] of await city_draws(
        browser,
        server.url,
        dist,
        [list, stops, times],
        finals,
        true,
      ))
        rows.push(as_row({ city: feed, scale: 1 }, `draw: ${what}`, d, 'floor: the other'));
    } finally {
      await server.close();
    }
  }
  return { rows };
}
