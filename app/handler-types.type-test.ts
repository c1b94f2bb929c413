// Checked by the type check alone, never run: each line under a `@ts-expect-error` must fail
// to type-check, or the directive itself is reported as unused and the check fails.
import { handlers_for, type SegmentNames } from './router.ts';

const ROWS = [
  ['bus', 'list'],
  ['bus/:id/:type', 'stops'],
  ['bus/:id/:type/:stop/:weekdays', 'times'],
] as const;

const list = () => true;
const stops = (id: string, type: string) => id !== type;
const times = (id: string, type: string, stop: string, weekdays: string) =>
  id + type + stop + weekdays !== '';

/** Takes only a value of the type given. */
const is = <T>(_value: T) => {};

// The names, in order, and literal segments skipped.
is<SegmentNames<'bus/:id/:type/:stop'>>(['id', 'type', 'stop']);
// @ts-expect-error: the segments in another order
is<SegmentNames<'bus/:id/:type'>>(['type', 'id']);

// The right counts pass, and parameters left untyped are typed from the pattern.
handlers_for(ROWS, { list, stops, times });
handlers_for(ROWS, { list, stops: (id, type) => id < type, times });

// @ts-expect-error: a stop list's handler in place of a departure list's, two segments short
handlers_for(ROWS, { list, stops, times: stops });
// @ts-expect-error: a departure list's handler in place of a stop list's, two segments over
handlers_for(ROWS, { list, stops: times, times });
// @ts-expect-error: a route list's handler takes no segment
handlers_for(ROWS, { list: (id: string) => id !== '', stops, times });
// @ts-expect-error: a handler that takes any number of segments
handlers_for(ROWS, { list, stops: (...params: string[]) => params.length > 0, times });
// @ts-expect-error: a segment is a string
handlers_for(ROWS, { list, stops: (id: number, type: string) => id > type.length, times });
// @ts-expect-error: a handler missing
handlers_for(ROWS, { list, stops });
