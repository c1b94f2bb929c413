/** Small feeds written for tests, and an import of them with the tests' options. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { afterAll } from 'vitest';
import { type ImportOptions, import_feed } from '../import-feed.ts';
import { DEFAULT_NIGHT } from '../read/transports.ts';

const made: string[] = [];
// The folders go when the test file ends, so repeated runs leave nothing behind.
afterAll(() => {
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A feed folder made of the given tables, each written exactly as given, as text or bytes. */
export function feed_folder(tables: Record<string, string | Uint8Array>): string {
  const folder = mkdtempSync(join(tmpdir(), 'feed-'));
  made.push(folder);
  for (const [name, text] of Object.entries(tables)) writeFileSync(join(folder, name), text);
  return folder;
}

/** A zip archive of the given tables, stored uncompressed, as a publisher serves a feed. */
export function feed_zip(tables: Record<string, string | Uint8Array>): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, content] of Object.entries(tables)) {
    const data = Buffer.from(content);
    const file = Buffer.from(name);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc32(data), 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(file.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    local.copy(central, 16, 14, 26);
    central.writeUInt16LE(file.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, file, data);
    centrals.push(central, file);
    offset += local.length + file.length + data.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(centrals.length / 2, 8);
  end.writeUInt16LE(centrals.length / 2, 10);
  end.writeUInt32LE(directory.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/** The tables every small feed of the tests shares: two stops each way on one line, and a calendar. */
export const BASE_TABLES = {
  'stops.txt':
    'stop_id,stop_name,stop_lat,stop_lon\nA,Alpha,54.0,25.0\nB,Beta,54.0,25.01\nC,Gamma,54.0,25.02\n',
  'routes.txt': 'route_id,route_short_name,route_type\nr1,7,3\n',
  'calendar.txt':
    'service_id,monday,tuesday,wednesday,thursday,friday,saturday,sunday,start_date,end_date\n' +
    'daily,1,1,1,1,1,1,1,20240101,20241231\nwork,1,1,1,1,1,0,0,20240101,20241231\n',
};

export const OPTIONS: ImportOptions = {
  rules: { night: DEFAULT_NIGHT, minibus: undefined },
  week: '2024-03-04',
  // Narrower than the default, so that small fixtures show a split.
  window: { early: 4, late: 0 },
};

/** A trip of route r1: its ID, service, direction_id and visits. */
export type TripRow = [id: string, service: string, direction: string, visits: [string, string][]];

/** A trip from its visits, each a stop ID and its time, such as "A 06:00:00". */
export function trip(id: string, service: string, direction: string, ...visits: string[]): TripRow {
  return [id, service, direction, visits.map((visit) => visit.split(' ') as [string, string])];
}

/** Trips and their stop times as CSV. */
export function trips_tables(trips: TripRow[]): Record<string, string> {
  return {
    'trips.txt': `route_id,service_id,trip_id,direction_id\n${trips.map(([id, service, dir]) => `r1,${service},${id},${dir}`).join('\n')}\n`,
    'stop_times.txt': `trip_id,arrival_time,departure_time,stop_id,stop_sequence\n${trips
      .flatMap(([id, , , visits]) =>
        visits.map(([stop, time], i) => `${id},${time},${time},${stop},${i + 1}`),
      )
      .join('\n')}\n`,
  };
}

/** One daily trip from Alpha to Beta. */
export const ONE_TRIP = trips_tables([trip('t', 'daily', '0', 'A 06:00:00', 'B 06:05:00')]);

export async function import_tables(
  tables: Record<string, string | Uint8Array>,
  options: Partial<ImportOptions> = {},
) {
  return import_feed(feed_folder({ ...BASE_TABLES, ...tables }), { ...OPTIONS, ...options });
}
