import { element } from './elements.ts';

/** How an option is marked chosen: the attribute's text, or no attribute at all. */
export type Mark = 'selected' | undefined;

/** The mark of an option: chosen or not. */
export function mark(chosen: boolean): Mark {
  return chosen ? 'selected' : undefined;
}

/**
 * One option of a selector. The attribute marks the option the screen was drawn with; every
 * drawing builds its selector anew, so the option so marked is the one chosen, whatever was
 * chosen in the selector it replaces.
 */
export function option(value: string, label: string | undefined, chosen: Mark): HTMLOptionElement {
  const built = element('option', '', label ?? '');
  built.value = value;
  if (chosen !== undefined) built.setAttribute('selected', chosen);
  return built;
}

/** A selector block: the drop-down `id`, named for a screen reader by `label`, of `options`. */
export function selector(id: string, label: string, options: readonly HTMLOptionElement[]) {
  const select = element('select', '', ...options);
  select.id = id;
  select.name = id;
  select.setAttribute('aria-label', label);
  return element('div', 'selector', select);
}

/**
 * Follows the choice made in the selector with this ID: its options' values are locations.
 * Both selector screens listen on the one content area, so each passes over the other's.
 */
export function follow_choice(event: Event, id: string, navigate: (target: string) => void): void {
  const select = event.target;
  if (select instanceof HTMLSelectElement && select.id === id) navigate(select.value);
}
