import { expect, open, test } from './fixtures.ts';

// The walk is shared out among the workers: each part takes every PARTS-th link of the route list,
// with the variants its selectors lead to, so the parts together cover every link.
const PARTS = 6;

for (let part = 0; part < PARTS; part++) {
  test(`every route and stop link of the shipped trams leads to a drawn screen, part ${part + 1} of ${PARTS}`, async ({
    page,
  }) => {
    await open(page, 'tram');
    // Walked inside the page: hundreds of screens, each checked as soon as its location is dispatched.
    const result = await page.evaluate(
      async ([part, parts]) => {
        // The content area is whichever element holds the screen on show: looked up at each reading.
        const content = () => document.getElementById('content') as HTMLElement;
        const visit = (href: string) =>
          new Promise<void>((resolve) => {
            window.addEventListener('hashchange', () => resolve(), { once: true });
            window.location.hash = href;
          });
        const hrefs = (selector: string) =>
          [...content().querySelectorAll<HTMLAnchorElement>(selector)].map(
            (a) => a.getAttribute('href') ?? '',
          );
        const failures: string[] = [];
        let stop_lists = 0;
        let departure_lists = 0;
        // The route list links only the first variant of each number; the selectors lead to the rest.
        const variants = hrefs('.list a').filter((_, i) => i % parts === part);
        for (const route of variants) {
          await visit(route);
          const select = content().querySelector<HTMLSelectElement>('select#route_type');
          if (select?.value !== route) {
            failures.push(route);
            continue;
          }
          for (const option of select.options) {
            if (!variants.includes(option.value)) variants.push(option.value);
          }
          stop_lists++;
          for (const stop of hrefs('.list a')) {
            await visit(stop);
            const days = content().querySelector<HTMLSelectElement>('select#route_weektimes');
            const times = [...content().querySelectorAll('ul.list li')].map((li) => li.textContent);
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
      },
      [part, PARTS] as const,
    );
    expect(result.failures).toEqual([]);
    expect(result.variants).toBeGreaterThan(0);
    expect(result.stop_lists).toBe(result.variants);
    // More than a hundred departure lists in all, as each part walks more than its share of them.
    expect(result.departure_lists).toBeGreaterThan(100 / PARTS);
  });
}
