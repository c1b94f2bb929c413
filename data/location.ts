/**
 * The location format, written and read in one place: segments joined by "/", each one
 * percent-encoded, so any key survives the trip through a link and back.
 */

/** A location from its segments. */
export function location_of(...segments: string[]): string {
  return segments.map(encodeURIComponent).join('/');
}

/** The link target of a location. */
export function href_of(...segments: string[]): string {
  return `#${location_of(...segments)}`;
}

/** A location's segments as written, still encoded: literal segments are compared this way. */
export function split_location(location: string): string[] {
  return location.split('/');
}

/** A written segment's text, or undefined for a broken percent escape, which names nothing. */
export function read_segment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}
