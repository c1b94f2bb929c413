/**
 * The importer against its floor: a whole import of a real city's feed, of twenty renamed copies
 * of it and of a hundred (a country's size, 44.5 million stop times), beside merely streaming the
 * same stop_times.txt through csv-parse into row objects, each run as its own process, measured
 * in the same run; the hundred copies once each, for they take minutes. The feeds are looked for
 * in TIMETABLE_GTFS, by default the `shared/gtfs` folder beside the project; without them the
 * figures are skipped.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { median, type Row } from './stats.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const GTFS = process.env.TIMETABLE_GTFS ?? join(ROOT, '..', 'shared', 'gtfs');
const RUNS = Number(process.env.BENCH_IMPORT_RUNS ?? 3);
/** The copies of the feed imported, each with how many runs it is measured over. */
const SCALES = [
  { copies: 1, runs: RUNS },
  { copies: 20, runs: RUNS },
  { copies: 100, runs: 1 },
];

/** Wall time and peak memory of one run of a Node script. */
function measure(args: string[]): { ms: number; peak_kb: number } {
  const started = performance.now();
  const run = spawnSync(
    process.execPath,
    ['--import', join(ROOT, 'bench/peak-memory.mjs'), '--import', 'tsx', ...args],
    { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const ms = performance.now() - started;
  if (run.status !== 0) throw new Error(`${args.join(' ')} failed:\n${run.stderr}`);
  const peak = /peak-rss-kb (\d+)/.exec(run.stderr);
  return { ms, peak_kb: Number(peak?.[1]) };
}

/** Runs the import and its floor in turn, `runs` times each; the medians. */
function against_floor(feed: string, stop_times: string, work: string, runs: number) {
  const imports: { ms: number; peak_kb: number }[] = [];
  const floors: { ms: number; peak_kb: number }[] = [];
  for (let run = 0; run < runs; run++) {
    floors.push(measure([join(ROOT, 'bench/csv-floor.mjs'), stop_times]));
    imports.push(
      measure([join(ROOT, 'importer/import-command.ts'), feed, '--out', join(work, 'out')]),
    );
  }
  return {
    ms: median(imports.map((r) => r.ms)),
    peak_mb: median(imports.map((r) => r.peak_kb)) / 1024,
    floor_ms: median(floors.map((r) => r.ms)),
    floor_peak_mb: median(floors.map((r) => r.peak_kb)) / 1024,
  };
}

/** The importer's figures, or the reason they are skipped. */
export function importer_figures(work: string): { rows: Row[]; skipped?: string } {
  const zip = join(GTFS, 'vilnius.zip');
  const maker = join(GTFS, 'make-big-feed.py');
  if (!existsSync(zip) || !existsSync(maker))
    return { rows: [], skipped: `no vilnius.zip and make-big-feed.py in ${GTFS}` };
  const city = join(work, 'gtfs-city');
  mkdirSync(city);
  // Python is there whenever the maker script is to be run at all.
  execFileSync('python3', [
    '-c',
    'import sys, zipfile; zipfile.ZipFile(sys.argv[1]).extractall(sys.argv[2])',
    zip,
    city,
  ]);
  const rows: Row[] = [];
  for (const { copies, runs } of SCALES) {
    const name = copies === 1 ? 'the feed' : `${copies} copies`;
    let folder = city;
    if (copies > 1) {
      folder = join(work, `gtfs-${copies}`);
      process.stderr.write(`importer: making ${copies} copies of the feed…\n`);
      execFileSync('python3', [maker, String(copies), city, folder]);
    }
    process.stderr.write(`importer: ${name}, ${runs} runs…\n`);
    const f = against_floor(folder, join(folder, 'stop_times.txt'), work, runs);
    if (copies > 1) rmSync(folder, { recursive: true, force: true });
    rows.push(
      {
        figure: `import, ${name}`,
        scale: copies,
        value: f.ms,
        unit: 'ms',
        floor: f.floor_ms,
        note: 'floor: its stop_times.txt through csv-parse into row objects',
      },
      {
        figure: `import peak memory, ${name}`,
        scale: copies,
        value: f.peak_mb,
        unit: 'MB',
        floor: f.floor_peak_mb,
      },
    );
  }
  return { rows };
}
