// The importer's floor: a table streamed through csv-parse into one object per row, and no more.
import { createReadStream } from 'node:fs';
import { parse } from 'csv-parse';

let rows = 0;
for await (const _ of createReadStream(process.argv[2]).pipe(parse({ bom: true, columns: true })))
  rows++;
process.stdout.write(`${rows} rows\n`);
