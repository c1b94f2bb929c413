import { vi } from 'vitest';
import { RoutesCollection } from '../routes-collection.ts';
import { StopsCollection } from '../stops-collection.ts';

/**
 * Both tables loaded as the app loads them, from these rows as if their files had just been
 * fetched; a file given as undefined is missing, and its table fails.
 */
export async function loaded_tables(routes: unknown, stops: unknown) {
  vi.stubGlobal('fetch', async (file: string) => {
    const rows = file === 'routes.json' ? routes : stops;
    return rows === undefined
      ? new Response('not found', { status: 404 })
      : new Response(JSON.stringify(rows));
  });
  const routes_collection = new RoutesCollection();
  const stops_collection = new StopsCollection();
  await Promise.all([routes_collection.load(), stops_collection.load()]);
  vi.unstubAllGlobals();
  return { routes_collection, stops_collection };
}
