/** Tests of the transport each route is listed under. */
import { describe, expect, test } from 'vitest';
import { DEFAULT_NIGHT, transport_of } from './transports.ts';

const DEFAULT = { night: DEFAULT_NIGHT, minibus: undefined };
const WITH_MINIBUS = { night: DEFAULT_NIGHT, minibus: /^\d+M$/ };

describe('transport_of', () => {
  test.each([
    // [route_type, short name, transport]
    [3, '7', 'bus'],
    [200, '7', 'bus'],
    [299, '7', 'bus'],
    [700, '7', 'bus'],
    [799, '7', 'bus'],
    [0, '1', 'tram'],
    [900, '1', 'tram'],
    [999, '1', 'tram'],
    [11, '2', 'trol'],
    [800, '2', 'trol'],
    [705, '5', 'nightbus'],
    [704, '5', 'bus'],
    [706, '5', 'bus'],
    [717, '9', 'minibus'],
    [1501, '9', 'minibus'],
    // Not shown: rail, ferry, cable car, and the neighbours of the shown ranges.
    [1, '1', undefined],
    [2, '1', undefined],
    [4, '1', undefined],
    [12, '1', undefined],
    [199, '1', undefined],
    [300, '1', undefined],
    [899, '1', undefined],
    [1000, '1', undefined],
    [1502, '1', undefined],
    // A bus moves by its short name; other transports never do.
    [3, 'N5', 'nightbus'],
    [3, '101N', 'nightbus'],
    [700, '105N', 'nightbus'],
    [3, 'N', 'bus'],
    [3, 'NN5', 'bus'],
    [3, '5N1', 'bus'],
    [800, 'N5', 'trol'],
    [0, '101N', 'tram'],
  ] as const)('type %i, number %j: %s', (type, num, transport) => {
    expect(transport_of(type, num, DEFAULT)).toBe(transport);
  });

  test.each([
    [3, '12M', 'minibus'],
    [3, '12', 'bus'],
    [3, 'N12', 'nightbus'],
    [11, '12M', 'trol'],
  ] as const)('with a minibus pattern, type %i, number %j: %s', (type, num, transport) => {
    expect(transport_of(type, num, WITH_MINIBUS)).toBe(transport);
  });
});
