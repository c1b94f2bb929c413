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

/** Rows a chunk of a list: laid out and painted only in sight, they come in eight at a time. */
const ROWS_PER_CHUNK = 8;

/**
 * A list of rows, such as the route and stop lists: the rows in chunks of eight, each chunk laid
 * out and painted only in sight (`content-visibility` in the style sheet). Each row kept out of
 * sight on its own is a layer of its own to the browser: the sample city's 704 route numbers so
 * drew in 93 ms at 4× slowdown, in chunks in 45, and a screen drawn after them paid less for
 * the list it covers. To a screen reader the chunks are no part of the list, which is one list
 * of its rows; as list items have to be a list's children in markup, the roles are written.
 */
export function row_list(rows: readonly HTMLElement[]): HTMLElement {
  const list = element('div', 'list');
  list.setAttribute('role', 'list');
  for (let i = 0; i < rows.length; i += ROWS_PER_CHUNK) {
    const chunk = element('div', 'rows', ...rows.slice(i, i + ROWS_PER_CHUNK));
    // A last chunk of fewer rows is reckoned at its own height until it is first in sight.
    if (rows.length - i < ROWS_PER_CHUNK)
      chunk.style.setProperty('--rows', String(rows.length - i));
    list.append(chunk);
  }
  return list;
}

/** One row of such a list. */
export function list_row(...children: (Node | string)[]): HTMLElement {
  const row = element('div', 'row', ...children);
  row.setAttribute('role', 'listitem');
  return row;
}
