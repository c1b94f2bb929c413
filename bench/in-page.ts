/**
 * Functions the benchmark runs inside the page. Each is self-contained, since Playwright
 * sends its source to the page.
 */

/**
 * Milliseconds from a change of location to the frame that shows what it draws: in the app,
 * its screen; in a floor page, the markup `floor_draws` was given for the location.
 */
export async function time_draw(location: string): Promise<number> {
  const start = performance.now();
  window.location.hash = location;
  await new Promise((resolve) => window.addEventListener('hashchange', resolve, { once: true }));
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

/**
 * Makes a page without the app's script draw as plainly as a screen can be drawn: on a change
 * of location, the markup given for it put in place of the content area's content as one
 * string; a location given none puts nothing in place. Called again, it gives the markup.
 */
export function floor_draws(markup: Record<string, string>): void {
  const page = window as unknown as { floor_markup?: Record<string, string> };
  if (page.floor_markup === undefined) {
    window.addEventListener('hashchange', () => {
      const html = page.floor_markup?.[window.location.hash.slice(1)];
      // Into the area itself: a fresh element swapped in for it costs the browser more than
      // the app's own draw of the departure list.
      if (html !== undefined) (document.getElementById('content') as HTMLElement).innerHTML = html;
    });
  }
  page.floor_markup = markup;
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

/**
 * Watches, from before the page parses, for the first frame that shows what is waited for:
 * with `text`, the content area reading it whole (a screen drawn complete, names and all, not
 * a first draw that lacks them); without, any route list entry. The window's `name` is a
 * promise that resolves with the frame's time.
 */
export function watch_frame({ name, text }: { name: string; text?: string }): void {
  const shown =
    text === undefined
      ? () => document.querySelector('#content .list .row') !== null
      : () => document.getElementById('content')?.textContent === text;
  (window as unknown as Record<string, Promise<number>>)[name] = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document, {
      childList: true,
      subtree: true,
      characterData: text !== undefined,
    });
  });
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

/** Empties the content area, for a screen then drawn into it as into a fresh page's. */
export function empty_content(): void {
  (document.getElementById('content') as HTMLElement).replaceChildren();
}

/**
 * The content area's markup with its departure grid laid out as plain list rows, one an entry,
 * as the app's route and stop lists lay out theirs: in chunks of `chunk`, each laid out only in
 * sight. Run in the page, so that the app's own code is not at hand: the caller gives the size.
 */
export function as_plain_rows(chunk: number): string {
  const content = (document.getElementById('content') as HTMLElement).cloneNode(true) as Element;
  const grid = content.querySelector('.grid');
  if (grid) {
    const list = document.createElement('div');
    list.className = 'list';
    list.setAttribute('role', 'list');
    const entries = [...grid.querySelectorAll('li')];
    for (let i = 0; i < entries.length; i += chunk) {
      const rows = document.createElement('div');
      rows.className = 'rows';
      if (entries.length - i < chunk) rows.style.setProperty('--rows', String(entries.length - i));
      for (const entry of entries.slice(i, i + chunk)) {
        const row = document.createElement('div');
        row.className = 'row';
        row.setAttribute('role', 'listitem');
        row.textContent = entry.textContent;
        rows.append(row);
      }
      list.append(rows);
    }
    grid.replaceWith(list);
  }
  return content.innerHTML;
}
