/** Tests of the pairing of departures that run with the times a rider reads. */
import { expect, test } from 'vitest';
import { match_in_window, place_minute } from './window-match.ts';

const at = (minutes: number[], place = 0) =>
  Float64Array.from(minutes, (m) => place_minute(place, m));

test.each([
  ['shown 4 minutes early, within the window', [10], at([6]), { met: 1, wrong: 0 }],
  ['shown 5 minutes early, past it', [10], at([5]), { met: 0, wrong: 2 }],
  ['shown a minute late, with no lateness allowed', [10], at([11]), { met: 0, wrong: 2 }],
  ['the same minute at another place', [10], at([10], 1), { met: 0, wrong: 2 }],
  // Pairing 10 with 10 would leave 11 none: 10 takes the earlier 7, so both are met.
  ['each departure takes the earliest time it can', [10, 11], at([7, 10]), { met: 2, wrong: 0 }],
  ['a time read twice meets one departure', [10], at([10, 10]), { met: 1, wrong: 1 }],
  ['nothing read', [10, 20], at([]), { met: 0, wrong: 2 }],
])('%s', (_, run, read, tally) => {
  expect(match_in_window(at(run), read, { early: 4, late: 0 })).toEqual(tally);
});

test('lateness allowed meets a time shown after the departure', () => {
  expect(match_in_window(at([10]), at([11]), { early: 0, late: 1 })).toEqual({ met: 1, wrong: 0 });
});
