/** The transport keys, in the order of the header bar. */
export const TRANSPORTS = ['bus', 'trol', 'tram', 'minibus', 'nightbus'] as const;

export type TransportKey = (typeof TRANSPORTS)[number];

export function is_transport(value: unknown): value is TransportKey {
  return TRANSPORTS.includes(value as TransportKey);
}

/**
 * One day type's compact timetable: first-trip times per stop plus each trip's offset. The
 * route file writes its keys in this order. The table's lists are read-only; a writer's are not.
 */
export interface TimeSet<Minutes extends readonly number[] = readonly number[]> {
  readonly scope: string;
  readonly start_times: Minutes;
  readonly diff: Minutes;
}

/** A stop ID and its display name; `lt` and `lg` are kept when the row has them. */
export interface Stop {
  readonly id: string;
  readonly name: string;
  readonly lt?: number | string;
  readonly lg?: number | string;
}
