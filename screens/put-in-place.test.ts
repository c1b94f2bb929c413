// @vitest-environment happy-dom
// How a screen takes the content area: the whole content at once, whatever the area held.
import { describe, expect, test, vi } from 'vitest';
import { element } from './elements.ts';
import { put_nodes } from './put-in-place.ts';
import { selector } from './selector.ts';
import { fresh_container, markup } from './testing/render.ts';

const list = (items: readonly string[]) =>
  element('ul', 'list', ...items.map((item) => element('li', '', item)));
const heading = (text: string) => element('h1', '', text);

describe('put_nodes', () => {
  test('the new screen takes the whole area in one step, whatever it held', () => {
    const content = fresh_container();
    content.append('old', document.createElement('p'), list(['a', 'b']));
    const replace = vi.spyOn(content, 'replaceChildren');
    const remove = vi.spyOn(Element.prototype, 'remove');
    put_nodes([heading('Osta'), list(['c'])], content);
    expect(markup(content)).toBe('<h1>Osta</h1><ul class="list"><li>c</li></ul>');
    expect(replace).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
  });

  // Rows the browser lays out only when in view go while the area is hidden, so that none of
  // them is laid out on its way; a screen without them goes as it stands.
  test.each([
    ['content-visibility: auto', true],
    ['content-visibility: visible', false],
  ] as const)('a list whose rows have %s: taken out of a hidden area, %s', (rule, hidden) => {
    const style = document.createElement('style');
    style.textContent = `.list > li { ${rule} }`;
    document.head.append(style);
    const content = fresh_container();
    put_nodes([list(['a', 'b'])], content);
    const hidden_then: boolean[] = [];
    const replace_children = content.replaceChildren.bind(content);
    vi.spyOn(content, 'replaceChildren').mockImplementation((...nodes) => {
      hidden_then.push(content.hasAttribute('hidden'));
      replace_children(...nodes);
    });
    put_nodes([heading('Osta')], content);
    style.remove();
    expect(hidden_then).toEqual([hidden]);
    expect(markup(content)).toBe('<h1>Osta</h1>');
    expect(content.hasAttribute('hidden')).toBe(false);
  });

  // A choice made from the keyboard draws its screen anew: the rider stays on the selector.
  test.each([
    ['the selector had it: the new one of its ID', 'route_type', 'route_type'],
    ['another selector had it: none', 'route_weektimes', undefined],
    ['nothing in the area had it: it stays put', undefined, undefined],
  ])('the focus, where %s', (_, before, after) => {
    const content = fresh_container();
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    put_nodes(
      [selector('route_weektimes', 'Dienu tips', []), selector('route_type', 'V', [])],
      content,
    );
    if (before !== undefined) (content.querySelector(`#${before}`) as HTMLElement).focus();
    put_nodes([heading('Osta'), selector('route_type', 'V', [])], content);
    const focused = document.activeElement;
    outside.remove();
    if (after === undefined) expect(content.contains(focused)).toBe(false);
    else expect(focused?.id).toBe(after);
    if (before === undefined) expect(focused).toBe(outside);
  });
});
