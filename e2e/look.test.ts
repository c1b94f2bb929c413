import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, open, serve_data, test } from './fixtures.ts';

/** One location of each screen, on data that shows every kind of row. */
const SCREENS = [
  ['route list', 'bus'],
  ['stop list', 'bus/10/a-b'],
  ['departure times', 'bus/10/a-b/0001/12345'],
] as const;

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
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({
          path: info.outputPath(`${screen.replace(' ', '-')}-${scheme}.png`),
        });
        const results = await new AxeBuilder({ page })
          .withTags(['wcag2a', 'wcag2aa'])
          // The page is asked to disable zoom and to have an empty title; sizes are in rem instead.
          .disableRules(['meta-viewport', 'document-title'])
          .analyze();
        expect(
          results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`),
        ).toEqual([]);
      });
    }
  });
}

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

  test('rows, links and selectors are at least 48 px tall', async ({ page }) => {
    for (const [, location] of SCREENS) {
      await open(page, location);
      const heights = await page
        .locator('#header a, #content li, #content select')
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
