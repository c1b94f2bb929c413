/** Where the feed's stops stand. */
import type { StopInfo } from '../base/feed-contents.ts';

/** Whether a stop has a position; none at 0,0, where a feed leaves the stops it never placed. */
export function placed(stop: StopInfo): boolean {
  return stop.lat !== undefined && stop.lon !== undefined && (stop.lat !== 0 || stop.lon !== 0);
}

/** How far apart two placed stops are, roughly in metres. */
export function metres(a: StopInfo, b: StopInfo): number {
  const [lat_a, lon_a, lat_b, lon_b] = [a.lat, a.lon, b.lat, b.lon] as [
    number,
    number,
    number,
    number,
  ];
  const x = (lon_b - lon_a) * Math.cos(((lat_a + lat_b) / 2) * (Math.PI / 180));
  return Math.hypot(x, lat_b - lat_a) * 111_320;
}
