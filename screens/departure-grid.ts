import { html, nothing, type TemplateResult } from 'lit-html';
import type { Departure, MarkNote, StopGrid } from '../data/stop-grid.ts';

// Every entry writes its whole clock text, the hour in a span of its own that the style sheet
// shows, in the gutter, only where the entry starts a row: a new hour, or, in a busy hour, a
// row of the width's column count (classes `r7`, `r9`, `r12`). Nothing is clipped: the hidden
// span has no box. One fixed template for each kind of entry; an entry's place in time order,
// where the page's order is not already that, is a style property, which the page's policy
// allows.
const entry = (hour: string, minutes: string) => html`<li><span>${hour}</span>${minutes}</li>`;
const row = (starts: string, hour: string, minutes: string) =>
  html`<li .className=${starts}><span>${hour}</span>${minutes}</li>`;
const entry_at = (at: string, hour: string, minutes: string) =>
  html`<li .style=${at}><span>${hour}</span>${minutes}</li>`;
const row_at = (at: string, starts: string, hour: string, minutes: string) =>
  html`<li .className=${starts} .style=${at}><span>${hour}</span>${minutes}</li>`;
const marked_at = (at: string, hour: string, minutes: string, mark: string) =>
  html`<li .style=${at}><span>${hour}</span>${minutes}<sup>${mark}</sup></li>`;
const marked_row_at = (at: string, starts: string, hour: string, minutes: string, mark: string) =>
  html`<li .className=${starts} .style=${at}><span>${hour}</span>${minutes}<sup>${mark}</sup></li>`;
// The chosen variant's own entries hold their clock texts alone, as `show_times` gives them: a
// mark of theirs is an attribute, which the style sheet shows as the others' marks are shown.
const own_marked_at = (at: string, hour: string, minutes: string, mark: string) =>
  html`<li .style=${at} data-mark=${mark}><span>${hour}</span>${minutes}</li>`;
const own_marked_row_at = (
  at: string,
  starts: string,
  hour: string,
  minutes: string,
  mark: string,
) =>
  html`<li .className=${starts} .style=${at} data-mark=${mark}><span>${hour}</span>${minutes}</li>`;

/** The column counts the style sheet lays the grid in, by the screen's width. */
const COLUMNS = [7, 9, 12] as const;

/** The classes of the entry at `i` in its hour: where it starts a row, at which column counts. */
function row_starts(i: number): string {
  if (i === 0) return 'hour';
  return COLUMNS.filter((n) => i % n === 0)
    .map((n) => `r${n}`)
    .join(' ');
}

/** One hour's row read aloud: each departure, with where a marked one goes. */
const spoken_hour = (line: string) => html`<li>${line}</li>`;

const legend_line = ({ mark, text }: MarkNote) =>
  html`<li><span class="m">${mark}</span>${text}</li>`;

/** The marks' meanings, one a line, in the order the grid first shows them. */
const legend_of = (legend: readonly MarkNote[]) =>
  legend.length === 0
    ? nothing
    : html`<ul class="legend" aria-hidden="true">${legend.map(legend_line)}</ul>`;

/**
 * The departure screen's grid of hour rows. The chosen variant's departures are the list, in
 * their own order; the other variants' are a list of their own beside it; the style sheet lays
 * both into the same rows, in time order, each hour's first entry starting a row. Where marks
 * are, their legend stands above the grid, so that the first screen explains its own marks. As
 * the page reads them out in the order they are written, the legend and the grid are drawn for
 * the eye alone, and a list of the hours, each a line of its departures with their marks'
 * meanings, is written for a screen reader.
 */
export function departure_grid(grid: StopGrid): TemplateResult {
  const { own, others, departures, legend } = grid;
  const starts = new Map<Departure, string>();
  const place = new Map<Departure, string>();
  const notes = new Map(legend.map(({ mark, text }) => [mark, text]));
  const spoken: string[] = [];
  let line: string[] = [];
  let hour = '';
  let in_hour = 0;
  departures.forEach((d, i) => {
    const this_hour = d.time.slice(0, -2);
    if (this_hour !== hour) {
      hour = this_hour;
      in_hour = 0;
      if (line.length > 0) spoken.push(line.join(', '));
      line = [];
    }
    const classes = row_starts(in_hour++);
    if (classes !== '') starts.set(d, classes);
    place.set(d, `order:${i}`);
    line.push(d.mark === '' ? d.time : `${d.time} ${notes.get(d.mark)}`);
  });
  if (line.length > 0) spoken.push(line.join(', '));
  // The hour with its ":", and the minutes after it.
  const split = (d: Departure) => [d.time.slice(0, -2), d.time.slice(-2)] as const;
  // Without others or marks, a list already in time order needs no order of its own.
  const in_order = others.length === 0 && own.every((d, i) => d === departures[i] && d.mark === '');
  const own_entries = own.map((d) => {
    const [h, m] = split(d);
    const at = starts.get(d);
    if (in_order) return at === undefined ? entry(h, m) : row(at, h, m);
    const order = place.get(d) as string;
    if (d.mark !== '')
      return at === undefined
        ? own_marked_at(order, h, m, d.mark)
        : own_marked_row_at(order, at, h, m, d.mark);
    return at === undefined ? entry_at(order, h, m) : row_at(order, at, h, m);
  });
  const other_entries = others.map((d) => {
    const [h, m] = split(d);
    const order = place.get(d) as string;
    const at = starts.get(d);
    if (d.mark === '') return at === undefined ? entry_at(order, h, m) : row_at(order, at, h, m);
    return at === undefined
      ? marked_at(order, h, m, d.mark)
      : marked_row_at(order, at, h, m, d.mark);
  });
  return html`
    ${legend_of(legend)}
    <div class="grid" aria-hidden="true">
      <ul class="list times">${own_entries}</ul>
      ${others.length === 0 ? nothing : html`<ul class="more">${other_entries}</ul>`}
    </div>
    <ol class="spoken">${spoken.map(spoken_hour)}</ol>
  `;
}
