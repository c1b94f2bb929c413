import { html, nothing, type TemplateResult } from 'lit-html';
import type { Departure, MarkNote, StopGrid } from '../data/stop-grid.ts';

// One fixed template for each kind of entry, so that no entry fills an attribute part for its
// class. An entry shows its whole clock text where it starts its hour's row, the minutes alone
// after it (the style sheet cuts the rest off at the left); its place in time order, where the
// page's order is not already that, is a style property, which the page's policy allows.
const entry = (time: string) => html`<li><span>${time}</span></li>`;
const first = (time: string) => html`<li class="hour"><span>${time}</span></li>`;
const entry_at = (at: string, time: string) => html`<li .style=${at}><span>${time}</span></li>`;
const first_at = (at: string, time: string) =>
  html`<li class="hour" .style=${at}><span>${time}</span></li>`;
const marked_at = (at: string, time: string, mark: string) =>
  html`<li .style=${at}><span>${time}</span><sup>${mark}</sup></li>`;
const marked_first_at = (at: string, time: string, mark: string) =>
  html`<li class="hour" .style=${at}><span>${time}</span><sup>${mark}</sup></li>`;
// The chosen variant's own entries hold their clock texts alone, as `show_times` gives them: a
// mark of theirs is an attribute, which the style sheet shows as the others' marks are shown.
const own_marked_at = (at: string, time: string, mark: string) =>
  html`<li .style=${at} data-mark=${mark}><span>${time}</span></li>`;
const own_marked_first_at = (at: string, time: string, mark: string) =>
  html`<li class="hour" .style=${at} data-mark=${mark}><span>${time}</span></li>`;

/** The hour of a clock text: what comes before its ":" and two digits. */
const hour_of = (time: string) => time.slice(0, -3);

/** One hour's row read aloud: each departure, with where a marked one goes. */
const spoken_hour = (line: string) => html`<li>${line}</li>`;

const legend_line = ({ mark, text }: MarkNote) =>
  html`<li><span class="m">${mark}</span>${text}</li>`;

/**
 * The departure screen's grid of hour rows. The chosen variant's departures are the list, in
 * their own order; the other variants' are a list of their own beside it; the style sheet lays
 * both into the same rows, in time order, each hour's first entry starting a row. As the page
 * reads them out in the order they are written, the grid and its legend are drawn for the eye
 * alone, and a list of the hours, each a line of its departures with their marks' meanings, is
 * written for a screen reader.
 */
export function departure_grid(grid: StopGrid): TemplateResult {
  const { own, others, departures, legend } = grid;
  const starts = new Set<Departure>();
  const place = new Map<Departure, string>();
  const notes = new Map(legend.map(({ mark, text }) => [mark, text]));
  const spoken: string[] = [];
  let line: string[] = [];
  departures.forEach((d, i) => {
    const before = departures[i - 1];
    if (before === undefined || hour_of(before.time) !== hour_of(d.time)) {
      starts.add(d);
      if (line.length > 0) spoken.push(line.join(', '));
      line = [];
    }
    place.set(d, `order:${i}`);
    line.push(d.mark === '' ? d.time : `${d.time} ${notes.get(d.mark)}`);
  });
  if (line.length > 0) spoken.push(line.join(', '));
  // Without others or marks, a list already in time order needs no order of its own.
  const in_order = others.length === 0 && own.every((d, i) => d === departures[i] && d.mark === '');
  const placed = (d: Departure) => {
    const at = place.get(d) as string;
    if (d.mark === '') return starts.has(d) ? first_at(at, d.time) : entry_at(at, d.time);
    return starts.has(d) ? marked_first_at(at, d.time, d.mark) : marked_at(at, d.time, d.mark);
  };
  const own_placed = (d: Departure) => {
    if (d.mark === '') return placed(d);
    const at = place.get(d) as string;
    return starts.has(d)
      ? own_marked_first_at(at, d.time, d.mark)
      : own_marked_at(at, d.time, d.mark);
  };
  const own_entries = in_order
    ? own.map((d) => (starts.has(d) ? first(d.time) : entry(d.time)))
    : own.map(own_placed);
  const other_entries = others.map(placed);
  return html`
    <div class="grid" aria-hidden="true">
      <ul class="list times">${own_entries}</ul>
      ${others.length === 0 ? nothing : html`<ul class="more">${other_entries}</ul>`}
    </div>
    ${legend.length === 0 ? nothing : html`<ul class="legend" aria-hidden="true">${legend.map(legend_line)}</ul>`}
    <ol class="spoken">${spoken.map(spoken_hour)}</ol>
  `;
}
