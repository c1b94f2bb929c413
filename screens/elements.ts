/**
 * An element built directly: every screen is built so, not from templates. The route list and a
 * departure screen are each the first a rider may see, drawn before any template could have
 * been prepared, and preparing lit-html's held back those first draws (about 12 ms of a
 * start-up at the route list at 4× slowdown, about 20 at a departure screen's link).
 */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  class_name: string,
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const built = document.createElement(tag);
  if (class_name !== '') built.className = class_name;
  built.append(...children);
  return built;
}

/** A link to a location of the app. */
export function link_to(href: string, ...children: (Node | string)[]): HTMLAnchorElement {
  const link = element('a', '', ...children);
  link.setAttribute('href', href);
  return link;
}
