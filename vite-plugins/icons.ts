import { readFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
import type { Plugin } from 'vite';

/** An icon to rasterise: the SVG it is drawn from and its size in pixels. */
interface IconSpec {
  file: string;
  svg: string;
  size: number;
}

/** Rasterises the app's own SVG icons into the PNGs that the manifest names, at build time. */
export function icons(specs: readonly IconSpec[]): Plugin {
  return {
    name: 'icons',
    apply: 'build',
    generateBundle() {
      for (const { file, svg, size } of specs) {
        const png = new Resvg(readFileSync(svg), { fitTo: { mode: 'width', value: size } })
          .render()
          .asPng();
        this.emitFile({ type: 'asset', fileName: file, source: png });
      }
    },
  };
}
