/** The current location: the fragment without its "#". */
export function current_location(): string {
  return window.location.hash.slice(1);
}

/** Asks for a location; the change is dispatched later, from the event loop. */
export function navigate(target: string): void {
  window.location.hash = target;
}
