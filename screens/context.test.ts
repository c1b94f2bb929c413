// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { route_heading, transport_heading } from './context.ts';
import { markup, rendered } from './testing/render.ts';

// The literal types kept by "as const" let each name pass as a TransportKey.
describe('transport_heading()', () => {
  test.each([
    ['bus', 'Autobusi'],
    ['trol', 'Trolejbusi'],
    ['tram', 'Tramvaji'],
    ['minibus', 'Mikroautobusi'],
    ['nightbus', 'Nakts autobusi'],
  ] as const)('%s is headed %s', (transport, name) => {
    expect(markup(rendered(transport_heading(transport)))).toBe(
      `<div class="context"><h1>${name}</h1></div>`,
    );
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
