/** The bytes of a first visit, as a static host serves them, until the app is precached. */
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { static_server } from '../scripts/static-server.ts';
import { new_context } from './browser.ts';
import { controlled } from './in-page.ts';

/** Kilobytes sent in all, and the files sent more than once with their kilobytes. */
export async function first_visit(browser: Browser, dist: string) {
  // Fresh for ten minutes, then revalidated by ETag: how static hosts commonly serve files.
  const server = await static_server(dist, { max_age: 600 });
  const context = await new_context(browser, {});
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}#bus`);
    await page.locator('#content:not([aria-busy])').waitFor({ state: 'attached', timeout: 60_000 });
    await page.evaluate(controlled);
    const size = (file: string) => statSync(join(dist, file)).size / 1024;
    const sent = [...server.downloads];
    const again = sent.filter(([, times]) => times > 1);
    return {
      total: sent.reduce((sum, [file, times]) => sum + size(file) * times, 0),
      again: again.map(([file]) => file),
      again_size: again.reduce((sum, [file, times]) => sum + size(file) * (times - 1), 0),
    };
  } finally {
    await context.close();
    await server.close();
  }
}
