import AxeBuilder from '@axe-core/playwright';
import type { Page, TestInfo } from '@playwright/test';
import { expect, open, SMALL_CITY, scroll_by, serve_data, test } from './fixtures.ts';
import { GRID_CITY, LONG_CITY } from './long-city.ts';

/** One location of each screen, on data that shows every kind of row. */
const SCREENS = [
  ['route list', 'bus'],
  ['stop list', 'bus/10/a-b'],
  ['departure times', 'bus/10/a-b/0001/12345'],
  ['departure times with other days linked', 'bus/10/a1-b/0002/12345'],
] as const;

// The default for the file; a group with its own viewport overrides it.
test.use({ viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ page }) => {
  await serve_data(page);
});

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });

    for (const [screen, location] of SCREENS) {
      test(`the ${screen} passes the WCAG 2 A and AA rules`, async ({ page }, info) => {
        await open(page, location);
        // Without this wait the picture and the check could catch the page in a fallback font.
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({
          path: info.outputPath(`${screen.replace(' ', '-')}-${scheme}.png`),
        });
        expect(await violations(page)).toEqual([]);
      });
    }
  });
}

/** What axe finds against the WCAG 2 A and AA rules. */
async function violations(page: Page): Promise<string[]> {
  // The screen before has left the page first: axe reads every element's layout, and a read in
  // a screen hidden on its way out makes the browser note it in the console.
  await expect(page.locator('main:not(#content)')).toHaveCount(0);
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    // The page is asked to disable zoom and to have an empty title; sizes are in rem instead.
    .disableRules(['meta-viewport', 'document-title'])
    .analyze();
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`);
}

// The shipped city: long lists to scroll, and names too long for the closed selector. Each
// screen is swept in a test of its own, so that the workers share the sweeps. Each step waits
// for what its screen alone shows: every screen has a heading, the one before too.
const WAY_IN = [
  ['route-list', '#header a[href="#bus"]', '#content a[href="#bus/25/a-b"]'],
  ['stop-list', '#content a[href="#bus/25/a-b"]', '#content select#route_type'],
  ['departure-list', ':nth-match(#content .list .row, 4) a', '#content select#route_weektimes'],
] as const;

for (const scheme of ['light', 'dark'] as const) {
  for (const width of [320, 360]) {
    test.describe(`screens ${scheme} ${width}px`, () => {
      test.use({ colorScheme: scheme, viewport: { width, height: 740 } });

      test.beforeEach(async ({ page }) => {
        await page.unrouteAll();
      });

      const shoot = async (page: Page, info: TestInfo, name: string) => {
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: info.outputPath(`${name}-${scheme}-${width}.png`) });
        expect(await violations(page), name).toEqual([]);
      };

      test('the page without a location passes the WCAG 2 A and AA rules', async ({
        page,
      }, info) => {
        await open(page);
        await shoot(page, info, 'no-location');
      });

      WAY_IN.forEach(([screen], depth) => {
        test(`the shipped ${screen.replace('-', ' ')}, at its top and scrolled, passes the WCAG 2 A and AA rules`, async ({
          page,
        }, info) => {
          await open(page);
          // Reached as a rider reaches it, by the links of the screens before it.
          for (const [, next, shown] of WAY_IN.slice(0, depth + 1)) {
            await page.locator(next).click();
            await expect(page.locator(shown)).toBeVisible();
          }
          await shoot(page, info, `${screen}-top`);
          await scroll_by(page, 900);
          await shoot(page, info, `${screen}-scrolled`);
        });
      });
    });
  }
}

// What the departure screen adds to its list, on the small and the long city.
for (const scheme of ['light', 'dark'] as const) {
  for (const width of [320, 360]) {
    test.describe(`departure screens ${scheme} ${width}px`, () => {
      test.use({ colorScheme: scheme, viewport: { width, height: 740 } });

      for (const [name, city, location] of [
        ['other-variants', SMALL_CITY, 'bus/10/a-b/0002/12345'],
        ['night-bus-fridays', SMALL_CITY, 'nightbus/N1/a-b/0001/5'],
        ['working-days-only', SMALL_CITY, 'bus/10/a1-b/0002/12345'],
        ['by-hours', LONG_CITY, 'bus/61/a-b/0001/12345'],
        ['other-ways', GRID_CITY, 'bus/62/a-b/0001/12345'],
        ['busy-stop', GRID_CITY, 'bus/63/a-b/0001/12345'],
      ] as const) {
        test(`${name}, at its top and scrolled, passes the WCAG 2 A and AA rules`, async ({
          page,
        }, info) => {
          // Replaces both data files of the small city for this test; the handlers registered last
          // answer first.
          await serve_data(page, city);
          await open(page, location);
          // The order matters: both looks are at the same opened page, and nothing scrolls it back
          // up.
          for (const where of ['top', 'scrolled']) {
            if (where === 'scrolled') await scroll_by(page, 900);
            await page.evaluate(() => document.fonts.ready);
            await page.screenshot({
              path: info.outputPath(`${name}-${where}-${scheme}-${width}.png`),
            });
            expect(await violations(page), where).toEqual([]);
          }
        });
      }
    });
  }
}

test.describe('a long name in the closed selector', () => {
  test.use({ viewport: { width: 320, height: 740 } });

  /** Whether the closed selector looks any different once its text is simply cut off. */
  async function ends_in_ellipsis(page: Page): Promise<boolean> {
    const select = page.locator('#content select');
    // Taken with the stylesheet's own text-overflow. If forcing "clip" changes the picture, an
    // ellipsis was being drawn; if the text fits, both pictures are the same.
    const shown = await select.screenshot();
    // Laid out afresh, as the closed selector keeps the text it laid out.
    const restyle = (overflow: string) =>
      select.evaluate((e: HTMLElement, value) => {
        e.style.textOverflow = value;
        e.style.display = 'none';
        // Reading offsetWidth forces a layout while the element is hidden. Otherwise the browser
        // could merge hiding and showing into no change at all and keep the old text.
        void e.offsetWidth;
        e.style.removeProperty('display');
      }, overflow);
    await restyle('clip');
    const cut = await select.screenshot();
    // An empty value removes the inline style, so the next call starts from the stylesheet again.
    await restyle('');
    return !shown.equals(cut);
  }

  test('ends in an ellipsis, and the open list holds it whole', async ({ page }) => {
    const long = 'Tirdzniecības centrs "Olimps" - Gaujas dzelzceļa pārvads - Lielvārdes rūpnīca';
    // Only the routes are replaced, so stops.json still comes from the small city. The routes need
    // no departures here, as only the selector over the stop list is looked at.
    await serve_data(page, {
      routes: [
        ['1', 'bus', 'a-b', long, '12345', '0001', []],
        ['1', 'bus', 'b-a', 'Osta - Centrs', '12345', '0001', []],
      ],
    });
    await open(page, 'bus/1/a-b');
    expect(await ends_in_ellipsis(page)).toBe(true);
    await expect(page.locator('#route_type option')).toHaveText([long, 'Osta - Centrs']);
    // A name that fits is left as it is.
    await page.locator('#route_type').selectOption('#bus/1/b-a');
    // Waits until the other variant is drawn, so that the next comparison is not made on the long
    // name.
    await expect(page.locator('#content h1')).toHaveText('1 Osta - Centrs');
    expect(await ends_in_ellipsis(page)).toBe(false);
  });

  test('the longest day type reads whole', async ({ page }) => {
    await open(page, 'bus/10/a-b/0002/67');
    await expect(page.locator('#route_weektimes option[selected]')).toHaveText(
      'sestdiena, svētdiena un brīvdienas',
    );
    expect(await ends_in_ellipsis(page)).toBe(false);
  });
});

/**
 * How many pixels the content is wider than the view; 0 or less means there is nothing to scroll
 * to sideways.
 */
async function overflow(page: Page): Promise<number> {
  return page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
}

test.describe('layout', () => {
  for (const width of [320, 360, 430]) {
    test(`no screen scrolls sideways at ${width} px, long names wrap`, async ({ page }) => {
      const long = 'Ļoti garš pieturas nosaukums bez atstarpēm'.repeat(3);
      await serve_data(page, {
        routes: [
          [
            '1234567',
            'bus',
            'a-b',
            `${long} - ${long.replaceAll(' ', '')}`,
            '1',
            '0001',
            [{ scope: '1234567', start_times: [300], diff: [0, 10, 20, 30, 40, 50, 60, 70, 1500] }],
          ],
        ],
        stops: [['0001', long.replaceAll(' ', '')]],
      });
      await page.setViewportSize({ width, height: 740 });
      for (const location of ['bus', 'bus/1234567/a-b', 'bus/1234567/a-b/0001/1234567']) {
        await open(page, location);
        expect(await overflow(page), location).toBeLessThanOrEqual(0);
      }
    });
  }

  test('each hour starts a row at the left, a busy hour wraps within it, every row shows its hour', async ({
    page,
  }) => {
    await serve_data(page, LONG_CITY);
    for (const width of [320, 359, 360, 479, 480, 640]) {
      await page.setViewportSize({ width, height: 740 });
      await open(page, 'bus/61/a-b/0001/12345');
      const entries = await page.locator('#content ul.list.times > li').evaluateAll((items) =>
        items.map((li) => {
          const box = li.getBoundingClientRect();
          const hour = li.querySelector('span');
          return {
            hour: li.textContent?.split(':')[0],
            left: box.left,
            top: box.top,
            // The hour as the eye reads it: shown, whole, left of the entry's minutes.
            shown:
              hour !== null &&
              hour.offsetWidth > 0 &&
              hour.getBoundingClientRect().right <= box.left + 1
                ? hour.textContent
                : '',
          };
        }),
      );
      const first_column = entries[0]?.left;
      entries.forEach((entry, i) => {
        const before = entries[i - 1];
        const at = `${width} px, entry ${i}`;
        const starts_row = before === undefined || entry.top !== before.top;
        expect(entry.shown, at).toBe(starts_row ? `${entry.hour}:` : '');
        if (before === undefined || before.hour !== entry.hour) {
          // A new hour: at the left, below everything of the hour before.
          expect(entry.left, at).toBe(first_column);
          if (before) expect(entry.top, at).toBeGreaterThan(before.top);
        } else if (entry.top === before.top) {
          expect(entry.left, at).toBeGreaterThan(before.left);
        } else {
          // Wrapped: the hour goes on at the left of the next row.
          expect([entry.left, entry.top > before.top], at).toEqual([first_column, true]);
        }
      });
    }
  });

  // The departures are texts to read, not to tap: only what takes a tap must be a touch target.
  test('links, the rows that hold them, and selectors are at least 48 px tall', async ({
    page,
  }) => {
    for (const [, location] of SCREENS) {
      await open(page, location);
      const heights = await page
        .locator('#header a, #content a, #content .row, #content select')
        .evaluateAll((elements) => elements.map((e) => e.getBoundingClientRect().height));
      expect(Math.min(...heights), location).toBeGreaterThanOrEqual(48);
    }
  });

  test('the text is set in Roboto, from the file beside the page', async ({ page }) => {
    await open(page, 'bus');
    const font = await page.evaluate(async () => {
      await document.fonts.ready;
      return {
        family: getComputedStyle(document.body).fontFamily,
        loaded: [...document.fonts].some(
          (f) => f.family.replaceAll('"', '') === 'Roboto' && f.status === 'loaded',
        ),
      };
    });
    expect(font.family).toMatch(/^Roboto/);
    expect(font.loaded).toBe(true);
  });

  test('the header is the navigation landmark and the content the main one', async ({ page }) => {
    await open(page, 'bus/10/a-b/0001/12345');
    await expect(page.getByRole('navigation')).toHaveAttribute('id', 'header');
    await expect(page.getByRole('main')).toHaveAttribute('id', 'content');
    await expect(page.getByRole('combobox')).toHaveAccessibleName('Dienu tips');
    await expect(page.locator('html')).toHaveAttribute('lang', 'lv');
  });
});
