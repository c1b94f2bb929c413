/*
 * Browser tests of the two things that tell a rider where they are: the heading in the content
 * area and the marked link in the header. Data is served before each test opens the page, and one
 * test serves it again with no stops to change what the screens can say. Screens are reached by
 * location or by the page's own links and selector, then read back as text, computed style and
 * position. The header test also keeps state in the window, so its screens must all be shown in
 * one document.
 */
import type { Page } from '@playwright/test';
import { entries, expect, go, open, serve_data, test } from './fixtures.ts';

test.beforeEach(async ({ page }) => {
  await serve_data(page);
});

/**
 * A locator looks the element up afresh at each use, so the same call still works after the screen
 * has changed.
 */
const heading = (page: Page) => page.locator('#content h1');

test.describe('every screen says what it shows, above its selector', () => {
  test('a route list names its transport', async ({ page }) => {
    await open(page);
    for (const [transport, name] of [
      ['bus', 'Autobusi'],
      ['trol', 'Trolejbusi'],
      ['tram', 'Tramvaji'],
      ['minibus', 'Mikroautobusi'],
      ['nightbus', 'Nakts autobusi'],
    ]) {
      // The pattern is anchored because "bus" also occurs in "minibus" and "nightbus": a plain
      // text filter would match three links, and a click needs exactly one.
      await page.locator('#header a', { hasText: new RegExp(`^${transport}$`) }).click();
      await expect(heading(page)).toHaveText(name as string);
    }
  });

  test('a stop list names the route by its badge and the variant', async ({ page }) => {
    await open(page, 'bus');
    // Read before the click, while the route list is still on screen, and kept for comparison with
    // the badge in the heading.
    const badge_in_list = await page
      .locator('#content .list .num')
      .last()
      .evaluate((e) => [e.className, getComputedStyle(e).backgroundColor]);
    await page.locator('#content a', { hasText: 'Centrs - Osta' }).click();
    await expect(heading(page)).toHaveText('10 Centrs - Osta');
    const badge = heading(page).locator('.num');
    await expect(badge).toHaveText('10');
    expect(await badge.evaluate((e) => [e.className, getComputedStyle(e).backgroundColor])).toEqual(
      badge_in_list,
    );
    await page.locator('#route_type').selectOption('#bus/10/a1-b');
    await expect(heading(page)).toHaveText('10 Tirgus - Osta');
    await expect_above_selector(page);
  });

  test('a departure list names the route and the stop, with the variant below', async ({
    page,
  }) => {
    await open(page, 'bus/10/a-b/0002/12345');
    await expect(heading(page)).toHaveText('10 Tirgus');
    await expect(page.locator('#content .context p')).toHaveText('Centrs - Osta');
    await expect(heading(page).locator('.num')).toHaveText('10');
    await expect_above_selector(page);
    // The other direction serves the same place under another ID.
    await go(page, 'bus/10/b-a/0002a/67');
    await expect(heading(page)).toHaveText('10 Tirgus');
    await expect(page.locator('#content .context p')).toHaveText('Osta - Centrs');
  });

  test('a screen that cannot be drawn draws no heading either', async ({ page }) => {
    // Reached by go, a location that draws nothing leaves the earlier screen standing, as the
    // header test expects, so each of these is reached by open.
    for (const location of ['bus/11/a-b', 'bus/10/a-b/0001/6', 'bus/10/a-b/9999/12345']) {
      await open(page, location);
      await expect(page.locator('#content')).toBeEmpty();
    }
  });

  test('departures whose stop has no record are headed without a name', async ({ page }) => {
    // Replaces the data served by the hook, and must come before the page opens.
    await serve_data(page, { stops: [] });
    await open(page, 'bus/10/a-b/0002/12345');
    // A string must match the whole text, so a placeholder after the number would fail here.
    await expect(heading(page)).toHaveText('10');
    await expect(entries(page)).toHaveText(['7:35', '8:05', '24:25']);
  });
});

/** The heading stands above the selector, the only h1 of the screen. */
async function expect_above_selector(page: Page): Promise<void> {
  await expect(page.locator('h1')).toHaveCount(1);
  const [title, selector] = await Promise.all([
    heading(page).boundingBox(),
    page.locator('#content .selector').boundingBox(),
  ]);
  // The heading's bottom edge may touch the selector's top but not pass it: a heading at 60, 30
  // high, passes with the selector at 90 and fails at 89. A heading without a box gives NaN, which
  // fails every comparison.
  expect((title?.y ?? Number.NaN) + (title?.height ?? 0)).toBeLessThanOrEqual(selector?.y ?? 0);
}

test.describe('the header', () => {
  /** The transport whose link is marked, and whether each link shows the tab indicator. */
  async function marks(page: Page) {
    return page.locator('#header a').evaluateAll((links) =>
      links.map((a) => {
        // A pseudo-element is not in the DOM and no locator finds it, so its computed style is
        // read instead.
        const indicator = getComputedStyle(a, '::after');
        // All three must hold for a visible bar: the box is generated, is at least 2 pixels high
        // and has a colour. A height of "auto" parses to NaN and counts as not shown.
        const shown =
          indicator.content !== 'none' &&
          Number.parseFloat(indicator.height) >= 2 &&
          indicator.backgroundColor !== 'rgba(0, 0, 0, 0)';
        return `${a.textContent}:${a.getAttribute('aria-current') ?? '-'}:${shown ? 'shown' : '-'}`;
      }),
    );
  }
  // Builds the list that marks returns, in link order: "bus" gives "bus:page:shown", then
  // "trol:-:-" and so on. Undefined marks no link.
  const marked = (transport: string | undefined) =>
    ['bus', 'trol', 'tram', 'minibus', 'nightbus'].map((t) =>
      t === transport ? `${t}:page:shown` : `${t}:-:-`,
    );

  test('marks the transport of the screen shown, on all three screens, and moves only the mark', async ({
    page,
  }) => {
    await open(page);
    expect(await marks(page)).toEqual(marked(undefined));
    // The links and the change log stay in the window because evaluate hands back only serialised
    // copies, which could not be compared by identity later.
    await page.evaluate(() => {
      const header = document.getElementById('header') as HTMLElement;
      const w = window as unknown as { links: Element[]; changes: string[] };
      w.links = [...header.querySelectorAll('a')];
      w.changes = [];
      new MutationObserver((records) => {
        for (const r of records) w.changes.push(`${r.type} ${r.attributeName ?? ''}`);
      }).observe(header, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    for (const [location, transport] of [
      ['bus', 'bus'],
      ['tram/1/a-b', 'tram'],
      ['bus/10/a-b/0002/12345', 'bus'],
      // A location that draws nothing leaves the screen, and its mark, as they were.
      ['trol/10/a-b', 'bus'],
      ['ship', 'bus'],
      ['tram/1/a-b/0001/6', 'tram'],
      ['minibus', 'minibus'],
    ]) {
      // The location is passed as the message, so that a failure names the step of the loop.
      await go(page, location as string);
      expect(await marks(page), location).toEqual(marked(transport));
    }
    const header = await page.evaluate(() => {
      const w = window as unknown as { links: Element[]; changes: string[] };
      const now = [...document.querySelectorAll('#header a')];
      return {
        same_links: now.length === w.links.length && now.every((a, i) => a === w.links[i]),
        changes: [...new Set(w.changes)],
      };
    });
    // Repeated records collapse to one entry, so a single string proves that nothing but
    // aria-current ever changed. Redrawing the links would add a "childList" entry and break their
    // identity.
    expect(header).toEqual({ same_links: true, changes: ['attributes aria-current'] });
    await expect(page.locator('#header a')).toHaveText([
      'bus',
      'trol',
      'tram',
      'minibus',
      'nightbus',
    ]);
  });
});
