// A Map, not an object: a code such as "constructor" must find no label.
const LABELS = new Map<string, string>([
  ['12345', 'darba dienas'],
  ['67', 'sestdiena, svētdiena un brīvdienas'],
  ['1234567', 'katru dienu'],
  ['6', 'sestdiena'],
  ['7', 'svētdiena un brīvdienas'],
]);

/** The day-type codes that have a label. */
export const LABELLED_CODES: readonly string[] = [...LABELS.keys()];

/** The Latvian label of a day-type code, or undefined for a code without one. */
export function weeday_name(code: string): string | undefined {
  return LABELS.get(code);
}

/**
 * The order day-type codes are offered in, for a stable sort: only the first digit decides, so
 * codes that share it keep the order they came in.
 */
export function display_order(a: string, b: string): number {
  return a.charCodeAt(0) - b.charCodeAt(0);
}
