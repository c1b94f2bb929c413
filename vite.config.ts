import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

const require = createRequire(import.meta.url);

/** Files the page reads by these exact relative names, so they ship beside it unhashed. */
const BESIDE_THE_PAGE: Record<string, string> = {
  'routes.json': fileURLToPath(new URL('www/routes.json', import.meta.url)),
  'stops.json': fileURLToPath(new URL('www/stops.json', import.meta.url)),
  'Roboto-Regular.ttf': require.resolve(
    '@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf',
  ),
};

function besideThePage(files: Record<string, string>): Plugin {
  return {
    name: 'beside-the-page',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = request.url?.split('?')[0]?.slice(1) ?? '';
        const source = Object.hasOwn(files, name) ? files[name] : undefined;
        if (source === undefined) return next();
        response.end(readFileSync(source));
      });
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(files)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source) });
      }
    },
  };
}

export default defineConfig({
  root: 'www',
  base: './',
  publicDir: false,
  build: { outDir: '../dist', emptyOutDir: true },
  server: { fs: { allow: ['..'] } },
  plugins: [besideThePage(BESIDE_THE_PAGE)],
});
