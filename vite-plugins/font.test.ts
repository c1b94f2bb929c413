/*
 * Builds the app once from small made-up timetable data and checks the font file that comes out.
 * Two small readers parse the font's bytes directly: one finds its family name, the other tells
 * whether it has a glyph for a character. The first test collects the characters of the built
 * data, labels and screen sources and expects a glyph for each; the second compares the built font
 * with the full typeface it is cut from. Both tests read the buffer that the setup fills, so the
 * build has to finish first.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { weeday_name } from '../data/day-types.ts';
import type { RouteRow, StopRow } from '../data/file-format.ts';
import { write_data_files } from '../data-files/write-files.ts';
import { ALWAYS, texts_of_json } from './typeface.ts';

const ROOT = join(import.meta.dirname, '..');
const FONT = createRequire(import.meta.url).resolve(
  '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
);

/** The font's family name, from its name table (Windows, English, UTF-16). */
function family(font: Buffer): string | undefined {
  // The table directory starts at byte 12 with 16 bytes a table: a four-letter tag, then the
  // table's offset 8 bytes in, hence 12 and 20 below.
  const tables = font.readUInt16BE(4);
  for (let t = 0; t < tables; t++) {
    if (font.toString('latin1', 12 + t * 16, 16 + t * 16) !== 'name') continue;
    const at = font.readUInt32BE(20 + t * 16);
    // Strings lie in a storage area of their own; each record's offset counts from its start, not
    // from the table's.
    const strings = at + font.readUInt16BE(at + 4);
    for (let r = 0; r < font.readUInt16BE(at + 2); r++) {
      const [platform, , language, id, length, offset] = [0, 2, 4, 6, 8, 10].map((o) =>
        font.readUInt16BE(at + 6 + r * 12 + o),
      ) as number[];
      if (platform !== 3 || language !== 0x409 || id !== 1) continue;
      const name = font.subarray(
        strings + (offset as number),
        strings + (offset as number) + (length as number),
      );
      // Node decodes only little-endian UTF-16 and the font stores big-endian. swap16 works in
      // place, so it gets a copy and the font's bytes stay as they were.
      return Buffer.from(name).swap16().toString('utf16le');
    }
  }
  return undefined;
}

/** The glyph a TrueType font maps a code point to, by its Unicode cmap subtable (format 4 or 12); 0 for none. */
function glyph(font: Buffer, code: number): number {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let t = 0; t < tables; t++) {
    if (font.toString('latin1', 12 + t * 16, 16 + t * 16) === 'cmap')
      cmap = font.readUInt32BE(20 + t * 16);
  }
  const subtables = font.readUInt16BE(cmap + 2);
  for (let s = 0; s < subtables; s++) {
    const platform = font.readUInt16BE(cmap + 4 + s * 8);
    const at = cmap + font.readUInt32BE(cmap + 8 + s * 8);
    // Platforms 0 and 3 are Unicode and Windows. The first such subtable in either format decides
    // the answer; later ones are not consulted.
    if (platform !== 0 && platform !== 3) continue;
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const [start, end, first] = [0, 4, 8].map((o) =>
          font.readUInt32BE(at + 16 + g * 12 + o),
        ) as [number, number, number];
        // Glyphs run on in step with the code points: in a group from 65 to 90 whose first glyph
        // is 36, code 67 gives 36 + 67 - 65 = 38.
        if (code >= start && code <= end) return first + code - start;
      }
      return 0;
    }
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      // Two bytes of padding separate the end codes from the start codes.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let i = 0; i < segments; i++) {
        if (code > font.readUInt16BE(ends + i * 2) || code < font.readUInt16BE(starts + i * 2))
          continue;
        const range = font.readUInt16BE(ranges + i * 2);
        const delta = font.readInt16BE(deltas + i * 2);
        // The sum wraps at 16 bits: code 65 with delta -29 gives 36, and 65535 with delta 1 gives
        // 0, no glyph.
        if (range === 0) return (code + delta) & 0xffff;
        // A range offset counts from its own position in the array, so that position is part of
        // the address.
        const index = font.readUInt16BE(
          ranges + i * 2 + range + (code - font.readUInt16BE(starts + i * 2)) * 2,
        );
        return index === 0 ? 0 : (index + delta) & 0xffff;
      }
      return 0;
    }
  }
  return 0;
}

/**
 * Glyph 0 is the font's missing-glyph box.
 */
const has = (font: Buffer, character: string) =>
  glyph(font, character.codePointAt(0) as number) > 0;

// Names in letters the shipped city lacks, as a real feed brings them.
const ROUTES: RouteRow[] = [
  [
    '1',
    'bus',
    'a-b',
    'Šeškinė – Žvėrynas',
    '12345',
    '0001,0002',
    [{ scope: '12345', start_times: [300, 305], diff: [0] }],
  ],
];
const STOPS: StopRow[] = [
  ['0001', 'Praça São João'],
  ['0002', 'Ąžuolynas (Ųsa) «pėsčiųjų»'],
];

describe('the typeface the build ships', () => {
  const data = mkdtempSync(join(tmpdir(), 'typeface-data-'));
  const dist = mkdtempSync(join(tmpdir(), 'typeface-dist-'));
  let font: Buffer;

  beforeAll(async () => {
    write_data_files(data, { routes: ROUTES, stops: STOPS });
    process.env.TIMETABLE_DATA = data;
    try {
      // From the project's own config whatever the working directory; quiet, so that the unit
      // run shows only its summary.
      await build({
        configFile: join(ROOT, 'vite.config.ts'),
        root: join(ROOT, 'www'),
        logLevel: 'silent',
        build: { outDir: dist },
      });
    } finally {
      // Cleared even when the build fails, so that nothing later in this process inherits the
      // temporary folder.
      delete process.env.TIMETABLE_DATA;
    }
    font = readFileSync(join(dist, 'Roboto-Regular.ttf'));
  }, 60_000);

  afterAll(() => {
    for (const dir of [data, dist]) rmSync(dir, { recursive: true, force: true });
  });

  test('draws every character of both data files and of every label', () => {
    const labels = ['12345', '67', '1234567', '6', '7'].map((code) => weeday_name(code) ?? '');
    const texts = [
      ...['routes.json', 'stops.json'].map((file) =>
        texts_of_json(readFileSync(join(dist, file), 'utf8')),
      ),
      ...labels,
      // The screens' own texts, such as the notice of a failed load; their tests never ship.
      ...readdirSync(join(ROOT, 'screens'), { withFileTypes: true })
        .filter((entry) => entry.isFile() && !entry.name.endsWith('.test.ts'))
        .map((entry) => readFileSync(join(ROOT, 'screens', entry.name), 'utf8')),
      // What a name may bring whatever today's data holds.
      ALWAYS,
    ];
    // Control characters such as the sources' line ends are never drawn.
    const shown = [...new Set(texts.join(''))].filter((character) => !/\p{Cc}/u.test(character));
    // With no characters collected the check below would pass emptily; this letter comes from a
    // stop's name.
    expect(shown).toContain('ų');
    const missing = shown.filter((character) => !has(font, character));
    expect(missing).toEqual([]);
  });

  test('is cut down to them, under the same name and family', () => {
    const full = readFileSync(FONT);
    expect(font.length).toBeLessThan(full.length / 2);
    // Letters of no name in the data, Cyrillic and Greek, which the full typeface draws.
    expect([...'ЖΩ'].filter((character) => has(full, character))).toEqual([...'ЖΩ']);
    // The full typeface has just been shown to draw both letters, so their absence here comes from
    // the cutting.
    expect([...'ЖΩ'].filter((character) => has(font, character))).toEqual([]);
    expect(family(font)).toBe('Roboto');
  });
});
