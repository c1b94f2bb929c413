/**
 * The content area: the page's element a screen is drawn into, put in place whole. Taking a
 * screen's nodes out of the page costs the browser what they hold (a busy grid's 362 entries
 * about as much as a short list's draw), so a screen that replaces another comes in a fresh
 * element of the same ID, and the one before, hidden at once with its layout kept, is taken
 * out once the new screen is on show, while the rider reads. Until then it is out of the flow
 * and out of sight (so neither focused nor found), hidden from screen readers, and without
 * IDs or selectors: readers of the page meet the new screen alone.
 */
export class ContentArea {
  #element: HTMLElement;
  readonly #listeners: [string, EventListener][] = [];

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
    if (before.querySelector('li') === null || before.parentNode === null) {
      before.replaceChildren(...nodes);
    } else {
      const fresh = before.cloneNode(false) as HTMLElement;
      for (const [type, listener] of this.#listeners) fresh.addEventListener(type, listener);
      fresh.append(...nodes);
      leave(before);
      before.before(fresh);
      this.#element = fresh;
      after_showing(() => before.remove());
    }
    const target = focused_id ? document.getElementById(focused_id) : null;
    if (target !== null && this.#element.contains(target)) target.focus({ preventScroll: true });
  }
}

/** The class of a screen on its way out, which the style sheet hides with its layout kept. */
export const GONE = 'gone';

/**
 * Readies the screen before to stand hidden until it is taken out. What taking it out would
 * have taken goes first: the focus and the selection, to where its removal would put them,
 * and its selectors, which the browser looks at again whenever another comes in, laying the
 * hidden screen out anew for them (the stop list after the busiest grid took 1.8 times its
 * draw into an empty area). Its IDs go too, so that an ID names one element of the page.
 */
function leave(screen: HTMLElement): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && screen.contains(active)) active.blur();
  const selection = document.getSelection();
  if (selection?.anchorNode && screen.contains(selection.anchorNode)) selection.removeAllRanges();
  for (const control of screen.querySelectorAll('select')) control.remove();
  for (const named of screen.querySelectorAll('[id]')) named.removeAttribute('id');
  screen.removeAttribute('id');
  screen.setAttribute('aria-hidden', 'true');
  screen.classList.add(GONE);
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
