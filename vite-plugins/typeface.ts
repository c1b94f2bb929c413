import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import subset_font from 'subset-font';
import type { Plugin } from 'vite';
import { asked_name } from './beside-the-page.ts';

/** Printable ASCII and the punctuation a name or label may carry, whatever the data holds today. */
export const ALWAYS = `${String.fromCharCode(...Array.from({ length: 95 }, (_, i) => 32 + i))}\u00a0«»„“”‘’‚–—…·•№°×`;

/** Every text a JSON document holds, keys included, joined. */
export function texts_of_json(json: string): string {
  const found: string[] = [];
  JSON.parse(json, (key, value) => {
    found.push(key);
    if (typeof value === 'string') found.push(value);
    return value;
  });
  return found.join('');
}

/** The typeface cut down to the characters of the given texts and ALWAYS, as TrueType. */
async function subset_typeface(font: Buffer, texts: readonly string[]): Promise<Buffer> {
  const characters = new Set<string>(ALWAYS);
  for (const text of texts) for (const character of text) characters.add(character);
  return subset_font(font, [...characters].join(''), { targetFormat: 'sfnt' });
}

interface TypefaceOptions {
  /** The name it ships under, beside the page. */
  file: string;
  /** The full typeface. */
  font: string;
  /** The files whose characters it must draw: the page and the data files. */
  page: string;
  data: readonly string[];
}

/**
 * Ships the typeface cut down to what the app can show: the page, every text of the app's own
 * modules (its labels among them) and every text of the data files. The dev server sends it whole.
 */
export function typeface({ file, font, page, data }: TypefaceOptions): Plugin {
  const sources: string[] = [];
  return {
    name: 'typeface',
    // The style sheet names the file by its place beside the page, where this plugin puts it and
    // where the page preloads it: the bundler is told to leave that address alone, as it would
    // otherwise, warning that it did not find the file.
    config: () => ({
      build: {
        rolldownOptions: {
          external: (source) => basename(source) === file,
        },
      },
    }),
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (asked_name(request) !== file) return next();
        response.end(readFileSync(font));
      });
    },
    transform(code, id) {
      if (!id.includes('/node_modules/')) sources.push(code);
      return null;
    },
    async generateBundle() {
      const texts = [
        readFileSync(page, 'utf8'),
        ...sources,
        ...data.map((path) => texts_of_json(readFileSync(path, 'utf8'))),
      ];
      const source = await subset_typeface(readFileSync(font), texts);
      this.emitFile({ type: 'asset', fileName: file, source });
    },
  };
}
