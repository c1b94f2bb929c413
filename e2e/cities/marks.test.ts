import { location_of } from '../../data/location.ts';
import { RoutesCollection } from '../../data/routes-collection.ts';
import { stop_grid } from '../../data/stop-grid.ts';
import { go } from '../fixtures.ts';
import { type CityData, city_data, expect, test } from './city-fixtures.ts';

/** Every departure screen of a city whose grid carries a mark, in the table's order. */
function screens_with_marks({ routes, stops }: CityData): string[] {
  const table = new RoutesCollection().parse(routes);
  const names = new Map(stops.map(([id, name]) => [id, name]));
  const found: string[] = [];
  for (const route of table) {
    const variants = table.filter((r) => r.transport === route.transport && r.num === route.num);
    // The screen of a key is its first row's.
    if (variants.find((r) => r.route_type === route.route_type) !== route) continue;
    for (const stop of new Set(route.stop_ids)) {
      for (const code of route.sorted_weekdays()) {
        const grid = stop_grid(variants, route, stop, code, (id) => names.get(id) ?? id);
        if (grid === undefined || grid.legend.length === 0) continue;
        found.push(location_of(route.transport, route.num, route.route_type, stop, code));
      }
    }
  }
  return found;
}

test.use({ viewport: { width: 360, height: 740 } });

test('on the Vilnius screens with marks, each mark on the first screen has its meaning there', async ({
  open_city,
}) => {
  test.setTimeout(120_000);
  const all = screens_with_marks(city_data('vilnius'));
  // A spread over the whole city, from its first screen to its last.
  const step = Math.max(1, Math.floor(all.length / 60));
  const sample = all.filter((_, i) => i % step === 0);
  expect(sample.length).toBeGreaterThan(20);
  const page = await open_city('vilnius', sample[0]);
  for (const location of sample) {
    await go(page, location);
    // Another variant's mark is a <sup>; the chosen variant's own (an arrival) its list's.
    await page.locator('#content .grid sup, #content .grid ul[data-mark] > li').first().waitFor();
    // Positions from the top of the page: the first screen is its first innerHeight pixels.
    const { marks, meanings, screen } = await page.evaluate(() => {
      const top = (e: Element) => e.getBoundingClientRect().top + window.scrollY;
      const bottom = (e: Element) => e.getBoundingClientRect().bottom + window.scrollY;
      return {
        screen: window.innerHeight,
        marks: [
          ...[...document.querySelectorAll('#content .grid sup')].map((sup) => ({
            mark: sup.textContent ?? '',
            top: top(sup),
          })),
          ...[...document.querySelectorAll('#content .grid ul[data-mark] > li')].map((li) => ({
            mark: li.parentElement?.getAttribute('data-mark') ?? '',
            top: top(li),
          })),
        ],
        meanings: [...document.querySelectorAll('#content .legend li')].map((li) => ({
          mark: li.querySelector('.m')?.textContent ?? '',
          text: li.textContent ?? '',
          top: top(li),
          bottom: bottom(li),
        })),
      };
    });
    const seen = new Set(marks.filter((m) => m.top < screen).map((m) => m.mark));
    const unexplained = [...seen].filter((mark) => {
      const meaning = meanings.find((m) => m.mark === mark);
      return meaning === undefined || meaning.bottom > screen || meaning.text === mark;
    });
    expect(unexplained, location).toEqual([]);
  }
});
