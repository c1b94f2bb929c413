/*
 * Puts each payload into the texts of a city and into the segments of locations, and checks that
 * it stays plain text. Both tests follow one order: watch() installs its recorders, the hostile
 * data is served, the page is opened and driven, and nothing_ran() reads the recorders back. The
 * first test also gathers what every screen shows and compares it with the payload; the second
 * looks only for side effects.
 */
import type { Page } from '@playwright/test';
import { expect, open, serve_data, test } from './fixtures.ts';
import { PAYLOADS } from './payloads.ts';

/** A stop ID can hold anything but the comma that joins the stop list. */
const stop_of = (payload: string) => payload.replaceAll(',', '');

/** One route per payload, which stands in every text of its row and of its stop. */
const HOSTILE_CITY = {
  routes: PAYLOADS.map((p) => [
    p,
    'bus',
    p,
    p,
    '12345',
    `${stop_of(p)},0001`,
    [
      { scope: '12345', start_times: [300, 302], diff: [0, 15] },
      { scope: p, start_times: [400, 402], diff: [0] },
    ],
  ]),
  stops: [...PAYLOADS.map((p) => [stop_of(p), p]), ['0001', 'Centrs']],
};

/** Records anything a payload could do that is not plain text on the screen. */
async function watch(page: Page): Promise<{ dialogs: string[] }> {
  const dialogs: string[] = [];
  page.on('dialog', async (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached Playwright leaves the dialog to it, and the page would hang until
    // the dialog is closed.
    await dialog.dismiss();
  });
  await page.addInitScript(() => {
    const w = window as unknown as { violations: string[] };
    w.violations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.violations.push(e.violatedDirective),
    );
  });
  // The caller gets the live array, which goes on filling while the page is driven.
  return { dialogs };
}

async function nothing_ran(page: Page, dialogs: string[]): Promise<void> {
  const state = await page.evaluate(() => {
    const w = window as unknown as { __xss?: unknown; violations: string[] };
    return { xss: w.__xss, violations: w.violations, scripts: document.scripts.length };
  });
  expect(state.xss, 'a payload ran').toBeUndefined();
  expect(state.violations).toEqual([]);
  expect(state.scripts, 'no script element was added').toBe(1);
  expect(dialogs).toEqual([]);
}

test('payloads in every text of the data show literally, and none runs', async ({ page }) => {
  // Before open(), as the init script set here reaches only documents loaded later.
  const { dialogs } = await watch(page);
  await serve_data(page, HOSTILE_CITY);
  await open(page, 'bus');

  const route_texts = await page.locator('#content .list .row > a').allTextContents();
  // Number and name are both the payload, so a row reads as the payload twice. Sets are compared,
  // since the list may order its rows differently from PAYLOADS.
  expect(new Set(route_texts)).toEqual(new Set(PAYLOADS.map((p) => `${p} ${p}`)));

  // Every screen of every route, both selectors included, walked inside the page.
  const seen = await page.evaluate(async () => {
    // The content area is whichever element holds the screen on show: looked up at each reading.
    const content = () => document.getElementById('content') as HTMLElement;
    const arrive = () =>
      new Promise((resolve) => window.addEventListener('hashchange', resolve, { once: true }));
    const visit = (href: string) => {
      // The listener is added before the hash changes, so the event cannot be missed. Visiting the
      // location already shown would fire no event and wait forever.
      const arrived = arrive();
      window.location.hash = href;
      return arrived;
    };
    const choose = (select: HTMLSelectElement, value: string) => {
      const arrived = arrive();
      select.value = value;
      // Setting a select's value from script fires no event, so the change is sent by hand; it
      // bubbles, so a listener on an ancestor hears it too.
      select.dispatchEvent(new Event('change', { bubbles: true }));
      return arrived;
    };
    const texts = (selector: string) =>
      [...content().querySelectorAll(selector)].map((e) => e.textContent);
    // Kept as strings, because the links themselves leave the screen with the first visit.
    const routes = [...content().querySelectorAll('.list a')].map(
      (a) => a.getAttribute('href') ?? '',
    );
    const screens = [];
    for (const route of routes) {
      await visit(route);
      const variants = content().querySelector<HTMLSelectElement>('select#route_type');
      const stop = content().querySelector('.list a')?.getAttribute('href') ?? '';
      const stop_names = texts('.list a');
      await visit(stop);
      const days = content().querySelector<HTMLSelectElement>('select#route_weektimes');
      // Read before the other day is chosen, as that choice brings a new screen.
      const first_day = { chosen: days?.value, times: texts('ul.list li') };
      const other = days?.options[1]?.value ?? '';
      if (days) await choose(days, other);
      const chosen_day = content().querySelector<HTMLSelectElement>('select#route_weektimes');
      screens.push({
        route,
        variant: variants?.selectedOptions[0]?.textContent,
        variant_value: variants?.value,
        stop_names,
        first_day,
        other_day: { value: other, chosen: chosen_day?.value, times: texts('ul.list li') },
        hash: window.location.hash,
      });
    }
    return screens;
  });

  // With no screens gathered, the loop below would pass without checking anything.
  expect(seen).toHaveLength(PAYLOADS.length);
  for (const screen of seen) {
    // Both arrays follow the order of the list on the screen, so the row text at the same index
    // tells which payload this screen belongs to.
    const payload = PAYLOADS.find(
      (p) => `${p} ${p}` === route_texts[seen.indexOf(screen)],
    ) as string;
    expect(screen.variant, screen.route).toBe(payload);
    expect(screen.variant_value).toBe(screen.route);
    expect(screen.stop_names).toEqual([payload, 'Centrs']);
    // Day types are offered by their first character, so some payloads come before "12345".
    const working_days = ['5:00', '5:15'];
    // The payload's own day type starts at minute 400 with the single diff 0, hence 6:40; the
    // working day starts at 300 with diffs 0 and 15, hence 5:00 and 5:15.
    const payload_day = ['6:40'];
    // "1" has code 49: a payload that starts with a double quote (34) comes before "12345", one
    // that starts with "<" (60) after it.
    const payload_first = payload.charCodeAt(0) < '1'.charCodeAt(0);
    expect(screen.first_day.times).toEqual(payload_first ? payload_day : working_days);
    expect(screen.other_day.chosen).toBe(screen.other_day.value);
    expect(screen.other_day.times).toEqual(payload_first ? working_days : payload_day);
    expect(screen.hash).toBe(screen.other_day.value);
  }
  await nothing_ran(page, dialogs);
});

test('payloads in every segment of a location run nothing', async ({ page }) => {
  const { dialogs } = await watch(page);
  await serve_data(page, HOSTILE_CITY);
  await open(page, 'bus');
  await page.evaluate(async (payloads) => {
    // The payload takes the place of transport, number, variant, stop and day type in turn. The
    // last form encodes it, so that a slash inside it does not split the number segment.
    const locations = payloads.flatMap((p) => [
      p,
      `${p}/3/a-b`,
      `bus/${p}/${p}`,
      `bus/${p}/${p}/${p}/${p}`,
      `tram/1/a-b/${p}/12345`,
      `bus/${encodeURIComponent(p)}/${p}`,
    ]);
    for (const location of locations) {
      window.location.hash = location;
      // Lets the event loop turn between locations. No hashchange is awaited, since a hash that
      // stays the same would never fire one.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }, PAYLOADS);
  await nothing_ran(page, dialogs);
});
