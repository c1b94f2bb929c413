// A Map, not an object: a code such as "constructor" must find no label.
const LABELS = new Map<string, string>([
  ['12345', 'darba dienas'],
  ['67', 'sestdiena, svētdiena un brīvdienas'],
  ['1234567', 'katru dienu'],
  ['6', 'sestdiena'],
  ['7', 'svētdiena un brīvdienas'],
]);

/** The Latvian label of a day-type code, or undefined for a code without one. */
export function weeday_name(code: string): string | undefined {
  return LABELS.get(code);
}
