/** Tests of the stop IDs written for the app. */
import { describe, expect, test } from 'vitest';
import type { StopInfo } from '../base/feed-contents.ts';
import { replace_commas, visit_ids } from './stop-ids.ts';

const stops_of = (ids: string[]): StopInfo[] =>
  ids.map((id) => ({ id, name: id, lat: undefined, lon: undefined }));

describe('replace_commas()', () => {
  // In the last case "B,2" first becomes "B;2", then "B;2~c", both held by other stops, and so
  // ends as "B;2~c~c". IDs without a comma stay as they are.
  test.each([
    [
      ['A', 'B,2'],
      ['A', 'B;2'],
    ],
    [['a,b,c'], ['a;b;c']],
    [
      ['B,2', 'B;2'],
      ['B;2~c', 'B;2'],
    ],
    [
      ['B,2', 'B;2', 'B;2~c'],
      ['B;2~c~c', 'B;2', 'B;2~c'],
    ],
  ])('%j becomes %j', (ids, written) => {
    const stops = stops_of(ids);
    // The map is built from the feed's IDs before any is rewritten.
    replace_commas(stops, new Map(ids.map((id, i) => [id, i])));
    expect(stops.map((s) => s.id)).toEqual(written);
  });
});

describe('visit_ids()', () => {
  // In the last case the second visit of "A" tries "A~2", which is a stop of the feed, then
  // "A~2~2", which the first sequence gave to stop "A~2", and settles on "A~2~3".
  test.each<[string, string[], string[][], string[][]]>([
    ['a later visit gets its own ID', ['A', 'B'], [['A', 'B', 'A']], [['A', 'B', 'A~2']]],
    ['each later visit its own number', ['A'], [['A', 'A', 'A']], [['A', 'A~2', 'A~3']]],
    [
      'the same visit keeps its ID on every variant',
      ['A', 'B', 'C'],
      [
        ['A', 'B', 'A'],
        ['A', 'C', 'A'],
      ],
      [
        ['A', 'B', 'A~2'],
        ['A', 'C', 'A~2'],
      ],
    ],
    [
      'never an ID the feed gives another stop',
      ['A', 'B', 'A~2'],
      [
        ['A', 'B', 'A'],
        ['A~2', 'B'],
      ],
      [
        ['A', 'B', 'A~2~2'],
        ['A~2', 'B'],
      ],
    ],
    [
      "never an ID an earlier variant gave another stop's visit",
      ['A', 'A~2'],
      [
        ['A~2', 'A~2'],
        ['A', 'A'],
      ],
      [
        ['A~2', 'A~2~2'],
        ['A', 'A~2~3'],
      ],
    ],
  ])('%s', (_, ids, sequences, written) => {
    const stops = stops_of(ids);
    // One map for all sequences of a case: it carries the IDs given on one variant over to the
    // next.
    const used = new Map<string, StopInfo>();
    const index = (id: string) => ids.indexOf(id);
    // `index` serves as the mapping function of Int32Array.from, turning each ID into its stop's
    // place in the list.
    expect(sequences.map((seq) => visit_ids(Int32Array.from(seq, index), stops, used))).toEqual(
      written,
    );
    // Every ID written names the stop it was given for.
    const named = written.flat().map((id) => used.get(id)?.id);
    expect(named).toEqual(sequences.flat());
  });
});
