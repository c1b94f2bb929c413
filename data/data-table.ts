import { fetch_json, type LoadStatus } from './fetch-json.ts';

/**
 * A table read once from a file beside the page; a file that fails leaves it empty.
 *
 * The page draws its screens at once, before the files are in, and when a table arrives it redraws
 * the screen on show only if that screen depended on the table. So, while the table is pending, it
 * notes what the screen on show asked of it: "rows" when any query read its rows (every query calls
 * `note_read()`), or "failure" when the screen only asked `failed()`. The page calls
 * `forget_asked()` before it draws each screen, so the note is always about the screen on show.
 * When the file has been read or has failed, the page asks `arrival_matters()` and redraws the same
 * location if so: a screen that read the rows was drawn empty or abandoned for want of them, and a
 * screen that asked whether the file failed has a notice to show if it did. Any other screen looks
 * the same either way and is left alone, so that a late stop file does not build the route list
 * twice.
 */
export abstract class DataTable {
  status: LoadStatus = 'pending';
  private asked: 'rows' | 'failure' | undefined;

  constructor(readonly file: string) {}

  /**
   * Reads the file into the table. Never rejects: a failure leaves the table empty, its status
   * says so, and nothing is logged.
   */
  async load(): Promise<void> {
    try {
      this.fill(await fetch_json(this.file));
      this.status = 'loaded';
      // For the benchmark: when this table was filled.
      performance.mark(`${this.file} filled`);
    } catch {
      this.status = 'failed';
    }
  }

  /** Whether the file could not be read. */
  failed(): boolean {
    if (this.status === 'pending') this.asked ??= 'failure';
    return this.status === 'failed';
  }

  /**
   * Whether the file is still on its way. A screen that would rather wait for it than be drawn
   * twice asks this, and draws nothing while it is: the table's arrival then draws it.
   */
  pending(): boolean {
    this.note_read();
    return this.status === 'pending';
  }

  /** Forgets what the table was asked before it arrived: another screen is about to be drawn. */
  forget_asked(): void {
    this.asked = undefined;
  }

  /**
   * Whether the table, now arrived, changes what was drawn since `forget_asked`: its rows were
   * read while it was pending, or it was asked whether it failed and it did.
   */
  arrival_matters(): boolean {
    return this.asked === 'rows' || (this.asked === 'failure' && this.status === 'failed');
  }

  /** Fills the table in one go from the decoded file; throws when the file is no list of rows. */
  protected abstract fill(json: unknown): void;

  /** Every query of the rows calls this first. */
  protected note_read(): void {
    if (this.status === 'pending') this.asked = 'rows';
  }
}
