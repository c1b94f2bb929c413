import { type Calendar, read_calendar } from './calendar-file.ts';
import { DataTable } from './data-table.ts';

/**
 * The calendar table: the one calendar of "calendar.json", when the build ships that file and
 * it tells a period. Until it is read, or when it cannot be, the screens go without it.
 */
export class CalendarTable extends DataTable {
  private read: Calendar | undefined;

  constructor() {
    super('calendar.json');
  }

  protected fill(json: unknown): void {
    const calendar = read_calendar(json);
    // A file without a period says nothing the screens can stand by: it fails as a whole.
    if (calendar === undefined) throw new Error('no period');
    this.read = calendar;
  }

  /** The calendar, or undefined while pending, without the file or with a broken one. */
  calendar(): Calendar | undefined {
    this.note_read();
    return this.read;
  }
}
