import { weeday_name } from './day-types.ts';

/** Monday to Sunday, in the locative: "on Mondays", and so on. */
const ON_DAYS = [
  'pirmdienās',
  'otrdienās',
  'trešdienās',
  'ceturtdienās',
  'piektdienās',
  'sestdienās',
  'svētdienās',
] as const;

/**
 * The weekdays a day-type code names, Monday being 0, each once and in week order, whatever
 * order its digits come in; a character that names no weekday is passed over.
 */
export function weekdays_of(code: string): number[] {
  return [0, 1, 2, 3, 4, 5, 6].filter((day) => code.includes(String(day + 1)));
}

const WORKING_DAYS = [0, 1, 2, 3, 4];

/**
 * Weekdays as a Latvian list, in week order: "otrdienās un ceturtdienās"; Monday to Friday
 * together as "darba dienās", which reads on one line where five names would not; '' for none.
 */
export function words_for_days(days: readonly number[]): string {
  const all_week = WORKING_DAYS.every((day) => days.includes(day));
  const words = [
    ...(all_week ? ['darba dienās'] : []),
    ...days.filter((day) => !(all_week && day < 5)).map((day) => ON_DAYS[day] as string),
  ];
  const last = words.pop();
  if (last === undefined) return '';
  return words.length === 0 ? last : `${words.join(', ')} un ${last}`;
}

/** The days a code names, in words: "piektdienās"; '' for a code that names none. */
export function days_in_words(code: string): string {
  return words_for_days(weekdays_of(code));
}

/**
 * The line that names a code's days where its option has no label: "Kursē piektdienās".
 * Undefined for a labelled code, and for one that names no weekday.
 */
export function runs_on(code: string): string | undefined {
  if (weeday_name(code) !== undefined) return undefined;
  const words = days_in_words(code);
  return words === '' ? undefined : `Kursē ${words}`;
}
