/** Writes the fictional sample city's route and stop files: `npm run sample-data -- [--scale N] [--out DIR]`. */
import { parseArgs } from 'node:util';
import { write_data_files } from '../data-files/write-files.ts';
import { make_city } from './city.ts';

/**
 * Every value arrives as a string, and an option not listed here makes parseArgs throw.
 */
const { values } = parseArgs({
  options: {
    scale: { type: 'string', default: '1' },
    out: { type: 'string', default: 'www' },
    seed: { type: 'string', default: '1' },
  },
});

const scale = Number(values.scale);
const seed = Number(values.seed);
// Text that is no number becomes NaN, which fails the integer test as 1.5 does. The seed may be
// zero or negative.
if (!Number.isInteger(scale) || scale < 1 || !Number.isInteger(seed)) {
  console.error(
    'usage: npm run sample-data -- [--scale N] [--seed N] [--out DIR] (N a whole number, scale 1 or more)',
  );
  process.exit(2);
}

/**
 * Scale 1 makes 1000 places with two IDs each, listed three times: 6000 stop rows.
 */
const city = make_city(scale, seed);
write_data_files(values.out, city);
console.log(
  `${values.out}: ${city.routes.length} route variants, ${city.stops.length} stop rows (scale ${scale})`,
);
