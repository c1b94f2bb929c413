/** The sample city at a scale, its data files written and the app built around them. */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { write_data_files } from '../data-files/write-files.ts';
import { type City, make_city } from '../sample-data/city.ts';

/** Makes the city at `scale` and builds the app around it in `work`; the city and the build. */
export function build_city(work: string, scale: number): { city: City; dist: string } {
  const data = join(work, `data-${scale}`);
  const dist = join(work, `dist-${scale}`);
  mkdirSync(data);
  const city = make_city(scale);
  write_data_files(data, city);
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist], {
    env: { ...process.env, TIMETABLE_DATA: data },
    stdio: 'inherit',
  });
  return { city, dist };
}
