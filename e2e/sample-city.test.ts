import { expect, open, test } from './fixtures.ts';

test('every route and stop link of the shipped trams leads to a drawn screen', async ({ page }) => {
  await open(page, 'tram');
  // Walked inside the page: hundreds of screens, each checked as soon as its location is dispatched.
  const result = await page.evaluate(async () => {
    const content = document.getElementById('content') as HTMLElement;
    const visit = (href: string) =>
      new Promise<void>((resolve) => {
        window.addEventListener('hashchange', () => resolve(), { once: true });
        window.location.hash = href;
      });
    const hrefs = (selector: string) =>
      [...content.querySelectorAll<HTMLAnchorElement>(selector)].map(
        (a) => a.getAttribute('href') ?? '',
      );
    const failures: string[] = [];
    let stop_lists = 0;
    let departure_lists = 0;
    // The route list links only the first variant of each number; the selectors lead to the rest.
    const variants = hrefs('ul.list a');
    for (const route of variants) {
      await visit(route);
      const select = content.querySelector<HTMLSelectElement>('select#route_type');
      if (select?.value !== route) {
        failures.push(route);
        continue;
      }
      for (const option of select.options) {
        if (!variants.includes(option.value)) variants.push(option.value);
      }
      stop_lists++;
      for (const stop of hrefs('ul.list a')) {
        await visit(stop);
        const days = content.querySelector<HTMLSelectElement>('select#route_weektimes');
        const times = [...content.querySelectorAll('ul.list li')].map((li) => li.textContent);
        if (
          days?.value !== stop ||
          times.length === 0 ||
          !times.every((t) => /^\d+:\d\d$/.test(t ?? ''))
        ) {
          failures.push(stop);
        }
        departure_lists++;
      }
    }
    return { failures, stop_lists, departure_lists, variants: variants.length };
  });
  expect(result.failures).toEqual([]);
  expect(result.stop_lists).toBe(result.variants);
  expect(result.departure_lists).toBeGreaterThan(100);
});
