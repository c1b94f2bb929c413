import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';
import { asked_name } from './beside-the-page.ts';

/** An icon to rasterise: the SVG it is drawn from and its size in pixels. */
interface IconSpec {
  file: string;
  svg: string;
  size: number;
}

function rasterise({ svg, size }: IconSpec): Buffer {
  return new Resvg(readFileSync(svg), { fitTo: { mode: 'width', value: size } }).render().asPng();
}

/**
 * Rasterises the app's own SVG icons into the PNGs that the page and the manifest name, at build
 * time; the dev server draws them on request under the same names.
 */
export function icons(specs: readonly IconSpec[]): Plugin {
  return {
    name: 'icons',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = asked_name(request);
        const spec = specs.find(({ file }) => file === name);
        if (spec === undefined) return next();
        response.setHeader('Content-Type', 'image/png');
        response.end(rasterise(spec));
      });
    },
    generateBundle() {
      for (const spec of specs) {
        this.emitFile({ type: 'asset', fileName: spec.file, source: rasterise(spec) });
      }
    },
  };
}
