/**
 * Puts a screen, built as elements, in place of the content area's whole content, in one step.
 * Rows laid out with `content-visibility: auto` cost the browser far more to take out of a
 * laid-out area than their number suggests; taken out of an area hidden, and known by its style
 * to be hidden, they cost next to nothing. Any other screen goes as it stands: hiding it first
 * only adds a step. A selector that had the focus hands it to the new screen's selector of the
 * same ID: a choice made from the keyboard draws the screen anew, and the rider goes on there.
 */
export function put_nodes(nodes: readonly Node[], content: HTMLElement): void {
  const focused = content.contains(document.activeElement) ? document.activeElement?.id : '';
  const row = content.querySelector('.list > li');
  if (row === null || getComputedStyle(row).contentVisibility !== 'auto') {
    content.replaceChildren(...nodes);
  } else {
    content.hidden = true;
    // Reading a computed property brings the style up to date: the area is hidden before it is emptied.
    getComputedStyle(content).display;
    content.replaceChildren(...nodes);
    content.hidden = false;
  }
  const target = focused ? document.getElementById(focused) : null;
  if (target !== null && content.contains(target)) target.focus({ preventScroll: true });
}
