import AxeBuilder from '@axe-core/playwright';
import { entries, expect, open, SMALL_CITY, serve_data, test } from './fixtures.ts';

// The small city without its trams: a transport with no routes.
const NO_TRAMS = {
  routes: SMALL_CITY.routes.filter(([, transport]) => transport !== 'tram'),
  stops: SMALL_CITY.stops,
};

for (const scheme of ['light', 'dark'] as const) {
  for (const width of [320, 360]) {
    test.describe(`the empty tram list ${scheme} ${width}px`, () => {
      test.use({ colorScheme: scheme, viewport: { width, height: 740 } });

      test('says "Nav maršrutu" under its heading, and passes the WCAG 2 A and AA rules', async ({
        page,
      }, info) => {
        await serve_data(page, NO_TRAMS);
        await open(page, 'tram');
        await expect(page.locator('#content .context + .note')).toHaveText('Nav maršrutu');
        await expect(entries(page)).toHaveCount(0);
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: info.outputPath(`empty-tram-list-${scheme}-${width}.png`) });
        const results = await new AxeBuilder({ page })
          .withTags(['wcag2a', 'wcag2aa'])
          // The page is asked to disable zoom and to have an empty title, as look.test.ts says.
          .disableRules(['meta-viewport', 'document-title'])
          .analyze();
        expect(results.violations.map((v) => v.id)).toEqual([]);
      });
    });
  }
}
