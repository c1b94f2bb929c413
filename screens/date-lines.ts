import type { Calendar } from '../data/calendar-file.ts';
import { type DateNote, date_notes, period_line } from '../data/date-notes.ts';
import { element, link_to } from './elements.ts';

/** The route list's line of the period, under its heading; nothing without a calendar. */
export const period_note = (calendar: Calendar | undefined) =>
  calendar === undefined ? undefined : element('p', 'note period', period_line(calendar));

/** A note of dates, leading to the day type that runs then where the route has one. */
function date_note(note: DateNote, link: (code: string) => string): HTMLParagraphElement {
  if (note.code === undefined) return element('p', '', note.text);
  return element('p', '', link_to(link(note.code), note.text));
}

/**
 * A departure screen's period, and the dates on which its day type `code`, one of the route's
 * `codes`, runs otherwise for the route number `key` ("bus/10"), whose buses leave the stop on
 * the weekdays `served`, each linked by `link` to the location of the day type that runs then;
 * nothing without a calendar.
 */
export function date_lines(
  calendar: Calendar | undefined,
  key: string,
  codes: readonly string[],
  code: string,
  served: readonly number[],
  link: (code: string) => string,
): HTMLDivElement | undefined {
  if (calendar === undefined) return undefined;
  return element(
    'div',
    'days dates',
    element('p', '', period_line(calendar)),
    ...date_notes(calendar, key, codes, code, served).map((note) => date_note(note, link)),
  );
}
