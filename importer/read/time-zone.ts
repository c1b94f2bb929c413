/** The feed's time zone, which its dates and times are in. */
import type { Agency } from 'gtfs-types';
import { columns, type Feed, field } from './feed.ts';

/** The first agency's `agency_timezone` (GTFS has every agency share one), or "" when none says. */
export async function time_zone(feed: Feed): Promise<string> {
  let zone = '';
  await feed.read('agency.txt', (header) => {
    const c = columns<Agency, 'agency_timezone'>(header, 'agency_timezone');
    return (fields) => {
      if (zone === '') zone = field(fields, c.agency_timezone);
    };
  });
  return zone;
}
