/** The sample city at a scale, its data files written and the app built around them. */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { write_data_files } from '../data-files/write-files.ts';
import { type City, make_city } from '../sample-data/city.ts';
import { must_build } from '../scripts/build-app.ts';

/** Makes the city at `scale` and builds the app around it in `work`; the city and the build. */
export async function build_city(
  work: string,
  scale: number,
): Promise<{ city: City; dist: string }> {
  const data = join(work, `data-${scale}`);
  const dist = join(work, `dist-${scale}`);
  mkdirSync(data);
  const city = make_city(scale);
  write_data_files(data, city);
  await must_build(dist, data);
  return { city, dist };
}
