import { render } from 'lit-html';
import { afterEach } from 'vitest';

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

/** A template drawn into a fresh container. */
export function rendered(template: unknown): HTMLElement {
  const container = fresh_container();
  render(template, container);
  return container;
}

/**
 * What an element holds, as markup a test can write out: without the comments lit-html marks
 * its parts with, and without the template's line breaks
 * between tags.
 */
export function markup(element: Element): string {
  return element.innerHTML
    .replace(/<!--\?lit\$\d+\$-->|<!--\??-->/g, '')
    .replace(/>\s*\n\s*</g, '><')
    .trim();
}

/** Each element's trimmed text. */
export function texts(elements: Iterable<Element>): string[] {
  return [...elements].map((element) => element.textContent?.trim() ?? '');
}
