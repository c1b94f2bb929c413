// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { TRANSPORTS } from '../data/records.ts';
import { route_heading, transport_heading } from './context.ts';
import { markup, rendered } from './testing/render.ts';

describe('transport_heading()', () => {
  // Each list's own name is checked where a rider meets it: the route list's tests, and the
  // header bar's links in the browser.
  test('heads a route list with the transport in words, one heading a transport', () => {
    expect(markup(rendered(transport_heading('tram')))).toBe(
      '<div class="context"><h1>Tramvaji</h1></div>',
    );
    const headings = TRANSPORTS.map((transport) => rendered(transport_heading(transport)));
    const names = headings.map((heading) => heading.querySelector('.context > h1')?.textContent);
    // No two transports share a heading, and none is headed by its bare key or by nothing.
    expect(new Set(names).size).toBe(TRANSPORTS.length);
    names.forEach((name, i) => {
      expect(name).toMatch(/^\p{Lu}\p{Ll}+( \p{Ll}+)*$/u);
      expect(name?.toLowerCase()).not.toBe(TRANSPORTS[i]);
    });
  });
});

// Only an undefined detail drops the paragraph; an empty string still draws an empty one, which
// the 4z case pins down.
describe('route_heading()', () => {
  test.each([
    ['10', 'Tirgus', undefined, '<h1><span class="num">10</span> Tirgus</h1>'],
    [
      '10',
      'Tirgus',
      'Centrs - Osta',
      '<h1><span class="num">10</span> Tirgus</h1><p>Centrs - Osta</p>',
    ],
    // An empty title still keeps the badge; a detail is shown even when empty.
    ['4z', '', '', '<h1><span class="num">4z</span> </h1><p></p>'],
    [
      '<b>',
      'Viesnīca "Saule" &amp;',
      undefined,
      '<h1><span class="num">&lt;b&gt;</span> Viesnīca "Saule" &amp;amp;</h1>',
    ],
  ])('%j, %j, %j draws %s', (num, title, detail, inner) => {
    // Values are bound as text, so markup in them is shown and not interpreted: "<b>" comes out
    // escaped, and a title that already holds "&amp;" has its ampersand escaped once more.
    expect(markup(rendered(route_heading(num, title, detail)))).toBe(
      `<div class="context">${inner}</div>`,
    );
  });
});
