/** What a file that should be a zip archive holds instead, told by its first bytes. */

/** The signatures a zip archive starts with: a first entry, or the end of an empty archive. */
const ZIP_SIGNATURES = ['PK\x03\x04', 'PK\x05\x06'];

/** How many of the first bytes are shown. */
const SHOWN = 24;

/** Whether the bytes open a zip archive; undefined while fewer than four are known. */
export function opens_zip(start: Buffer): boolean | undefined {
  if (start.length < 4) return undefined;
  return ZIP_SIGNATURES.includes(start.subarray(0, 4).toString('latin1'));
}

/** Why the bytes are no zip archive, in words: empty, or what they begin with. */
export function not_a_zip(start: Buffer): string {
  if (start.length === 0) return 'not a zip archive: the file is empty';
  const head = start.subarray(0, SHOWN);
  const text = head.toString('latin1');
  const more = start.length > SHOWN ? '…' : '';
  // Printable text is quoted as it is, anything else shown as bytes.
  if (/^[\t\n\r\x20-\x7e]*$/.test(text))
    return `not a zip archive: it begins ${JSON.stringify(text + more)}`;
  return `not a zip archive: it begins with the bytes ${head.toString('hex').replace(/(..)(?!$)/g, '$1 ')}${more}`;
}
