/**
 * An element built directly, for the screens that draw before any template has been prepared:
 * the route list is the first screen a rider sees, and preparing lit-html's templates for it
 * held back that first draw (about 12 ms of a start-up at 4× slowdown).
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
