import { fetch_json, type LoadStatus } from './fetch-json.ts';

/** A table read once from a file beside the page; a file that fails leaves it empty. */
export abstract class DataTable {
  status: LoadStatus = 'pending';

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

  /** Fills the table in one go from the decoded file; throws when the file is no list of rows. */
  protected abstract fill(json: unknown): void;
}
