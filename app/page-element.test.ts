// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { page_element } from './page-element.ts';

afterEach(() => {
  document.body.replaceChildren();
});

// The last two rows fail for different reasons: "head" is not the whole ID "header", while a nav
// element has the right ID but is no HTMLSelectElement.
test.each([
  ['the element of its ID and kind', '<nav id="header"></nav>', 'header', HTMLElement, 'NAV'],
  ['no element of the ID', '<nav id="head"></nav>', 'header', HTMLElement, undefined],
  [
    'an element of the ID but another kind',
    '<nav id="header"></nav>',
    'header',
    HTMLSelectElement,
    undefined,
  ],
] as const)('%s: %s', (_, page, id, kind, found) => {
  document.body.innerHTML = page;
  // An HTML element's tagName is upper case, hence 'NAV'; with no element, the optional chain
  // gives undefined.
  expect(page_element(id, kind)?.tagName).toBe(found);
});
