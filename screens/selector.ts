import { html, nothing } from 'lit-html';
import { live } from 'lit-html/directives/live.js';

/** How an option is marked chosen: the attribute's text, or no attribute at all. */
export type Mark = 'selected' | typeof nothing;

/** The mark of an option: chosen or not. */
export function mark(chosen: boolean): Mark {
  return chosen ? 'selected' : nothing;
}

/**
 * One option of a selector. The attribute marks the option the screen was drawn with; the
 * property, held against the element's live state, chooses it again on every drawing.
 */
export const option = (value: string, label: string | undefined, chosen: Mark) =>
  html`<option value=${value} selected=${chosen} .selected=${live(chosen !== nothing)}>${label}</option>`;

/**
 * Follows the choice made in the selector with this ID: its options' values are locations.
 * Both selector screens listen on the one content area, so each passes over the other's.
 */
export function follow_choice(event: Event, id: string, navigate: (target: string) => void): void {
  const select = event.target;
  if (select instanceof HTMLSelectElement && select.id === id) navigate(select.value);
}
