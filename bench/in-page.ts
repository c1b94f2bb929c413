/**
 * Functions the benchmark runs inside the page. Each is self-contained, since Playwright
 * sends its source to the page.
 */

/**
 * Milliseconds from a change to the frame that shows it: a change of location, which the app
 * draws, or, for the floor, a screen's final markup put in place as one static string.
 */
export async function time_draw(change: { location: string } | { html: string }): Promise<number> {
  const start = performance.now();
  if ('location' in change) {
    window.location.hash = change.location;
    await new Promise((resolve) => window.addEventListener('hashchange', resolve, { once: true }));
  } else {
    (document.getElementById('content') as HTMLElement).innerHTML = change.html;
  }
  await new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      // The message arrives after the frame has been produced.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );
  return performance.now() - start;
}

/** Milliseconds to fetch and decode both data files, and nothing else. */
export async function time_fetch_parse(): Promise<number> {
  const start = performance.now();
  await Promise.all(
    ['routes.json', 'stops.json'].map((file) =>
      fetch(file)
        .then((r) => r.text())
        .then(JSON.parse),
    ),
  );
  return performance.now() - start;
}

/** Watches, from before the page parses, for the first frame that shows a route list entry. */
export function watch_first_list(): void {
  const w = window as unknown as { first_list?: number };
  const found = () => {
    if (w.first_list !== undefined || !document.querySelector('#content ul.list > li'))
      return false;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        w.first_list ??= performance.now();
      };
      channel.port2.postMessage(null);
    });
    return true;
  };
  const observer = new MutationObserver(() => found() && observer.disconnect());
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * Milliseconds from the first request of a data file, whoever made it (the page's preload or
 * the app), to both tables filled.
 */
export function data_load(): number {
  const data = /\/(routes|stops)\.json$/;
  const requested = performance
    .getEntriesByType('resource')
    .filter((entry) => data.test(entry.name))
    .map((entry) => entry.startTime);
  const filled = ['routes.json filled', 'stops.json filled'].map(
    (mark) => performance.getEntriesByName(mark)[0]?.startTime ?? Number.NaN,
  );
  return Math.max(...filled) - Math.min(...requested);
}

/** Resolves once a service worker has installed and controls the page. */
export async function controlled(): Promise<void> {
  await navigator.serviceWorker.ready;
  if (navigator.serviceWorker.controller) return;
  await new Promise((resolve) =>
    navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
  );
}
