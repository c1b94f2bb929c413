// @vitest-environment happy-dom
// How a screen takes the content area: the whole content at once, the screen before taken out
// of the page only once the new one is on show.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ContentArea, GONE } from './content-area.ts';
import { element } from './elements.ts';
import { selector } from './selector.ts';
import { fresh_container, markup } from './testing/render.ts';

const list = (items: readonly string[]) =>
  element('ul', 'list', ...items.map((item) => element('li', '', item)));
const heading = (text: string) => element('h1', '', text);

/** A content area as the page has it: an element of its own ID in the document. */
function page_area() {
  const container = fresh_container();
  container.id = 'content';
  container.className = 'area';
  return { container, area: new ContentArea(container) };
}

afterEach(() => {
  // The fresh elements the areas took, as well as the containers they started in.
  document.body.replaceChildren();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ContentArea', () => {
  // Such as the first screen, drawn before any data is in: taking it out costs next to nothing.
  test.each([
    ['an empty area', []],
    ['a screen without rows', [heading('Autobusi'), list([])]],
  ])('%s takes the next screen itself', (_, first) => {
    const { container, area } = page_area();
    area.put(first);
    area.put([heading('Osta'), list(['c'])]);
    expect(area.element).toBe(container);
    expect(markup(container)).toBe('<h1>Osta</h1><ul class="list"><li>c</li></ul>');
  });

  /** Rows laid out only in sight, as the style sheet has a list's rows. */
  const rows_in_sight = (items: readonly string[]) => {
    const rows = list(items);
    for (const row of rows.children) (row as HTMLElement).style.contentVisibility = 'auto';
    return rows;
  };

  // A screen of rows laid out in sight is hidden; one laid out whole, such as a departure grid,
  // is left standing under the new one as it was, bar its IDs.
  test.each([
    ['rows laid out in sight', rows_in_sight, true],
    ['a screen laid out whole', list, false],
  ])('a screen after one of %s comes in a fresh element over it', (_, rows, hidden) => {
    vi.useFakeTimers();
    const { container, area } = page_area();
    area.put([selector('route_type', 'V', []), rows(['a', 'b'])]);
    vi.spyOn(container, 'offsetHeight', 'get').mockReturnValue(2400);
    area.put([heading('Osta'), list(['c'])]);
    const now = area.element;
    expect(now).not.toBe(container);
    // The page's readers meet the new screen alone: one element of the area's ID.
    expect(document.getElementById('content')).toBe(now);
    expect(now.className).toBe('area');
    expect(markup(now)).toBe('<h1>Osta</h1><ul class="list"><li>c</li></ul>');
    expect(document.querySelectorAll('[id=route_type]')).toHaveLength(0);
    // The one before stands before the new one, which the page paints over it, until the frame.
    expect(now.previousElementSibling).toBe(container);
    expect(container.getAttribute('aria-hidden')).toBe('true');
    expect(container.id).toBe('');
    expect([
      container.classList.contains(GONE),
      container.querySelectorAll('select').length,
    ]).toEqual(hidden ? [true, 0] : [false, 1]);
    expect(container.textContent).toBe('ab');
    // Standing, it is covered whole, however far the page is scrolled before it goes.
    expect(now.style.minHeight).toBe(hidden ? '' : '2400px');
    vi.runAllTimers();
    expect(container.isConnected).toBe(false);
    expect(now.isConnected).toBe(true);
    expect(now.style.minHeight).toBe('');
  });

  test('a key pressed before the screen before goes takes it out at once', () => {
    vi.useFakeTimers();
    const { container, area } = page_area();
    area.put([list(['a'])]);
    area.put([list(['b'])]);
    const second = area.element;
    area.put([list(['c'])]);
    expect([container.isConnected, second.isConnected]).toEqual([true, true]);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    expect([container.isConnected, second.isConnected]).toEqual([false, false]);
    expect(area.element.isConnected).toBe(true);
    vi.runAllTimers();
    expect(area.element.isConnected).toBe(true);
  });

  // A page out of sight, such as one opened behind another, draws no frame to wait for.
  test.each([
    ['in sight: after the next frame', 'visible', [true, false]],
    ['out of sight: at once', 'hidden', [false, false]],
  ] as const)('the screen before goes %s', (_, visibility, connected) => {
    vi.useFakeTimers();
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    const { container, area } = page_area();
    area.put([list(['a'])]);
    area.put([list(['b'])]);
    vi.advanceTimersByTime(1);
    const soon = container.isConnected;
    vi.runAllTimers();
    expect([soon, container.isConnected]).toEqual(connected);
  });

  test('a listener hears events from whichever element the area is, not from the one gone', () => {
    const { container, area } = page_area();
    const heard: EventTarget[] = [];
    area.listen('change', (event) => heard.push(event.target as EventTarget));
    area.put([list(['a'])]);
    area.put([list(['b'])]);
    const now = area.element.querySelector('ul') as Element;
    now.dispatchEvent(new Event('change', { bubbles: true }));
    container.dispatchEvent(new Event('change'));
    expect(heard).toEqual([now]);
  });

  // A choice made from the keyboard draws its screen anew: the rider stays on the selector.
  test.each([
    ['the selector had it: the new one of its ID', 'route_type', 'route_type'],
    ['another selector had it: none', 'route_weektimes', undefined],
    ['nothing in the area had it: it stays put', undefined, undefined],
  ])('the focus, where %s', (_, before, after) => {
    const { area } = page_area();
    const outside = document.createElement('button');
    document.body.append(outside);
    outside.focus();
    area.put([
      selector('route_weektimes', 'Dienu tips', []),
      selector('route_type', 'V', []),
      list(['a']),
    ]);
    if (before !== undefined) (area.element.querySelector(`#${before}`) as HTMLElement).focus();
    area.put([heading('Osta'), selector('route_type', 'V', [])]);
    const focused = document.activeElement;
    outside.remove();
    if (after === undefined) expect(area.element.contains(focused)).toBe(false);
    else expect(focused).toBe(area.element.querySelector(`#${after}`));
    if (before === undefined) expect(focused).toBe(outside);
  });
});
