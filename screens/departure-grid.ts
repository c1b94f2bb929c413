import type { Departure, MarkNote, StopGrid } from '../data/stop-grid.ts';
import { element } from './elements.ts';

// Every entry writes its whole clock text, the hour in a span of its own that the style sheet
// shows, in the gutter, only where the entry starts a row: a new hour, or, in a busy hour, a
// row of the width's column count (classes `r7`, `r9`, `r12`). Nothing is clipped: the hidden
// span has no box. The entries are built as elements, not each from a template: a busy grid
// holds hundreds, and a template's parts cost more to set up than the elements themselves
// (the script of a 362-entry grid's draw from 26 to 16 ms at 4× slowdown). An entry's place in
// time order, where the page's order is not already that, is a style property, which the
// page's policy allows.

/** One entry: the rows it starts, its place in time order, and another variant's mark. */
function entry(d: Departure, starts: string | undefined, order: number | undefined, mark: string) {
  const li = document.createElement('li');
  if (starts !== undefined) li.className = starts;
  if (order !== undefined) li.style.order = String(order);
  const hour = document.createElement('span');
  hour.textContent = d.time.slice(0, -2);
  li.append(hour, d.time.slice(-2));
  if (mark !== '') {
    const sup = document.createElement('sup');
    sup.textContent = mark;
    li.append(sup);
  }
  return li;
}

/** A text as a CSS string. */
const css_string = (text: string) => `"${text.replace(/["\\]/g, '\\$&')}"`;

/** The column counts the style sheet lays the grid in, by the screen's width. */
const COLUMNS = [7, 9, 12] as const;

/** The classes of the entry at `i` in its hour: where it starts a row, at which column counts. */
function row_starts(i: number): string {
  if (i === 0) return 'hour';
  return COLUMNS.filter((n) => i % n === 0)
    .map((n) => `r${n}`)
    .join(' ');
}

/** A mark's meaning, a line of the legend. */
const legend_line = ({ mark, text }: MarkNote) =>
  element('li', '', element('span', 'm', mark), text);

/**
 * The departure screen's grid of hour rows. The chosen variant's departures are the list, in
 * their own order; the other variants' are a list of their own beside it; the style sheet lays
 * both into the same rows, in time order, each hour's first entry starting a row. Where marks
 * are, their legend stands above the grid, so that the first screen explains its own marks. As
 * the page reads them out in the order they are written, the legend and the grid are drawn for
 * the eye alone, and a list of the hours, each a line of its departures with their marks'
 * meanings, is written for a screen reader.
 */
export function departure_grid(grid: StopGrid): Node[] {
  const { own, others, departures, legend, own_mark } = grid;
  const starts = new Map<Departure, string>();
  const place = new Map<Departure, number>();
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
    place.set(d, i);
    line.push(d.mark === '' ? d.time : `${d.time} ${notes.get(d.mark)}`);
  });
  if (line.length > 0) spoken.push(line.join(', '));
  // Without others, a list already in time order needs no order of its own.
  const in_order = others.length === 0 && own.every((d, i) => d === departures[i]);
  const at = (d: Departure) => (in_order ? undefined : place.get(d));
  const own_list = element(
    'ul',
    'list times',
    ...own.map((d) => entry(d, starts.get(d), at(d), '')),
  );
  // The chosen variant's own entries hold their clock texts alone, as `show_times` gives them,
  // and share one mark or none: the list carries it, and the style sheet shows it after each
  // entry as the others' marks are shown. Read from the list, not by `attr()` from each
  // entry, which leaves each entry's style uncached: a 362-entry grid that ends here takes a
  // quarter less time in style.
  if (own_mark !== '') {
    own_list.dataset.mark = own_mark;
    own_list.style.setProperty('--mark', css_string(own_mark));
  }
  const frame = element('div', 'grid', own_list);
  frame.setAttribute('aria-hidden', 'true');
  if (others.length > 0)
    frame.append(
      element('ul', 'more', ...others.map((d) => entry(d, starts.get(d), at(d), d.mark))),
    );
  const said = element('ol', 'spoken', ...spoken.map((line) => element('li', '', line)));
  if (legend.length === 0) return [frame, said];
  const marks = element('ul', 'legend', ...legend.map(legend_line));
  marks.setAttribute('aria-hidden', 'true');
  return [marks, frame, said];
}
