/**
 * The content area: the page's element a screen is drawn into, put in place whole. Taking a
 * screen's nodes out of the page costs the browser what they hold (a busy grid's 362 entries
 * about as much as a short list's draw), so a screen that replaces another comes in a fresh
 * element of the same ID, put over the one before, which is taken out once the new screen is on
 * show, while the rider reads. Until then the one before is covered, hidden from screen readers
 * and without IDs: readers of the page meet the new screen alone.
 */
export class ContentArea {
  #element: HTMLElement;
  readonly #listeners: [string, EventListener][] = [];
  /** Screens before, covered until they are taken out. */
  readonly #leaving = new Set<HTMLElement>();
  /** Takes them out at once: a key pressed meanwhile (Tab, find in page) meets the new screen alone. */
  readonly #hurry = () => this.#take_out(...this.#leaving);

  constructor(element: HTMLElement) {
    this.#element = element;
  }

  /** The element the screen on show is in. */
  get element(): HTMLElement {
    return this.#element;
  }

  /** Listens to events from within the area, for the whole run, whichever element it is. */
  listen(type: string, listener: EventListener): void {
    const heard: EventListener = (event) => {
      if (event.currentTarget === this.#element) listener(event);
    };
    this.#listeners.push([type, heard]);
    this.#element.addEventListener(type, heard);
  }

  /**
   * Puts a screen, built as elements, in place of the area's whole content, in one step. A
   * selector that had the focus hands it to the new screen's selector of the same ID: a choice
   * made from the keyboard draws the screen anew, and the rider goes on there.
   */
  put(nodes: readonly Node[]): void {
    const before = this.#element;
    const focused_id = before.contains(document.activeElement) ? document.activeElement?.id : '';
    // A screen without rows, such as the first one drawn before any data is in, costs less to
    // take out than to set aside.
    // A list's first chunk of rows, or a departure screen's first entry.
    const row = before.querySelector('.rows, li');
    if (row === null || before.parentNode === null) {
      before.replaceChildren(...nodes);
    } else {
      const fresh = before.cloneNode(false) as HTMLElement;
      for (const [type, listener] of this.#listeners) fresh.addEventListener(type, listener);
      fresh.append(...nodes);
      // Rows laid out only in sight are hidden; a screen laid out whole is left standing.
      const standing = getComputedStyle(row).contentVisibility !== 'auto';
      // Covered whole until it goes, however far the rider scrolls meanwhile.
      if (standing) fresh.style.minHeight = `${before.offsetHeight}px`;
      leave(before, standing);
      // After it, the new screen is painted over it.
      before.after(fresh);
      this.#element = fresh;
      if (this.#leaving.size === 0)
        window.addEventListener('keydown', this.#hurry, { capture: true });
      this.#leaving.add(before);
      after_showing(() => this.#take_out(before));
    }
    const target = focused_id ? document.getElementById(focused_id) : null;
    if (target !== null && this.#element.contains(target)) target.focus({ preventScroll: true });
  }

  #take_out(...screens: HTMLElement[]): void {
    for (const screen of screens) {
      const over = screen.nextElementSibling;
      screen.remove();
      this.#leaving.delete(screen);
      if (over instanceof HTMLElement) over.style.removeProperty('min-height');
    }
    if (this.#leaving.size === 0)
      window.removeEventListener('keydown', this.#hurry, { capture: true });
  }
}

/** The class of a screen on its way out that the style sheet hides, its layout kept. */
export const GONE = 'gone';

/**
 * Readies the screen before to stand under the new one until it is taken out. The focus and
 * the selection go first, to where its removal would put them, and its IDs, so that an ID names
 * one element of the page. Anything else changed in it is laid out and painted again, under the
 * new screen (its selector taken out, or out of the tab order, added 3 ms at 4× slowdown to the
 * 24 of the stop list after the busiest grid), so a screen laid out whole, such as a departure
 * grid, is left as it stands. Rows laid out only in sight (`content-visibility: auto`) cost the
 * frame more standing than hidden (each row then on its own, the stop list after the sample
 * city's 704-row bus list took 1.35 times its draw into an empty area, against 1.10): a screen
 * of them is hidden, its layout kept, and its selectors go, which the browser would look at
 * again when another comes in, laying the hidden screen out anew for them.
 */
function leave(screen: HTMLElement, standing: boolean): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && screen.contains(active)) active.blur();
  const selection = document.getSelection();
  if (selection?.anchorNode && screen.contains(selection.anchorNode)) selection.removeAllRanges();
  // One walk through the screen: a list of 704 rows takes 0.4 ms at 4× slowdown for each.
  for (const named of screen.querySelectorAll(standing ? '[id]' : '[id], select')) {
    if (named instanceof HTMLSelectElement && !standing) named.remove();
    else named.removeAttribute('id');
  }
  screen.removeAttribute('id');
  screen.setAttribute('aria-hidden', 'true');
  if (!standing) screen.classList.add(GONE);
}

/**
 * Runs `work` once the next frame is on show, behind any task waiting then: the rider sees the
 * new screen first, and a tap made meanwhile is answered first. A page out of sight draws no
 * frame: there it runs at once, after the task that set the screen aside.
 */
function after_showing(work: () => void): void {
  if (document.visibilityState === 'hidden') {
    setTimeout(work);
    return;
  }
  requestAnimationFrame(() => {
    if (typeof scheduler === 'object') scheduler.postTask(work, { priority: 'background' });
    else setTimeout(work);
  });
}
