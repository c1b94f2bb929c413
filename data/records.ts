/** The transport keys, in the order of the header bar. */
export const TRANSPORTS = ['bus', 'trol', 'tram', 'minibus', 'nightbus'] as const;

export type TransportKey = (typeof TRANSPORTS)[number];

export function is_transport(value: unknown): value is TransportKey {
  return TRANSPORTS.includes(value as TransportKey);
}

/** One day type's compact timetable: first-trip times per stop plus each trip's offset. */
export interface TimeSet {
  readonly scope: string;
  readonly start_times: readonly number[];
  readonly diff: readonly number[];
}

/** A stop ID and its display name; `lt` and `lg` are kept when the row has them. */
export interface Stop {
  readonly id: string;
  readonly name: string;
  readonly lt?: number | string;
  readonly lg?: number | string;
}
