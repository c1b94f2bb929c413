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

  test('a screen after another comes in a fresh element; the one before goes once idle', () => {
    vi.useFakeTimers();
    const { container, area } = page_area();
    area.put([selector('route_type', 'V', []), list(['a', 'b'])]);
    area.put([heading('Osta'), list(['c'])]);
    const now = area.element;
    expect(now).not.toBe(container);
    // The page's readers meet the new screen alone: one element of the area's ID, one selector.
    expect(document.getElementById('content')).toBe(now);
    expect(now.className).toBe('area');
    expect(markup(now)).toBe('<h1>Osta</h1><ul class="list"><li>c</li></ul>');
    expect(document.querySelectorAll('[id=route_type], select')).toHaveLength(0);
    // The one before stands hidden, after the new one, until the page is idle.
    expect(now.nextElementSibling).toBe(container);
    expect(container.classList.contains(GONE)).toBe(true);
    expect(container.getAttribute('aria-hidden')).toBe('true');
    expect(container.id).toBe('');
    vi.runAllTimers();
    expect(container.isConnected).toBe(false);
    expect(now.isConnected).toBe(true);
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
