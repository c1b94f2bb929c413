/**
 * Marks the header link of the transport whose screen is shown. Only the mark moves: the
 * header's links and texts stay as the page drew them.
 */
export function mark_transport(header: HTMLElement, transport: string | undefined): void {
  const current = transport === undefined ? undefined : `#${transport}`;
  for (const link of header.querySelectorAll('a')) {
    if (link.getAttribute('href') === current) link.setAttribute('aria-current', 'page');
    else link.removeAttribute('aria-current');
  }
}
