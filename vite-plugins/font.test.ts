import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, test } from 'vitest';

const FONT = createRequire(import.meta.url).resolve(
  '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
);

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
    if (platform !== 0 && platform !== 3) continue;
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const [start, end, first] = [0, 4, 8].map((o) =>
          font.readUInt32BE(at + 16 + g * 12 + o),
        ) as [number, number, number];
        if (code >= start && code <= end) return first + code - start;
      }
      return 0;
    }
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const ranges = deltas + segments * 2;
      for (let i = 0; i < segments; i++) {
        if (code > font.readUInt16BE(ends + i * 2) || code < font.readUInt16BE(starts + i * 2))
          continue;
        const range = font.readUInt16BE(ranges + i * 2);
        const delta = font.readInt16BE(deltas + i * 2);
        if (range === 0) return (code + delta) & 0xffff;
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

describe('the typeface', () => {
  const font = readFileSync(FONT);

  test.each([...'āčēģīķļņšūžĀČĒĢĪĶĻŅŠŪŽ0123456789:"–'])('has a glyph for %s', (letter) => {
    expect(glyph(font, letter.codePointAt(0) as number)).toBeGreaterThan(0);
  });

  test('the check tells a missing letter', () => {
    // An Egyptian hieroglyph: no Latin typeface holds one.
    expect(glyph(font, 0x13000)).toBe(0);
  });
});
