/** Where a table stands in its one load. */
export type LoadStatus = 'pending' | 'loaded' | 'failed';

/** Fetches a file that ships beside the page and decodes it as JSON. */
export async function fetch_json(file: string): Promise<unknown> {
  const response = await fetch(file);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return JSON.parse(await response.text());
}
