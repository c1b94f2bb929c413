/**
 * The benchmark: `npm run bench`. Builds the app around the sample city at scale 1 and 10,
 * drives Chromium with the CPU slowed four times, and prints each figure (the median of
 * BENCH_RUNS runs, 15 by default; the draws' of BENCH_DRAW_PAIRS pairs) beside a floor measured
 * in the same page; then the shared feeds' real cities (bench/cities.ts) and the importer beside
 * its own floor (bench/importer.ts). It fails only when it cannot measure; how fast is fast
 * enough lives in the README. For a shorter run, BENCH_SCALES names the scales (`10`),
 * BENCH_ONLY=draws measures the sample city's draws alone and BENCH_ONLY=cities the real cities
 * alone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, find_chromium } from '../scripts/chromium.mjs';
import { static_server } from '../scripts/static-server.ts';
import { PAIRS, RUNS, SLOWDOWN } from './browser.ts';
import { build_city } from './build.ts';
import { city_figures, heavy_draws } from './cities.ts';
import { draws } from './draws.ts';
import { first_visit } from './first-visit.ts';
import { importer_figures } from './importer.ts';
import { bytes } from './sizes.ts';
import { cold_loads, static_page, warm_starts } from './starts.ts';
import { type Row, table } from './stats.ts';

/**
 * Only an unset BENCH_SCALES gives "1,10"; "10" gives [10], while an empty value becomes [0] and
 * "1,x" becomes [1, NaN], both of which main() refuses.
 */
const SCALES = (process.env.BENCH_SCALES ?? '1,10').split(',').map(Number);
const ONLY = process.env.BENCH_ONLY;

async function main(): Promise<void> {
  // Checked before a folder is made or the browser launched, so a mistyped setting fails at once.
  // Number.isInteger() turns away NaN as well as fractions.
  if (SCALES.some((scale) => !Number.isInteger(scale) || scale < 1))
    throw new Error(
      `BENCH_SCALES: whole scales from 1, comma-separated, not ${process.env.BENCH_SCALES}`,
    );
  if (ONLY !== undefined && ONLY !== 'draws' && ONLY !== 'cities')
    throw new Error(`BENCH_ONLY: "draws" or "cities", not ${ONLY}`);
  const executable = find_chromium();
  if (!executable) throw new Error('no Chromium: install it or set CHROME_PATH');
  // Holds what the run builds, such as the sample cities and the importer's output, and is removed
  // whole at the end.
  const work = mkdtempSync(join(tmpdir(), 'timetable-bench-'));
  const browser = await chromium.launch({
    executablePath: executable,
    args: CHROMIUM_ARGS,
  });
  const rows: Row[] = [];
  let skipped: string | undefined;
  try {
    // With BENCH_ONLY=cities the list is empty, so no sample city is built and the rows start with
    // the real cities.
    for (const scale of ONLY === 'cities' ? [] : SCALES) {
      const { city, dist } = await build_city(work, scale);
      const server = await static_server(dist);
      try {
        process.stderr.write(`scale ${scale}: measuring…\n`);
        // The work is already under way when it gets here, since its promise is an argument: each
        // step has to be awaited before the next is called, or two measurements would compete for
        // the processor. The time goes to stderr as progress and enters no figure. Inside, `work`
        // is the promise, not the folder.
        const step = async <T>(name: string, work: Promise<T>) => {
          const started = performance.now();
          const result = await work;
          process.stderr.write(
            `  ${name}: ${((performance.now() - started) / 1000).toFixed(1)} s\n`,
          );
          return result;
        };
        const { screens, location_change } = await step(
          'draws',
          draws(browser, server.url, city, dist),
        );
        // Kept apart from `rows` at first, so that they can be the whole result for
        // BENCH_ONLY=draws or else come after the data load. A screen's own `ratio` is passed on
        // because table() prints it in place of value divided by floor.
        const draw_rows: Row[] = [
          ...Object.entries(screens).map(([name, s]) => ({
            figure: `draw: ${name}`,
            scale,
            value: s.draw,
            unit: 'ms',
            floor: s.floor,
            ratio: s.ratio,
            note: `${s.pairs} pairs, middle half of the ratios ${s.low.toFixed(2)}–${s.high.toFixed(2)}`,
          })),
          {
            figure: 'location change that draws nothing',
            scale,
            value: location_change.draw,
            unit: 'ms',
            floor: location_change.floor,
            note: 'the floor: the same change in a page without the app',
          },
        ];
        draw_rows.push(
          ...(await step(
            'heavy draws',
            heavy_draws(browser, server.url, dist, city.routes, scale),
          )),
        );
        // The `continue` still passes through the `finally` below, so the server is closed before
        // the next scale.
        if (ONLY === 'draws') {
          rows.push(...draw_rows);
          continue;
        }
        // Has to come before the warm starts: it writes static.html into `dist`, and warm_starts()
        // loads that page from this same server as its floor.
        await step('static page', static_page(browser, server.url, dist));
        const cold = await step('cold loads', cold_loads(browser, server.url));
        const warm = await step(
          'warm starts',
          warm_starts(browser, server.url, `${server.url}static.html`),
        );
        // Starts a server of its own over `dist`, so the downloads it counts do not include those
        // of the steps above.
        const visit = await step('first visit', first_visit(browser, dist));
        const size = bytes(dist);
        // The order here is the order of the printed table. The heap comes in bytes and the data
        // files' size in KB, hence the division by 1024 in both value and note: a heap of
        // 2,097,152 bytes beside 1024 KB of data reads 2048.0 KB and 2.00×.
        rows.push(
          { figure: 'data load', scale, value: cold.load, unit: 'ms', floor: cold.fetch_parse },
          ...draw_rows,
          { figure: 'cold start, no service worker', scale, value: cold.start, unit: 'ms' },
          {
            figure: 'cold start, warm service worker',
            scale,
            value: warm.app,
            unit: 'ms',
            floor: warm.floor,
          },
          {
            figure: 'first visit, bytes sent',
            scale,
            value: visit.total,
            unit: 'KB',
            note: visit.again.length
              ? `sent again: ${visit.again.join(', ')} (${visit.again_size.toFixed(1)} KB)`
              : 'each file once',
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
        // These sizes are listed for scale 1 alone, so a run with BENCH_SCALES=10 has no such
        // rows.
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
    // Runs for a full benchmark and for BENCH_ONLY=cities; the importer below runs for a full one
    // alone.
    if (ONLY !== 'draws') {
      const cities = await city_figures(browser, work);
      rows.push(...cities.rows);
      // Stays undefined when the cities were measured, which the filter below and the output at
      // the end rely on.
      skipped = cities.skipped && `real cities: ${cities.skipped}`;
    }
    if (ONLY === undefined) {
      const importer = importer_figures(work);
      rows.push(...importer.rows);
      // Either reason may be missing: filter(Boolean) drops an undefined one, so the text is
      // "importer: …" alone or "real cities: …; importer: …".
      if (importer.skipped)
        skipped = [skipped, `importer: ${importer.skipped}`].filter(Boolean).join('; ');
    }
  } finally {
    // Reached on failure too. An error then goes on past the printing and writing below, so an
    // earlier latest.json stays as it was.
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
  // The results go to stdout and the progress to stderr, so the table can be redirected by itself.
  console.log(
    `Median of ${RUNS} runs (a draw's of ${PAIRS} pairs), CPU slowed ${SLOWDOWN}×; the floor column is the same work done the plainest way.\n`,
  );
  console.log(table(rows));
  if (skipped) console.log(`\nfigures skipped: ${skipped}`);
  // The path is relative to the working directory, so the command is to be run from the project's
  // root.
  mkdirSync('bench/results', { recursive: true });
  // `skipped` is left out of the file when nothing was skipped. A figure that came out as NaN is
  // written as null, for JSON has no NaN.
  writeFileSync(
    'bench/results/latest.json',
    `${JSON.stringify({ runs: RUNS, pairs: PAIRS, slowdown: SLOWDOWN, rows, ...(skipped && { skipped }) }, null, 2)}\n`,
  );
}

// An error thrown in main() rejects this await and ends the process with a failing exit code.
await main();
