/** Tests of feeds written in encodings other than UTF-8. */
import { describe, expect, test } from 'vitest';
import { BASE_TABLES, import_tables, ONE_TRIP } from '../testing/feeds.ts';

// Names whose letters a Central European code page holds.
const NAMES = ['Příbram nádraží', 'Łódź Śródmieście'];

/** The text in a single-byte encoding, by the decoder's own table read backwards. */
function legacy(text: string, encoding: string): Buffer {
  const decoder = new TextDecoder(encoding);
  const byte = new Map<string, number>();
  // Each of the 256 bytes is decoded alone and the result inverted, so Ś becomes 0x8C in
  // windows-1250 but 0xA6 in iso-8859-2.
  for (let b = 0; b < 256; b++) byte.set(decoder.decode(Uint8Array.of(b)), b);
  // Every character must exist in the encoding: for a missing one get returns undefined, which the
  // cast hides and Buffer.from stores as a zero byte.
  return Buffer.from([...text].map((c) => byte.get(c) as number));
}

const STOPS = `stop_id,stop_name,stop_lat,stop_lon\nA,${NAMES[0]},54.0,25.0\nB,${NAMES[1]},54.0,25.01\n`;

const names = async (stops: Uint8Array | string, encoding?: string) => {
  const result = await import_tables(
    { 'stops.txt': stops, ...ONE_TRIP },
    encoding ? { encoding } : {},
  );
  return { names: result.output.stops.map(([, name]) => name), encodings: result.encodings };
};

function utf16(text: string, order: 'le' | 'be'): Buffer {
  // Node writes only little-endian UTF-16, so the other order comes from swapping each pair of
  // bytes in place. The mark is swapped along with the text, from FF FE to FE FF.
  const le = Buffer.from(`\ufeff${text}`, 'utf16le');
  return order === 'le' ? le : le.swap16();
}

describe('text encodings', () => {
  test.each([
    ['UTF-8', Buffer.from(STOPS), undefined, 'utf-8'],
    ['UTF-8 with a byte-order mark', Buffer.from(`\ufeff${STOPS}`), undefined, 'utf-8'],
    ['UTF-16 LE with a byte-order mark', utf16(STOPS, 'le'), undefined, 'utf-16le'],
    ['UTF-16 BE with a byte-order mark', utf16(STOPS, 'be'), undefined, 'utf-16be'],
    ['windows-1250, named', legacy(STOPS, 'windows-1250'), 'windows-1250', 'windows-1250'],
    ['iso-8859-2, named', legacy(STOPS, 'iso-8859-2'), 'iso-8859-2', 'iso-8859-2'],
    // A byte-order mark says more than the option.
    [
      'UTF-8 with a mark, windows-1250 named',
      Buffer.from(`\ufeff${STOPS}`),
      'windows-1250',
      'utf-8',
    ],
  ])('%s reads every name right', async (_, stops, encoding, found) => {
    const read = await names(stops, encoding);
    expect(read.names).toEqual(NAMES);
    expect(read.encodings.get('stops.txt')).toBe(found);
  });

  test('a table that is not UTF-8 stops the run, naming the file, the line and the fix', async () => {
    await expect(names(legacy(STOPS, 'windows-1250'))).rejects.toThrow(
      /^stops\.txt:2: not valid UTF-8.*--encoding windows-1250/,
    );
  });

  test('bad bytes far into a long table are found on their line', async () => {
    // Long enough to be read in many chunks, with multi-byte letters cut at their edges.
    const name = (i: number) => `Žvėrynas ąčęėįšųūž 𝄞 ${i}`;
    // The first two rows take the ids A and B, which the trip uses; the output is expected to hold
    // those two stops and none of the other 3998.
    const id = (i: number) => (i < 2 ? 'AB'[i] : `S${i}`);
    const rows = Array.from({ length: 4000 }, (_, i) => `${id(i)},${name(i)},54.0,25.0\n`);
    const good = Buffer.from(`stop_id,stop_name,stop_lat,stop_lon\n${rows.join('')}`);
    // The undamaged table is read first, to show that letters cut at chunk edges are not taken for
    // bad bytes.
    const read = await import_tables({ 'stops.txt': good, ...ONE_TRIP });
    expect(read.output.stops.map(([, n]) => n)).toEqual([name(0), name(1)]);
    expect(read.problems.total).toBe(0);
    const bad = Buffer.concat([
      Buffer.from(`stop_id,stop_name,stop_lat,stop_lon\n${rows.slice(0, 3000).join('')}`),
      legacy(`X,${NAMES[0]},54.0,25.0\n`, 'windows-1250'),
      Buffer.from(rows.slice(3000).join('')),
    ]);
    await expect(import_tables({ 'stops.txt': bad, ...ONE_TRIP })).rejects.toThrow(
      /^stops\.txt:3002: not valid UTF-8/,
    );
  });

  test('a table cut inside a character is refused, not patched', async () => {
    // The newline and the last digit are dropped, and 0xC5, the first byte of a two-byte letter,
    // is put at the end. No later byte shows the fault, so it has to be noticed at the end of the
    // input.
    const cut = Buffer.from(STOPS.trimEnd()).subarray(0, -1);
    await expect(names(Buffer.concat([cut, Buffer.from([0xc5])]))).rejects.toThrow(
      /^stops\.txt:\d+: not valid UTF-8/,
    );
  });

  test('bytes that the named encoding does not have are refused', async () => {
    // 0xA5 is no character in iso-8859-3.
    const stops = Buffer.concat([
      Buffer.from('stop_id,stop_name\nA,x\nB,y\n'),
      Buffer.from([0xa5, 0x0a]),
    ]);
    await expect(names(stops, 'iso-8859-3')).rejects.toThrow(
      /^stops\.txt:4: not valid iso-8859-3: is --encoding iso-8859-3/,
    );
  });

  test('U+FFFD that the feed holds is kept, and no other is made', async () => {
    // In UTF-8 this character is the valid sequence EF BF BD, so finding it in decoded text does
    // not prove that the bytes were bad.
    const stops = `${BASE_TABLES['stops.txt']}`.replace('Alpha', 'Al\ufffdpha');
    expect((await names(stops)).names).toEqual(['Al\ufffdpha', 'Beta']);
  });
});
