/*
 * Starts a dev server from the project's own config, fetches the page over HTTP and follows its
 * link to the app's script, as a browser would.
 */
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { expect, test } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

// The dev server's page loads the app's script, which stands above the page's folder, and the
// modules it imports, as the build would.
test('the dev server serves the page with a script it can load', async () => {
  const server = await createServer({
    configFile: `${ROOT}vite.config.ts`,
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1' },
  });
  await server.listen();
  try {
    // Port 0 has the system pick a free port, so the number is known only once the server listens.
    const address = server.httpServer?.address();
    if (address === null || typeof address !== 'object') throw new Error('no address');
    const base = `http://127.0.0.1:${address.port}`;
    const page = await (await fetch(`${base}/`)).text();
    const scripts = [...page.matchAll(/<script type="module" src="([^"]+)"/g)].map((m) => m[1]);
    const app = scripts.find((src) => src?.endsWith('/app/main.ts'));
    // The page's HTML is the failure message, showing what was linked instead.
    expect(app, page).toBeDefined();
    const script = await fetch(`${base}${app}`);
    expect(script.status).toBe(200);
    expect(script.headers.get('content-type')).toMatch(/javascript/);
    // The dev server leaves modules unbundled, so an import's path is still in the script's text.
    expect(await script.text()).toContain('screens/routes-view.ts');
  } finally {
    await server.close();
  }
}, 30_000);
