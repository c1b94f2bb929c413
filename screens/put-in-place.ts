import { render } from 'lit-html';

/** What a content area shows: whose drawing it is, and the node lit-html's parts end before. */
interface Shown {
  readonly owner: unknown;
  readonly end: ChildNode;
}

const shown = new WeakMap<HTMLElement, Shown>();

/**
 * Puts a drawing in place of the content area's whole content. The same owner drawing again
 * lets lit-html update what it drew; another owner's drawing is built anew, after the last
 * one's nodes are dropped in one step, where lit-html would take them out one at a time.
 */
export function put_in_place(owner: unknown, drawing: unknown, content: HTMLElement): void {
  let last = shown.get(content);
  if (last === undefined || last.owner !== owner || last.end.parentNode !== content) {
    // A fresh node to render before gives lit-html a fresh part: it keeps one per such node.
    const end = document.createComment('');
    put_nodes([end], content);
    last = { owner, end };
    shown.set(content, last);
  }
  render(drawing, content, { renderBefore: last.end });
}

/**
 * Puts a screen built as elements in place of the content area's whole content, in one step;
 * a drawing put in place after it finds its part's node gone, and is built anew. Rows laid out
 * with `content-visibility: auto` cost the browser far more to take out of a laid-out area than
 * their number suggests; taken out of an area hidden, and known by its style to be hidden, they
 * cost next to nothing. Any other screen goes as it stands: hiding it first only adds a step.
 */
export function put_nodes(nodes: readonly Node[], content: HTMLElement): void {
  const row = content.querySelector('.list > li');
  if (row === null || getComputedStyle(row).contentVisibility !== 'auto') {
    content.replaceChildren(...nodes);
    return;
  }
  content.hidden = true;
  // Reading a computed property brings the style up to date: the area is hidden before it is emptied.
  getComputedStyle(content).display;
  content.replaceChildren(...nodes);
  content.hidden = false;
}
