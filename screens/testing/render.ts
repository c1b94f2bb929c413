import { afterEach } from 'vitest';
import { ContentArea } from '../content-area.ts';

const containers: HTMLElement[] = [];

afterEach(() => {
  for (const container of containers.splice(0)) container.remove();
});

/** A fresh, empty content area in the document, taken away after the test. */
export function fresh_container(): HTMLElement {
  const container = document.createElement('div');
  document.body.append(container);
  containers.push(container);
  return container;
}

/** A content area over a fresh container, for the screens to draw into. */
export const fresh_area = (): ContentArea => new ContentArea(fresh_container());

/** What a screen's part built, put into a fresh container; nothing leaves it empty. */
export function rendered(built: Node | readonly Node[] | undefined): HTMLElement {
  const container = fresh_container();
  if (built instanceof Node) container.append(built);
  else if (built !== undefined) container.append(...built);
  return container;
}

/** What an element holds, as markup a test can write out. */
export const markup = (element: Element): string => element.innerHTML;

/** Each element's trimmed text. */
export function texts(elements: Iterable<Element>): string[] {
  return [...elements].map((element) => element.textContent?.trim() ?? '');
}
