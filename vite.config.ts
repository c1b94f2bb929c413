import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type ResolvedConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { beside_the_page } from './vite-plugins/beside-the-page.ts';
import { compiled_on_load } from './vite-plugins/compiled-on-load.ts';
import { content_revisions } from './vite-plugins/content-revisions.ts';
import { content_security_policy } from './vite-plugins/csp.ts';
import { icons } from './vite-plugins/icons.ts';
import { preload_links } from './vite-plugins/preload-links.ts';
import { production_build } from './vite-plugins/production-build.ts';
import { scripts_above_the_page } from './vite-plugins/scripts-above-the-page.ts';
import { typeface } from './vite-plugins/typeface.ts';

const require = createRequire(import.meta.url);
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

const THEME = '#1a5fb4';

/**
 * Where the two data files come from; another folder builds the app around another city. A
 * relative folder is taken from where npm was run, not from the project's root.
 */
const DATA = process.env.TIMETABLE_DATA
  ? resolve(process.env.INIT_CWD ?? process.cwd(), process.env.TIMETABLE_DATA)
  : here('www');
// A folder without the files is the caller's slip, not a fault of the build: one line, no stack.
const missing = ['routes.json', 'stops.json'].filter((name) => !existsSync(join(DATA, name)));
if (missing.length > 0) {
  const names = missing.join(' or ');
  const origin = process.env.TIMETABLE_DATA
    ? `TIMETABLE_DATA=${process.env.TIMETABLE_DATA}`
    : 'www';
  process.stderr.write(`${origin}: no ${names} in ${DATA}; import a feed there first\n`);
  process.exit(1);
}

// The calendar is optional: shipped, linked from the page and drawn by the typeface only when
// the data folder has one.
const CALENDAR: Record<string, string> = existsSync(join(DATA, 'calendar.json'))
  ? { 'calendar.json': join(DATA, 'calendar.json') }
  : {};

const revisions = content_revisions();

/** The app's resolved build, whose log level and logger the worker's build of its own takes. */
let app_build: ResolvedConfig | undefined;

export default defineConfig({
  root: 'www',
  base: './',
  publicDir: false,
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    // One chunk, so no module is ever preloaded: the polyfill for it would only run at start-up.
    modulePreload: { polyfill: false },
  },
  server: { fs: { allow: ['..'] } },
  plugins: [
    production_build(),
    compiled_on_load(),
    scripts_above_the_page(here('www')),
    beside_the_page({
      'routes.json': join(DATA, 'routes.json'),
      'stops.json': join(DATA, 'stops.json'),
      ...CALENDAR,
    }),
    preload_links(Object.keys(CALENDAR)),
    typeface({
      file: 'Roboto-Regular.ttf',
      font: require.resolve('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
      page: here('www/index.html'),
      data: [join(DATA, 'routes.json'), join(DATA, 'stops.json'), ...Object.values(CALENDAR)],
    }),
    icons([
      { file: 'icon-48.png', svg: here('www/icon.svg'), size: 48 },
      { file: 'icon-192.png', svg: here('www/icon.svg'), size: 192 },
      { file: 'icon-512.png', svg: here('www/icon.svg'), size: 512 },
      { file: 'icon-maskable-512.png', svg: here('www/icon-maskable.svg'), size: 512 },
    ]),
    content_security_policy(),
    revisions.plugin,
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: false,
      // The worker is built apart, at its own log level: hand it the app's logger, so that a quiet
      // build (`--logLevel silent`, a test's) is quiet throughout.
      integration: {
        configureOptions: (config) => {
          app_build = config;
        },
        configureCustomSWViteBuild: (config) => {
          if (app_build?.logLevel) config.logLevel = app_build.logLevel;
          if (app_build) config.customLogger = app_build.logger;
        },
      },
      // Our own worker (worker/sw.ts), which fills the precache from what the page fetched.
      strategies: 'injectManifest',
      srcDir: '../worker',
      filename: 'sw.ts',
      manifest: {
        name: 'Sabiedriskā transporta saraksti',
        short_name: 'Saraksti',
        description:
          'Pilsētas sabiedriskā transporta saraksts kabatā: maršruti, pieturas un atiešanas laiki arī bez interneta.',
        lang: 'lv',
        // The page itself, with no location: the installed app opens, as the page does, on the
        // header bar over an empty content area.
        start_url: './',
        scope: './',
        display: 'standalone',
        theme_color: THEME,
        background_color: '#fdfcff',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          {
            src: 'icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: {
        // Everything the app needs, so that it starts and reaches every screen offline. The
        // plugin adds the web app manifest itself, with a revision of its own.
        globPatterns: ['**/*.{html,js,css,ttf,json,svg,png}'],
        // The data of a larger city is still precached whole.
        maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
        manifestTransforms: [revisions.transform],
        // A classic script, as the page registers it.
        rollupFormat: 'iife',
      },
    }),
  ],
});
