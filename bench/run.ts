/**
 * The benchmark: `npm run bench`. Builds the app around the sample city at scale 1 and 10,
 * drives Chromium with the CPU slowed four times, and prints each figure (the median of
 * BENCH_RUNS runs, 15 by default) beside a floor measured in the same page; then the importer
 * beside its own floor (bench/importer.ts). It fails only
 * when it cannot measure; how fast is fast enough lives in the README.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { write_data_files } from '../data-files/write-files.ts';
import { make_city } from '../sample-data/city.ts';
import { CHROMIUM_ARGS, find_chromium } from '../scripts/chromium.mjs';
import { static_server } from '../scripts/static-server.ts';
import { RUNS, SLOWDOWN } from './browser.ts';
import { draws } from './draws.ts';
import { first_visit } from './first-visit.ts';
import { importer_figures } from './importer.ts';
import { bytes } from './sizes.ts';
import { cold_loads, static_page, warm_starts } from './starts.ts';
import { type Row, table } from './stats.ts';

async function main(): Promise<void> {
  const executable = find_chromium();
  if (!executable) throw new Error('no Chromium: install it or set CHROME_PATH');
  const work = mkdtempSync(join(tmpdir(), 'timetable-bench-'));
  const browser = await chromium.launch({
    executablePath: executable,
    args: CHROMIUM_ARGS,
  });
  const rows: Row[] = [];
  let skipped: string | undefined;
  try {
    for (const scale of [1, 10]) {
      const data = join(work, `data-${scale}`);
      const dist = join(work, `dist-${scale}`);
      mkdirSync(data);
      const city = make_city(scale);
      write_data_files(data, city);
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
        const { screens, location_change } = await step(
          'draws',
          draws(browser, server.url, city, dist),
        );
        const warm = await step(
          'warm starts',
          warm_starts(browser, server.url, `${server.url}static.html`),
        );
        const visit = await step('first visit', first_visit(browser, dist));
        const size = bytes(dist);
        rows.push(
          { figure: 'data load', scale, value: cold.load, unit: 'ms', floor: cold.fetch_parse },
          ...Object.entries(screens).map(([name, s]) => ({
            figure: `draw: ${name}`,
            scale,
            value: s.draw,
            unit: 'ms',
            floor: s.floor,
            ratio: s.ratio,
          })),
          {
            figure: 'location change that draws nothing',
            scale,
            value: location_change.draw,
            unit: 'ms',
            floor: location_change.floor,
            note: 'the floor: the same change in a page without the app',
          },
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
    const importer = importer_figures(work);
    rows.push(...importer.rows);
    skipped = importer.skipped;
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
  console.log(
    `Median of ${RUNS} runs, CPU slowed ${SLOWDOWN}×; the floor column is the same work done the plainest way.\n`,
  );
  console.log(table(rows));
  if (skipped) console.log(`\nimporter figures skipped: ${skipped}`);
  mkdirSync('bench/results', { recursive: true });
  writeFileSync(
    'bench/results/latest.json',
    `${JSON.stringify({ runs: RUNS, slowdown: SLOWDOWN, rows, ...(skipped && { skipped }) }, null, 2)}\n`,
  );
}

await main();
