// @vitest-environment happy-dom
// How a drawing takes the content area: the same owner's is updated in place, another owner's
// replaces the whole content at once, whatever the area held.
import { html } from 'lit-html';
import { describe, expect, test, vi } from 'vitest';
import { put_in_place, put_nodes } from './put-in-place.ts';
import { fresh_container, markup } from './testing/render.ts';

const list = (items: readonly string[]) =>
  html`<ul class="list">${items.map((item) => html`<li>${item}</li>`)}</ul>`;
const heading = (text: string) => html`<h1>${text}</h1>`;

describe('put_in_place', () => {
  test('the same owner drawing again keeps its nodes and updates them', () => {
    const content = fresh_container();
    const owner = {};
    put_in_place(owner, list(['a', 'b']), content);
    const row = content.querySelector('li');
    put_in_place(owner, list(['c', 'b', 'd']), content);
    expect(markup(content)).toBe('<ul class="list"><li>c</li><li>b</li><li>d</li></ul>');
    expect(content.querySelector('li')).toBe(row);
  });

  test('another owner takes the whole area in one step, and a return is drawn anew', () => {
    const content = fresh_container();
    const [first, second] = [{}, {}];
    put_in_place(first, list(['a', 'b']), content);
    const old_list = content.querySelector('ul');
    const replace = vi.spyOn(content, 'replaceChildren');
    const remove = vi.spyOn(Element.prototype, 'remove');
    put_in_place(second, heading('Osta'), content);
    expect(markup(content)).toBe('<h1>Osta</h1>');
    expect(replace).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    put_in_place(first, list(['a', 'b']), content);
    expect(markup(content)).toBe('<ul class="list"><li>a</li><li>b</li></ul>');
    expect(content.querySelector('ul')).not.toBe(old_list);
  });

  // Rows the browser lays out only when in view go while the area is hidden, so that none of
  // them is laid out on its way, whether a template or a screen built as elements follows; a
  // screen without them goes as it stands.
  const next_heading = {
    template: (content: HTMLElement) => put_in_place({}, heading('Osta'), content),
    elements: (content: HTMLElement) => {
      const h1 = document.createElement('h1');
      h1.textContent = 'Osta';
      put_nodes([h1], content);
    },
  };
  test.each([
    ['content-visibility: auto', 'template', true],
    ['content-visibility: auto', 'elements', true],
    ['content-visibility: visible', 'template', false],
    ['content-visibility: visible', 'elements', false],
  ] as const)(
    'a list whose rows have %s, then %s: taken out of a hidden area, %s',
    (rule, next, hidden) => {
      const style = document.createElement('style');
      style.textContent = `.list > li { ${rule} }`;
      document.head.append(style);
      const content = fresh_container();
      put_in_place({}, list(['a', 'b']), content);
      const hidden_then: boolean[] = [];
      const replace_children = content.replaceChildren.bind(content);
      vi.spyOn(content, 'replaceChildren').mockImplementation((...nodes) => {
        hidden_then.push(content.hasAttribute('hidden'));
        replace_children(...nodes);
      });
      next_heading[next](content);
      style.remove();
      expect(hidden_then).toEqual([hidden]);
      expect(markup(content)).toBe('<h1>Osta</h1>');
      expect(content.hasAttribute('hidden')).toBe(false);
    },
  );

  test('the first drawing replaces what the area held before it', () => {
    const content = fresh_container();
    content.append('old', document.createElement('p'));
    put_in_place({}, heading('Osta'), content);
    expect(markup(content)).toBe('<h1>Osta</h1>');
  });

  test('an area emptied behind its back is drawn again in full', () => {
    const content = fresh_container();
    const owner = {};
    put_in_place(owner, heading('Centrs'), content);
    content.replaceChildren();
    put_in_place(owner, heading('Osta'), content);
    expect(markup(content)).toBe('<h1>Osta</h1>');
  });

  test('two areas keep apart what each shows', () => {
    const [one, two] = [fresh_container(), fresh_container()];
    const owner = {};
    put_in_place(owner, heading('Centrs'), one);
    put_in_place(owner, heading('Osta'), two);
    expect([markup(one), markup(two)]).toEqual(['<h1>Centrs</h1>', '<h1>Osta</h1>']);
  });
});
