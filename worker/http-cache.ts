import type { WorkboxPlugin } from 'workbox-core/types.js';
import type { PrecacheEntry } from 'workbox-precaching';

declare const self: ServiceWorkerGlobalScope;

/**
 * Fills the precache from the HTTP cache, where the page's own requests left every file of the
 * first visit: Workbox alone fetches each file that has a revision anew from the network. A copy
 * from the HTTP cache is kept only when its SHA-256 is the revision the build wrote, so a copy
 * of an older deployment that is still fresh there is fetched again, and an update installs whole.
 */
export function from_http_cache(entries: readonly (string | PrecacheEntry)[]): WorkboxPlugin {
  const revisions = new Map<string, string>();
  for (const entry of entries) {
    if (typeof entry !== 'string' && entry.revision)
      revisions.set(new URL(entry.url, self.location.href).href, entry.revision);
  }
  return {
    async requestWillFetch({ request, event, state }) {
      if (event.type !== 'install' || state === undefined) return request;
      state.url = request.url;
      return new Request((await page_address(request.url)) ?? request.url, {
        cache: 'default',
        credentials: request.credentials,
      });
    },
    async fetchDidSucceed({ response, event, state }) {
      const url = state?.url;
      const revision = typeof url === 'string' ? revisions.get(url) : undefined;
      if (event.type !== 'install' || url === undefined || revision === undefined) return response;
      if (response.ok && (await sha256(response.clone())) === revision) return response;
      return fetch(url as string, { cache: 'no-cache', credentials: 'same-origin' });
    },
  };
}

/**
 * The address a page was opened at whose document is this index.html: the HTTP cache holds the
 * page under it ("./", say), not under the name the precache gives it.
 */
async function page_address(url: string): Promise<string | undefined> {
  const index = new URL(url);
  if (!index.pathname.endsWith('/index.html')) return undefined;
  const directory = index.pathname.slice(0, -'index.html'.length);
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) {
    const address = new URL(page.url);
    address.hash = '';
    if (address.origin === index.origin && [directory, index.pathname].includes(address.pathname))
      return address.href;
  }
  return undefined;
}

async function sha256(response: Response): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', await response.arrayBuffer());
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}
