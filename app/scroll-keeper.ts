import type { ContentArea } from '../screens/content-area.ts';

/** Where a screen stood: its scroll offset, and the list row it is put back by. */
interface Place {
  readonly y: number;
  /** The row's position in the list, or -1 on a screen without rows. */
  readonly row: number;
  /** How far the row's top stood from the top of the view. */
  readonly top: number;
  /** The row's height then. */
  readonly height: number;
  /** Whether the row is the one whose link the rider followed out of the screen. */
  readonly tapped: boolean;
}

/** How long a restored row is held in place while the rows about it are laid out. */
const PINNED_MS = 1000;

/** The mark of the row the rider left a screen by, when the screen is returned to. */
const TAPPED_CLASS = 'was-tapped';

/**
 * Gives each history entry its own scroll position: a screen newly reached starts at its top,
 * and a screen returned to by Back or Forward is put back where the rider left it. A screen
 * left by a row's link is put back with that row wholly in view, below what covers the top of
 * the view and clear of its bottom, and marked, so that the eye finds where it was.
 *
 * The browser's own restoration is off: it would scroll before the screen is drawn. A place is
 * kept by its list row rather than its offset alone, because rows out of view are laid out at an
 * estimated height (`content-visibility`), so one offset lands elsewhere on a screen drawn anew.
 */
export class ScrollKeeper {
  private readonly places = new Map<string, Place>();
  // Entries of an earlier run of the page keep their names in the history: never reuse them.
  private readonly run = String(performance.timeOrigin);
  private named = 0;
  private entry: string;
  /** The link of the content area last followed, until the location changes. */
  private followed: HTMLAnchorElement | undefined;
  private marked: Element | undefined;

  /** Stops holding a restored row in place. */
  private unpin: () => void = () => {};

  constructor(
    private readonly content: ContentArea,
    private readonly header: HTMLElement,
  ) {
    history.scrollRestoration = 'manual';
    this.entry = this.name_entry();
    for (const input of ['touchstart', 'wheel', 'keydown', 'pointerdown']) {
      window.addEventListener(input, () => this.unpin(), { passive: true });
    }
    content.listen('click', (event) => {
      const link = event.target instanceof Element ? event.target.closest('a') : null;
      this.followed = link ?? undefined;
    });
  }

  /**
   * On a change of location, before its screen is drawn: keeps the place of the screen being
   * left, and gives the place of the entry reached when it was left before in this run.
   */
  leave(): Place | undefined {
    this.unpin();
    this.places.set(this.entry, this.place());
    this.followed = undefined;
    this.entry = this.name_entry();
    return this.places.get(this.entry);
  }

  /** Once the screen of the entry reached is drawn: puts it at its place, or at its top. */
  settle(place: Place | undefined): void {
    this.unpin();
    this.marked?.classList.remove(TAPPED_CLASS);
    this.marked = undefined;
    const row = place && this.rows().item(place.row);
    if (!row) {
      window.scrollTo(0, place?.y ?? 0);
      return;
    }
    if (place.tapped) {
      row.classList.add(TAPPED_CLASS);
      this.marked = row;
    }
    const target = place.tapped ? this.in_view(row, place) : place.top;
    const pin = () => {
      const y = window.scrollY + row.getBoundingClientRect().top - target;
      window.scrollTo(0, place.tapped ? this.heading_whole_or_gone(y, row) : y);
    };
    pin();
    // The rows about the view are laid out at their true height only at the next rendering,
    // which moves the row again: put it back as the list grows, before that frame is painted,
    // until the rider takes over.
    const list = row.closest('.list') as Element;
    const growth = new ResizeObserver(pin);
    growth.observe(list);
    const timer = setTimeout(() => this.unpin(), PINNED_MS);
    this.unpin = () => {
      growth.disconnect();
      clearTimeout(timer);
      this.unpin = () => {};
    };
  }

  /**
   * The name of the current history entry: the browser's own key for it where it gives one,
   * which costs nothing. Else a name kept in the entry's state: written once, when the entry is
   * first reached, and read back whenever it is reached again, so that not every change of
   * location writes to the history.
   */
  private name_entry(): string {
    const key = window.navigation?.currentEntry?.key;
    if (key) return key;
    const state: unknown = history.state;
    const name = (state as { scroll_entry?: unknown } | null)?.scroll_entry;
    if (typeof name === 'string') return name;
    const fresh = `${this.run}:${this.named++}`;
    history.replaceState({ scroll_entry: fresh }, '');
    return fresh;
  }

  private place(): Place {
    const rows = this.rows();
    const tapped = this.tapped_row(rows);
    const index = tapped < 0 ? this.first_in_view(rows) : tapped;
    const box = rows.item(index)?.getBoundingClientRect();
    return {
      y: window.scrollY,
      row: box ? index : -1,
      top: box?.top ?? 0,
      height: box?.height ?? 0,
      tapped: tapped >= 0,
    };
  }

  /**
   * The position of the first row not wholly above the view. A list in chunks is searched by
   * its chunks first: a row's box in a chunk out of sight has the chunk laid out to give it,
   * and the search for one row so laid out the sample city's 704-row list's rows about the way
   * (16 ms at 4× slowdown as the rider left it).
   */
  private first_in_view(rows: HTMLCollection): number {
    const list = this.content.element.querySelector('.list');
    if (list === null || !in_chunks(list)) return first_not_above(rows);
    const chunks = list.children;
    const chunk = first_not_above(chunks);
    let before = 0;
    for (let i = 0; i < chunk; i++) before += chunks.item(i)?.children.length ?? 0;
    const within = chunks.item(chunk)?.children;
    return within === undefined ? rows.length : before + first_not_above(within);
  }

  /** The position of the row whose link led to the location now reached, or -1. */
  private tapped_row(rows: HTMLCollection): number {
    const row =
      this.followed !== undefined &&
      this.followed.hash === window.location.hash &&
      this.followed.closest('.row');
    return row ? Array.prototype.indexOf.call(rows, row) : -1;
  }

  /**
   * Where a tapped row's top is to stand: where it stood, unless that leaves it partly under
   * what covers the top of the view, or less than a row's height above the view's bottom.
   */
  private in_view(row: Element, place: Place): number {
    const below = this.covered();
    const above = window.innerHeight - place.height - parseFloat(getComputedStyle(row).minHeight);
    return Math.max(below, Math.min(place.top, above));
  }

  /** How far down the view the header bar and a stuck selector reach. */
  private covered(): number {
    const header = this.header.getBoundingClientRect().bottom;
    const selector = this.content.element.querySelector<HTMLElement>('.selector');
    if (!selector) return header;
    const stuck = parseFloat(getComputedStyle(selector).top);
    return Math.max(header, (Number.isNaN(stuck) ? 0 : stuck) + selector.offsetHeight);
  }

  /**
   * An offset that would leave the screen's heading cut under the header bar shows it whole
   * instead, when the row still clears the view's bottom so, and else scrolls it out of sight.
   */
  private heading_whole_or_gone(y: number, row: Element): number {
    const heading = this.content.element.querySelector<HTMLElement>('.context');
    if (!heading || y <= 0) return y;
    const gone = heading.offsetTop + heading.offsetHeight - this.header.offsetHeight;
    if (y >= gone) return y;
    const bottom = window.scrollY + row.getBoundingClientRect().bottom;
    return bottom + parseFloat(getComputedStyle(row).minHeight) <= window.innerHeight ? 0 : gone;
  }

  /**
   * The rows of the screen's list, the part of every screen that scrolls: a route or stop list
   * holds them in chunks, a departure list holds its entries itself.
   */
  private rows(): HTMLCollection {
    const list = this.content.element.querySelector('.list');
    if (list === null) return document.createElement('ul').children;
    return in_chunks(list) ? list.getElementsByClassName('row') : list.children;
  }
}

/** Whether a list holds its rows in chunks (a route or stop list), not itself (a departure list). */
const in_chunks = (list: Element) => list.firstElementChild?.classList.contains('rows') === true;

/** The first of boxes running down the page that is not wholly above the view: halved for. */
function first_not_above(boxes: HTMLCollection): number {
  let low = 0;
  let high = boxes.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((boxes.item(middle)?.getBoundingClientRect().bottom ?? 0) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}
