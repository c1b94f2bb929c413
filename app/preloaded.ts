/**
 * Whether the page preloads a file beside it. The build links an optional data file only when it
 * ships one, so the app asks for no file that is not there: a missing one would cost a request
 * and a console error.
 */
export function preloaded(file: string): boolean {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'))
    if (link.getAttribute('href') === `./${file}`) return true;
  return false;
}
