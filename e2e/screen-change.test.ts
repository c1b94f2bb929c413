// How a screen takes the content area from the one before it: whole, with nothing of the old
// screen left behind, the same screen drawn again too; a screen that cannot be drawn takes
// nothing.
import type { Page } from '@playwright/test';
import { entries, expect, expect_unchanged_by, go, open, serve_data, test } from './fixtures.ts';

/** Marks every element the content area holds now, to tell them later from ones drawn anew. */
async function mark_all(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('#content *')) element.classList.add('old');
  });
}

/** The content area's own children, as tag and class. */
function children(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...(document.getElementById('content') as HTMLElement).children].map(
      (element) => `${element.tagName.toLowerCase()}.${element.className}`,
    ),
  );
}

test.beforeEach(async ({ page }) => {
  await serve_data(page);
});

test('each screen on the road takes the whole area, keeping nothing of the one before', async ({
  page,
}) => {
  await open(page, 'bus');
  for (const [location, first_row] of [
    ['bus/10/a-b', 'Centrs'],
    ['bus/10/a-b/0001/12345', undefined],
    ['bus/10/a-b', 'Centrs'],
    ['trol', undefined],
    ['bus', undefined],
  ] as const) {
    await mark_all(page);
    await go(page, location);
    if (first_row) await expect(entries(page).first()).toHaveText(first_row);
    await expect(page.locator('#content .old')).toHaveCount(0);
    const shown = await children(page);
    expect(shown.length, location).toBeGreaterThan(1);
    // One heading: a second would be a screen left over.
    expect(
      shown.filter((child) => child === 'div.context'),
      location,
    ).toHaveLength(1);
  }
});

// The screen before stands in the page until the new one has been shown: under it, hidden
// from every reader of the page meanwhile, then gone. A screen of rows laid out in sight is
// hidden too; a departure grid, laid out whole, is covered as it stands.
test.describe('the screen before is out of sight and of reach at once, and out of the page after the frame', () => {
  const cases = [
    [
      'a grid',
      'bus/10/a-b/0001/12345',
      'select#route_weektimes',
      'bus/10/a-b',
      '10 Centrs - Osta',
      'visible',
      1,
    ],
    [
      'a stop list',
      'bus/10/a-b',
      'select#route_type',
      'bus/10/a-b/0001/12345',
      '10 Centrs',
      'hidden',
      0,
    ],
  ] as const;
  for (const [name, from, focused, to, heading, hidden, selectors] of cases) {
    test(`after ${name}`, async ({ page }) => {
      await open(page, from);
      await page.locator(`#content ${focused}`).focus();
      const meanwhile = await page.evaluate(
        (to) =>
          new Promise((resolve) => {
            // A task queued by the change itself runs before the frame that shows the new screen.
            window.addEventListener('hashchange', () =>
              setTimeout(() => {
                const [gone, shown, ...more] = document.querySelectorAll('main');
                const middle = document.elementFromPoint(180, 500);
                resolve({
                  shown: shown?.id,
                  more: more.length,
                  gone: gone && {
                    hidden: getComputedStyle(gone).contentVisibility,
                    from_readers: gone.getAttribute('aria-hidden'),
                    ids: gone.querySelectorAll('[id]').length + (gone.id ? 1 : 0),
                    selectors: gone.querySelectorAll('select').length,
                  },
                  on_top: shown?.contains(middle),
                  // However far the page is scrolled before the one before goes.
                  covers:
                    shown !== undefined &&
                    gone !== undefined &&
                    shown.offsetHeight >= gone.offsetHeight,
                  focus: document.activeElement?.tagName,
                  heading: document.getElementById('content')?.querySelector('h1')?.textContent,
                });
              }),
            );
            window.location.hash = to;
          }),
        to,
      );
      expect(meanwhile).toEqual({
        shown: 'content',
        more: 0,
        gone: { hidden, from_readers: 'true', ids: 0, selectors },
        on_top: true,
        covers: true,
        focus: 'BODY',
        heading,
      });
      await expect(page.locator('main')).toHaveCount(1);
    });
  }
});

// A choice from a selector draws its screen anew, whole; the rider who chose from the keyboard
// stays on the selector, which shows the choice.
test.describe('the same screen drawn again hands the focus to its new selector', () => {
  const cases = [
    ['bus/10/a-b', '#content select#route_type', '#bus/10/b-a', ['Osta', 'Tirgus', 'Centrs']],
    ['bus/10/a-b/0001/12345', '#content select#route_weektimes', '#bus/10/a-b/0001/67', undefined],
  ] as const;
  for (const [location, selector, choice, rows] of cases) {
    test(location, async ({ page }) => {
      await open(page, location);
      await mark_all(page);
      await page.locator(selector).focus();
      await page.locator(selector).selectOption(choice);
      await expect(page).toHaveURL(new RegExp(`${choice}$`));
      if (rows) await expect(entries(page)).toHaveText([...rows]);
      await expect(page.locator('#content .old')).toHaveCount(0);
      await expect(page.locator(selector)).toHaveValue(choice);
      await expect(page.locator(selector)).toBeFocused();
    });
  }
});

test.describe('a screen that cannot be drawn after another one leaves that one whole', () => {
  const cases = [
    ['a stop list of no route', 'bus', 'bus/11/a-b', 'bus/10/b-a'],
    ['departures of no stop', 'bus/10/a-b', 'bus/10/a-b/9999/12345', 'bus'],
    [
      'departures of a day type the route lacks',
      'bus/10/a-b/0001/12345',
      'bus/10/a-b/0001/5',
      'bus/10/b-a',
    ],
  ] as const;
  for (const [name, shown, not_drawn, next] of cases) {
    test(name, async ({ page }) => {
      await open(page, shown);
      await expect_unchanged_by(page, not_drawn);
      // The next screen, of another kind than the one kept, still takes the whole area.
      await mark_all(page);
      await go(page, next);
      await expect(entries(page).first()).toBeVisible();
      await expect(page.locator('#content .old')).toHaveCount(0);
    });
  }
});
