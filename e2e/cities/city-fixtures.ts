import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { RouteRow, StopRow } from '../../data/file-format.ts';
import { static_server } from '../../scripts/static-server.ts';
import { test as base } from '../fixtures.ts';
import { CITIES_DIR, type City, data_of } from './cities.ts';

export { expect } from '../fixtures.ts';

/** A city's two data files, as the importer wrote them. */
export interface CityData {
  routes: RouteRow[];
  stops: StopRow[];
}

/** Reads a city's imported data, for a test to choose its screens from. */
export function city_data(city: City): CityData {
  const read = (name: string) => JSON.parse(readFileSync(join(data_of(city), name), 'utf8'));
  return { routes: read('routes.json'), stops: read('stops.json') };
}

interface Fixtures {
  /** Opens the app built around a city at a location, once both its data files are read. */
  open_city: (city: City, location?: string) => Promise<Page>;
}

interface WorkerFixtures {
  /** Where the cities' builds are served, each under `<city>/dist/`. */
  cities_url: string;
}

/** The page fixture of every browser test, and each city's build served to open it on. */
export const test = base.extend<Fixtures, WorkerFixtures>({
  cities_url: [
    // biome-ignore lint/correctness/noEmptyPattern: a worker fixture that needs no other
    async ({}, use) => {
      const server = await static_server(CITIES_DIR);
      await use(server.url);
      await server.close();
    },
    { scope: 'worker' },
  ],
  open_city: async ({ page, cities_url }, use) => {
    await use(async (city, location = '') => {
      await page.goto(`${cities_url}${city}/dist/${location ? `#${location}` : ''}`);
      await page.locator('#content:not([aria-busy])').waitFor({ state: 'attached' });
      return page;
    });
  },
});
