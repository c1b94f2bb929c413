/*
 * Pins the router down by example: which locations match and with what decoded segments, when a
 * dispatch calls a handler and what it returns, and that written locations read back as their
 * segments. The dispatch tests each make their own router, because `dispatch` remembers the
 * current location and one test's calls would change the next one's result. The match table shares
 * one, as matching keeps no state.
 */
import { describe, expect, test, vi } from 'vitest';
import { href_of, location_of } from '../data/location.ts';
import { PATTERNS } from './patterns.ts';
import { Router } from './router.ts';

/** A router whose handlers record their calls and draw every screen but one of route 404. */
function router() {
  const calls: [string, string[]][] = [];
  // `push` returns the new length, so its comparison is always true and the result rests on the
  // first segment: `bus/404/a-b` is recorded but gives false, while `bus` has no first segment and
  // gives true.
  const handlers = Object.fromEntries(
    PATTERNS.map(([, name]) => [
      name,
      (...params: string[]) => calls.push([name, params]) > 0 && params[0] !== '404',
    ]),
  ) as unknown as Record<(typeof PATTERNS)[number][1], () => boolean>;
  return { router: new Router(PATTERNS, handlers), calls };
}

describe('match()', () => {
  const { router: r } = router();
  test.each([
    ['bus', 'buses', []],
    ['trol', 'trolleybuses', []],
    ['tram', 'tramways', []],
    ['minibus', 'minibuses', []],
    ['nightbus', 'nightbuses', []],
    ['bus/3/a-b', 'bus_stops', ['3', 'a-b']],
    ['trol/15/b-a1', 'trolleybus_stop', ['15', 'b-a1']],
    ['tram/7/a-b', 'tramway_stop', ['7', 'a-b']],
    ['minibus/263/a-b', 'minibus_stop', ['263', 'a-b']],
    ['nightbus/N3/a-b', 'nightbus_stop', ['N3', 'a-b']],
    ['bus/3/a-b/0342/12345', 'bus_times', ['3', 'a-b', '0342', '12345']],
    ['trol/1/a-b/s12345/67', 'trolleybus_times', ['1', 'a-b', 's12345', '67']],
    ['tram/1/a-b/0001/7', 'tramway_times', ['1', 'a-b', '0001', '7']],
    ['minibus/1/a-b/0001/6', 'minibus_times', ['1', 'a-b', '0001', '6']],
    ['nightbus/N1/b-a/0001a/1234567', 'nightbus_times', ['N1', 'b-a', '0001a', '1234567']],
    ['bus/3%20b/a%2Fb', 'bus_stops', ['3 b', 'a/b']],
    ['bus/%C4%81/%23%3F%25', 'bus_stops', ['ā', '#?%']],
    ['bus/__proto__/constructor', 'bus_stops', ['__proto__', 'constructor']],
  ])('%j calls %s with %j', (location, handler, params) => {
    expect(r.match(location)).toEqual({ handler, params });
  });

  // Wrong counts are refused first; `bus//a-b` has the right three parts and fails on its empty
  // id. Literals are compared undecoded, so `b%75s` is not `bus`, and a broken escape such as
  // `%E0%A4%A` refuses the whole location.
  test.each([
    [''],
    ['bus/'],
    ['/bus'],
    ['bus/3'],
    ['bus/3/a-b/'],
    ['bus/3/a-b/0342'],
    ['bus/3/a-b/0342/12345/'],
    ['bus/3/a-b/0342/12345/x'],
    ['bus//a-b'],
    ['bus/3/'],
    ['BUS'],
    ['Bus/3/a-b'],
    ['ship'],
    ['ship/3/a-b'],
    ['b%75s'],
    ['bus/%E0%A4%A/a-b'],
    ['bus/%/a-b'],
    ['__proto__'],
    ['constructor'],
    ['toString/1/2'],
    ['#bus'],
    [' bus'],
    ['bus '],
    ['x'.repeat(10_000)],
    ['/'.repeat(10_000)],
  ])('%j matches nothing', (location) => {
    expect(r.match(location)).toBeUndefined();
  });
});

describe('dispatch()', () => {
  test('calls the handler of the match, once per change of location', () => {
    const { router: r, calls } = router();
    r.dispatch('trol');
    r.dispatch('trol');
    r.dispatch('bus/3/a-b');
    expect(calls).toEqual([
      ['trolleybuses', []],
      ['bus_stops', ['3', 'a-b']],
    ]);
  });

  test('an unmatched location calls nothing but becomes the current one', () => {
    const { router: r, calls } = router();
    r.dispatch('bus');
    r.dispatch('bus/');
    r.dispatch('bus');
    // The second `bus` is drawn because `bus/` had replaced it as the current location; otherwise
    // it would count as unchanged and be skipped.
    expect(calls.map(([name]) => name)).toEqual(['buses', 'buses']);
    expect(r.current).toBe('bus');
  });

  test('tells whether a screen was drawn', () => {
    const { router: r } = router();
    // The order matters, as one router takes all five: the second `bus` is false for being
    // unchanged, route 404 because its handler says so, and `bus/` because nothing matches.
    expect(['bus', 'bus', 'bus/404/a-b', 'bus/', 'tram/1/a-b'].map((l) => r.dispatch(l))).toEqual([
      true,
      false,
      false,
      false,
      true,
    ]);
  });

  test('forcing draws the same location again', () => {
    const { router: r, calls } = router();
    r.dispatch('tram');
    r.dispatch('tram', true);
    expect(calls).toHaveLength(2);
  });

  test('a handler that throws is not swallowed', () => {
    const r = new Router([['bus', 'buses']] as const, {
      buses: vi.fn(() => {
        throw new Error('x');
      }),
    });
    expect(() => r.dispatch('bus')).toThrow('x');
  });
});

describe('location_of()', () => {
  test.each([
    [['bus', '3', 'a-b'], 'bus/3/a-b'],
    [['nightbus', 'N3', 'b-a1', '0342a', '12345'], 'nightbus/N3/b-a1/0342a/12345'],
    [['bus', '3 b', 'a/b'], 'bus/3%20b/a%2Fb'],
    [['bus', 'ā', '#?%'], 'bus/%C4%81/%23%3F%25'],
  ])('%j is written %s, and leads back to its segments', (segments, location) => {
    expect(location_of(...segments)).toBe(location);
    expect(href_of(...segments)).toBe(`#${location}`);
    const { router: r } = router();
    // The transport is a literal of the pattern and yields no parameter, so `bus/3%20b/a%2Fb`
    // gives just `3 b` and `a/b`.
    expect(r.match(location)?.params).toEqual(segments.slice(1));
  });
});
