/*
 * Scrolls through a city with long lists and checks where each screen stands afterwards: new
 * screens at their top, earlier ones where they were left, and a tapped stop wholly in view. The
 * tests note a row's index and top before they leave a screen, then measure the same index after
 * coming back. Positions are polled after Back and Forward, since the scroll may be restored a
 * little after the screen is drawn. A single reading of the scroll position comes after a wait for
 * something that shows the new screen.
 */
import type { Page } from '@playwright/test';
import {
  ENTRIES,
  expect,
  expect_unchanged_by,
  open,
  scroll_by,
  serve_data,
  test,
} from './fixtures.ts';
import { LONG_CITY } from './long-city.ts';

// Later numbers depend on this size: 740 is the bottom edge of the view, 738 lies just inside it,
// and 180 is the middle of the width.
test.use({ viewport: { width: 360, height: 740 } });

test.beforeEach(async ({ page }) => {
  await serve_data(page, LONG_CITY);
});

/** The list row that crosses the middle of the view: its position in the list and its top. */
function row_in_middle(page: Page): Promise<{ index: number; top: number }> {
  // The function runs inside the page and cannot see this module's variables, so the selector is
  // handed over as an argument.
  return page.evaluate((entries) => {
    const rows = [...document.querySelectorAll(entries)];
    // The first row that ends below the middle is the one sought: in a view 740 high, the first
    // whose bottom is beyond 370.
    const index = rows.findIndex((row) => row.getBoundingClientRect().bottom > innerHeight / 2);
    // With no such row the index is -1 and the top NaN, which no later closeness check accepts.
    return { index, top: rows[index]?.getBoundingClientRect().top ?? Number.NaN };
  }, ENTRIES);
}

/** Where a row of the list now stands in the view, once a location has been drawn. */
function top_of_row(page: Page, index: number): Promise<number | undefined> {
  return page.evaluate(
    ([i, entries]) => document.querySelectorAll(entries)[i]?.getBoundingClientRect().top,
    [index, ENTRIES] as const,
  );
}

const heading = (page: Page) => page.locator('#content h1');
const scroll_y = (page: Page) => page.evaluate(() => window.scrollY);

test.describe('the selector after a scroll', () => {
  for (const [screen, location, select] of [
    ['stop list', 'bus/1/a-b', 'route_type'],
    ['departure list', 'bus/1/a-b/0001/12345', 'route_weektimes'],
  ] as const) {
    test(`lies above the ${screen}'s rows and takes the tap itself`, async ({ page }) => {
      await open(page, location);
      await scroll_by(page, 1500);
      const box = await page.locator(`#${select}`).boundingBox();
      if (box === null) throw new Error('no selector');
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Asks which element would receive a tap at the selector's centre; a row painted over it
      // would be found here instead.
      const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id, centre);
      expect(under).toBe(select);
      // The tap goes to bare coordinates, because a locator's tap may scroll its target into view
      // first and so undo the situation under test.
      await page.touchscreen.tap(centre.x, centre.y);
      await expect(page.locator(`#${select}`)).toBeFocused();
      // An unchanged location shows that the tap did not reach the link of a row lying beneath.
      expect(new URL(page.url()).hash).toBe(`#${location}`);
    });
  }
});

test.describe('scrolling', () => {
  // Each history entry is told apart by the browser's own key for it, or, in a browser without
  // one, by a name written into its state.
  for (const keys of ['its own keys', 'no keys of its own'] as const) {
    test(`a new screen starts at its top; Back and Forward return each to where it was (the browser with ${keys})`, async ({
      page,
    }) => {
      if (keys === 'no keys of its own') {
        // An init script runs before the page's own scripts, so the app finds no navigation object
        // from its start.
        await page.addInitScript(() =>
          Object.defineProperty(window, 'navigation', { value: undefined }),
        );
      }
      await open(page, 'bus');
      // Only a browser without keys has a name written into the entry's state.
      const written = await page.evaluate(() => typeof history.state?.scroll_entry === 'string');
      expect(written).toBe(keys === 'no keys of its own');
      await scroll_by(page, 0.6 * (await page.evaluate(() => document.body.scrollHeight)));
      const route = await row_in_middle(page);
      // A row in the middle is clear of both edges, so the click need not scroll it into view and
      // spoil the position just noted.
      await page.locator(ENTRIES).nth(route.index).locator('a').click();
      await expect(heading(page)).toHaveText(/^\d+ /);
      expect(await scroll_y(page)).toBe(0);

      await scroll_by(page, 900);
      const stop = await row_in_middle(page);
      await page.goBack();
      await expect(heading(page)).toHaveText('Autobusi');
      // The route tapped is back in view, where it stood.
      await expect.poll(() => top_of_row(page, route.index)).toBeCloseTo(route.top, 0);
      await page.goForward();
      await expect(heading(page)).not.toHaveText('Autobusi');
      await expect.poll(() => top_of_row(page, stop.index)).toBeCloseTo(stop.top, 0);
    });
  }

  test('a selector leads to a new screen at its top, and Back to the one left', async ({
    page,
  }) => {
    await open(page, 'bus/1/a-b');
    await scroll_by(page, 900);
    const stop = await row_in_middle(page);
    // The history grows by one entry with each step: a-b, b-a, its departures, then the second day
    // type. Three steps back therefore end at a-b.
    await page.locator('#route_type').selectOption('#bus/1/b-a');
    await expect(heading(page)).toHaveText('1 Iela - Centrs');
    expect(await scroll_y(page)).toBe(0);

    await page.locator('#content .list a').first().click();
    await scroll_by(page, 600);
    const time = await row_in_middle(page);
    await page.locator('#route_weektimes').selectOption({ index: 1 });
    // The two day types differ in length, 2 entries against 200, so the count tells which of them
    // is on show.
    await expect(page.locator(ENTRIES)).toHaveCount(2);
    expect(await scroll_y(page)).toBe(0);

    await page.goBack();
    await expect(page.locator(ENTRIES)).toHaveCount(200);
    await expect.poll(() => top_of_row(page, time.index)).toBeCloseTo(time.top, 0);
    // The first of these two steps lands on the stop list of b-a, which is passed over unchecked;
    // the second reaches a-b.
    await page.goBack();
    await page.goBack();
    await expect(page.locator('#route_type')).toHaveValue('#bus/1/a-b');
    await expect.poll(() => top_of_row(page, stop.index)).toBeCloseTo(stop.top, 0);
  });

  test('a location that draws nothing leaves the screen where it was scrolled', async ({
    page,
  }) => {
    await open(page, 'bus');
    await scroll_by(page, 1200);
    const y = await scroll_y(page);
    await expect_unchanged_by(page, 'bus/99/a-b');
    expect(await scroll_y(page)).toBe(y);
  });
});

/** The box of the list row at a position, its top and bottom in the view. */
function row_box(page: Page, index: number) {
  return page.evaluate(
    ([i, entries]) => {
      const box = document.querySelectorAll(entries)[i]?.getBoundingClientRect();
      // For a missing row both edges are NaN, and since comparisons with NaN are false, the
      // conditions built on them fail.
      return { top: box?.top ?? Number.NaN, bottom: box?.bottom ?? Number.NaN };
    },
    [index, ENTRIES] as const,
  );
}

/** The row under a point of the view, by its position in the list. */
function row_under(page: Page, y: number): Promise<number> {
  return page.evaluate(
    ([at, entries]) => {
      // The point may lie on a child of the row, so closest climbs to the row itself. Where there
      // is none, indexOf gives -1.
      const row = document.elementFromPoint(innerWidth / 2, at)?.closest(entries);
      return [...document.querySelectorAll(entries)].indexOf(row as Element);
    },
    [y, ENTRIES] as const,
  );
}

const selector_bottom = (page: Page) =>
  page.evaluate(
    () => document.querySelector('#content .selector')?.getBoundingClientRect().bottom ?? 0,
  );

test.describe('Back to the stop tapped', () => {
  /** Where on the view to tap, once the list is scrolled: a stop cut by an edge of the view. */
  const CASES = [
    ['cut by the bottom of the view', async () => 738],
    ['half under the selector', async (page: Page) => (await selector_bottom(page)) + 6],
  ] as const;

  for (const [where, tap_at] of CASES) {
    for (const motion of ['no-preference', 'reduce'] as const) {
      test(`a stop ${where} is put wholly in view below the selector and marked (motion: ${motion})`, async ({
        page,
      }) => {
        await page.emulateMedia({ reducedMotion: motion });
        await open(page, 'bus/1/a-b');
        await scroll_by(page, 1500);
        const y = await tap_at(page);
        // The row is looked up at the same point that is tapped below: innerWidth / 2 is 180 in
        // this view.
        const index = await row_under(page, y);
        const before = await row_box(page, index);
        // The stop is only partly in sight as it is tapped.
        expect(before.top < (await selector_bottom(page)) || before.bottom > 740).toBe(true);
        await page.touchscreen.tap(180, y);
        await expect(page.locator('#route_weektimes')).toBeVisible();
        await page.goBack();
        await expect(page).toHaveURL(/#bus\/1\/a-b$/);
        const row = page.locator(ENTRIES).nth(index);
        await expect(row).toContainClass('was-tapped');
        await expect
          .poll(async () => {
            // Both are measured anew at each poll, as the page may still be moving. The row's
            // bottom has to reach 692 or higher up.
            const [box, under] = [await row_box(page, index), await selector_bottom(page)];
            // Below the selector, and clear of the view's bottom by at least a row.
            return box.top >= under && box.bottom <= 740 - 48;
          })
          .toBe(true);
        // The class is set under either motion setting; with reduced motion it merely brings no
        // animation.
        const tint = await row.evaluate((e) => getComputedStyle(e).animationName);
        expect(tint).toBe(motion === 'reduce' ? 'none' : 'was-tapped');
      });
    }
  }

  test('a stop tapped under a heading cut short comes back with the heading whole', async ({
    page,
  }) => {
    await open(page, 'bus/1/a-b');
    await scroll_by(page, 30);
    await page.locator(ENTRIES).nth(1).locator('a').tap();
    await expect(page.locator('#route_weektimes')).toBeVisible();
    await page.goBack();
    await expect(page.locator(ENTRIES).nth(1)).toContainClass('was-tapped');
    // Back goes to 0 and not to the 30 pixels scrolled before, which would leave the heading cut.
    await expect.poll(() => scroll_y(page)).toBe(0);
  });

  test('the mark goes with the screen: another variant drawn over it has none', async ({
    page,
  }) => {
    await open(page, 'bus/1/a-b');
    await page.locator(ENTRIES).nth(2).locator('a').tap();
    await expect(page.locator('#route_weektimes')).toBeVisible();
    await page.goBack();
    // The mark must be seen first, or its absence at the end would prove nothing.
    await expect(page.locator('.was-tapped')).toHaveCount(1);
    await page.locator('#route_type').selectOption('#bus/1/b-a');
    await expect(heading(page)).toHaveText('1 Iela - Centrs');
    await expect(page.locator('.was-tapped')).toHaveCount(0);
  });
});
