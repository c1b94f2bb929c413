/** A location from its segments: each one encoded, so any key survives the trip through a link. */
export function location_of(...segments: string[]): string {
  return segments.map(encodeURIComponent).join('/');
}

/** The link target of a location. */
export function href_of(...segments: string[]): string {
  return `#${location_of(...segments)}`;
}

/** The current location: the fragment without its "#". */
export function current_location(): string {
  return window.location.hash.slice(1);
}

/** Asks for a location; the change is dispatched later, from the event loop. */
export function navigate(target: string): void {
  window.location.hash = target;
}
