/** The service worker that the build writes beside the page. */
const SERVICE_WORKER = './sw.js';

/**
 * Installs the service worker that keeps the app and its data offline. A new version
 * installs whole in the background, takes over, and the page reloads onto it, so old code
 * never runs against new data.
 */
export function keep_offline(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  // The first install takes over a page that already shows the current version: no reload then.
  const updating = workers.controller !== null;
  workers.addEventListener('controllerchange', () => {
    if (updating) window.location.reload();
  });
  workers.register(script_url(SERVICE_WORKER), { scope: './' }).catch(() => {
    // Without a worker the app still runs; it only loses its offline copy.
  });
}

// Trusted Types guard registration as a script URL; this policy passes only our own worker.
function script_url(url: string): string {
  const policy = window.trustedTypes?.createPolicy('service-worker', {
    createScriptURL: (value) => {
      if (value !== url) throw new TypeError(`not the app's service worker: ${value}`);
      return value;
    },
  });
  return (policy?.createScriptURL(url) ?? url) as string;
}
