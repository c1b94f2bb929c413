/*
 * Checks the drawn departure grid against what the data code computes for the same city, then
 * bounds its height and checks how it reads aloud. The expected texts are built while the module
 * loads, through RoutesCollection and stop_grid; the width tests serve that same city to the page
 * and set the measured boxes of read_rows against them. The later tests use fixed cities with
 * known departures.
 */
import type { Page } from '@playwright/test';
import type { RouteRow, StopRow } from '../data/file-format.ts';
import { location_of } from '../data/location.ts';
import { RoutesCollection } from '../data/routes-collection.ts';
import { stop_grid } from '../data/stop-grid.ts';
import { TIRGUS_CENTRS } from '../data/testing/small-city.ts';
import { make_city } from '../sample-data/city.ts';
import { expect, go, open, SMALL_CITY, serve_data, test } from './fixtures.ts';
import { GRID_CITY } from './long-city.ts';

interface City {
  routes: RouteRow[];
  stops: StopRow[];
}

/** Each departure screen of a city whose grid holds other variants' buses, with its entries' texts. */
function screens_with_others(city: City) {
  const routes = new RoutesCollection().parse(city.routes);
  const names = new Map(city.stops.map(([id, name]) => [id, name]));
  const found: { location: string; texts: string[] }[] = [];
  for (const route of routes) {
    const variants = routes.filter((r) => r.transport === route.transport && r.num === route.num);
    // Rows that share transport, number and variant would give the same locations, so only the
    // first of them is kept.
    if (variants.find((r) => r.route_type === route.route_type) !== route) continue;
    // The sets drop a stop served twice by one route, and a repeated day type below, which would
    // otherwise list the same location again.
    for (const stop of new Set(route.stop_ids)) {
      for (const code of new Set(route.scopes())) {
        const grid = stop_grid(variants, route, stop, code, (id) => names.get(id) ?? id);
        if (grid === undefined || grid.others.length === 0) continue;
        found.push({
          location: location_of(route.transport, route.num, route.route_type, stop, code),
          texts: grid.departures.map((d) => d.time + d.mark),
        });
      }
    }
  }
  return found;
}

/** The grid's entries as the eye reads them: row by row, each row left to right. */
function read_rows(page: Page) {
  return page.locator('#content .grid li').evaluateAll((items) => {
    const right = document.querySelector('#content .grid')?.getBoundingClientRect().right ?? 0;
    return items
      .map((li) => {
        const box = li.getBoundingClientRect();
        const text = li.textContent ?? '';
        // The hour stays a string, the part before the colon: "8:05" gives "8". It is only
        // compared for equality.
        return {
          text,
          hour: text.split(':')[0],
          left: box.left,
          top: box.top,
          right: box.right,
          inside: box.right <= right,
        };
      })
      .sort((a, b) => a.top - b.top || a.left - b.left);
  });
}

const sample_city = make_city(1);
/**
 * Must not come out empty: the reduce below has no initial value and would throw while the file
 * loads. The step keeps the spread to twelve screens at most: 100 screens give a step of 9 and the
 * indexes 0, 9 and so on to 99.
 */
const SAMPLE = screens_with_others(sample_city);
// A spread of the sample city's screens, and the longest of them.
const CHOSEN = [
  ...SAMPLE.filter((_, i) => i % Math.ceil(SAMPLE.length / 12) === 0),
  SAMPLE.reduce((a, b) => (b.texts.length > a.texts.length ? b : a)),
];

for (const width of [320, 360]) {
  test(`at ${width} px the grid reads row by row in time order, each hour a row of its own`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 740 });
    await serve_data(page, sample_city);
    await open(page, CHOSEN[0]?.location);
    for (const { location, texts } of CHOSEN) {
      // The first location is already open, so go() returns at once; the others change only the
      // hash, and the page keeps the data it has read.
      await go(page, location);
      // This expectation retries, while read_rows measures once without waiting, so the count has
      // to settle first.
      await expect(page.locator('#content .grid li')).toHaveCount(texts.length);
      const rows = await read_rows(page);
      // The rows are sorted by position on the screen, so equal arrays mean that the eye meets the
      // departures in the order stop_grid gives them.
      expect(
        rows.map((entry) => entry.text),
        location,
      ).toEqual(texts);
      // The leftmost edge of any entry stands for the first column, so no pixel offset is written
      // into the test.
      const first_column = Math.min(...rows.map((entry) => entry.left));
      rows.forEach((entry, i) => {
        const before = rows[i - 1];
        const at = `${location}, entry ${i}`;
        expect(entry.inside, at).toBe(true);
        if (before === undefined) return;
        if (before.hour !== entry.hour) {
          // A new hour starts a row at the left.
          expect([entry.left, entry.top > before.top], at).toEqual([first_column, true]);
        } else if (entry.top !== before.top) {
          // A busy hour wraps to the left of the next row.
          expect(entry.left, at).toBe(first_column);
        }
      });
    }
    const sideways = await page.evaluate(
      () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
    );
    expect(sideways).toBeLessThanOrEqual(0);
  });
}

test.describe('the grid fits', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  /** The grid's height in screens: what the view shows below the header and the selector. */
  const screens = (page: Page) =>
    page.evaluate(() => {
      const height = (selector: string) =>
        document.querySelector(selector)?.getBoundingClientRect().height ?? 0;
      // The grid is measured against the height left under the header and the selector: 640 px of
      // grid on a 740 px screen with 100 px taken gives 1. An element that is absent counts as 0.
      return height('#content .grid') / (innerHeight - height('#header') - height('.selector'));
    });

  test('60 departures in one screen, a trunk line’s 360 in two', async ({ page }) => {
    await serve_data(page, GRID_CITY);
    await open(page, 'bus/62/a-b/0001/12345');
    await expect(page.locator('#content .grid li')).toHaveCount(60);
    expect(await screens(page)).toBeLessThanOrEqual(1);
    await go(page, 'bus/63/a-b/0001/12345');
    // BUSY_DAY's 360 departures are split by index modulo 3: 240 belong to this variant and 120 to
    // the one that turns back.
    await expect(page.locator('#content .grid li')).toHaveCount(360);
    expect(await screens(page)).toBeLessThanOrEqual(2);
  });
});

test('a screen reader reads the grid by hours, and the marks by what they mean', async ({
  page,
}) => {
  await serve_data(page, {
    stops: SMALL_CITY.stops,
    routes: [...SMALL_CITY.routes, TIRGUS_CENTRS],
  });
  await open(page, 'bus/10/a-b/0002/12345');
  // One list item for each hour, compared whole and in order. The last bus keeps its service day,
  // so 25 minutes past midnight reads 24:25.
  await expect(page.getByRole('listitem')).toHaveText([
    '7:35',
    '8:05, 8:10 līdz Centrs, 8:20, 8:35',
    '24:25',
  ]);
  // The grid itself is for the eye: its clock texts are not read twice.
  await expect(page.getByRole('list')).toHaveCount(1);
});
