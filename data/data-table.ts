import { fetch_json, type LoadStatus } from './fetch-json.ts';

/**
 * A table read once from a file beside the page; a file that fails leaves it empty.
 *
 * It keeps what it was asked before it arrived, so that its arrival can tell whether the
 * screen drawn meanwhile lacked it: that screen read its rows, or asked only whether it failed.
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
