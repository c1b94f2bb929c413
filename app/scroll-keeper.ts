/** Where a screen stood: its scroll offset, and the list row at the top of the view. */
export interface Place {
  readonly y: number;
  /** The row's position in the list, or -1 on a screen without rows. */
  readonly row: number;
  /** How far the row's top stood from the top of the view. */
  readonly top: number;
}

/** How long a restored row is held in place while the rows about it are laid out. */
const PINNED_MS = 1000;

/**
 * Gives each history entry its own scroll position: a screen newly reached starts at its top,
 * and a screen returned to by Back or Forward is put back where the rider left it.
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

  /** Stops holding a restored row in place. */
  private unpin: () => void = () => {};

  constructor(private readonly content: HTMLElement) {
    history.scrollRestoration = 'manual';
    this.entry = this.name_entry();
    for (const input of ['touchstart', 'wheel', 'keydown', 'pointerdown']) {
      window.addEventListener(input, () => this.unpin(), { passive: true });
    }
  }

  /**
   * On a change of location, before its screen is drawn: keeps the place of the screen being
   * left, and gives the place of the entry reached when it was left before in this run.
   */
  leave(): Place | undefined {
    this.unpin();
    this.places.set(this.entry, this.place());
    this.entry = this.name_entry();
    return this.places.get(this.entry);
  }

  /** Once the screen of the entry reached is drawn: puts it at its place, or at its top. */
  settle(place: Place | undefined): void {
    this.unpin();
    const row = place && this.rows().item(place.row);
    if (!row) {
      window.scrollTo(0, place?.y ?? 0);
      return;
    }
    const pin = () => window.scrollBy(0, row.getBoundingClientRect().top - place.top);
    pin();
    // The rows about the view are laid out at their true height only at the next rendering,
    // which moves the row again: put it back as the list grows, before that frame is painted,
    // until the rider takes over.
    const list = row.parentElement as Element;
    const growth = new ResizeObserver(pin);
    growth.observe(list);
    const timer = setTimeout(() => this.unpin(), PINNED_MS);
    this.unpin = () => {
      growth.disconnect();
      clearTimeout(timer);
      this.unpin = () => {};
    };
  }

  /** The name of the current history entry, given to it on the first visit. */
  private name_entry(): string {
    const state: unknown = history.state;
    const name = (state as { scroll_entry?: unknown } | null)?.scroll_entry;
    if (typeof name === 'string') return name;
    const fresh = `${this.run}:${this.named++}`;
    history.replaceState({ scroll_entry: fresh }, '');
    return fresh;
  }

  private place(): Place {
    const rows = this.rows();
    // The first row not wholly above the view: rows run down the page in order, so halve.
    let low = 0;
    let high = rows.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((rows.item(middle)?.getBoundingClientRect().bottom ?? 0) <= 0) low = middle + 1;
      else high = middle;
    }
    const row = rows.item(low);
    return { y: window.scrollY, row: row ? low : -1, top: row?.getBoundingClientRect().top ?? 0 };
  }

  /** The rows of the screen's list, the part of every screen that scrolls. */
  private rows(): HTMLCollection {
    return this.content.querySelector('.list')?.children ?? document.createElement('ul').children;
  }
}
