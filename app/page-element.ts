/**
 * The page's element of this ID, where it is of this kind; undefined where the page lacks it,
 * so that start-up checks once what every later step takes as given.
 */
export function page_element<T extends Element>(
  id: string,
  kind: abstract new (...args: never[]) => T,
): T | undefined {
  const found = document.getElementById(id);
  return found instanceof kind ? found : undefined;
}
