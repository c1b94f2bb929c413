import { html, nothing, type TemplateResult } from 'lit-html';
import { weeday_name } from '../data/day-types.ts';
import { day_notes } from '../data/day-words.ts';
import { href_of } from '../data/location.ts';
import type { Route } from '../data/route.ts';
import type { RoutesCollection } from '../data/routes-collection.ts';
import { also_at_stop, type OtherVariant } from '../data/stop-departures.ts';
import type { StopsCollection } from '../data/stops-collection.ts';
import { route_heading } from './context.ts';
import { put_in_place } from './put-in-place.ts';
import { follow_choice, type Mark, mark, option } from './selector.ts';

/**
 * The departures, one entry per clock text, each hour's first starting a row of its own, as on
 * a printed stop timetable. Two fixed templates rather than a class binding: no attribute part
 * per entry to fill.
 */
function by_hours(times: readonly string[]) {
  let hour = '';
  return times.map((time) => {
    // A clock text ends in ":" and two digits.
    const its_hour = time.slice(0, -3);
    if (its_hour === hour) return html`<li>${time}</li>`;
    hour = its_hour;
    return html`<li class="hour">${time}</li>`;
  });
}

/** The days the route runs, or leaves out, in words: texts to read beside the selector. */
const day_lines = (notes: readonly string[]) =>
  html`<div class="days">${notes.map((note) => html`<p>${note}</p>`)}</div>`;

/** The other variants' departures at the stop, under the variant's name and each set's days. */
const also_here = (others: readonly OtherVariant[]) => html`
  <section class="also" aria-labelledby="also">
    <h2 id="also">Arī šajā pieturā</h2>
    ${others.map(
      ({ route, sets }) => html`
        <h3>${route.route_name}</h3>
        ${sets.map(
          ({ heading, times }) => html`
            <p>${heading}</p>
            <ul class="also-times">
              ${by_hours(times)}
            </ul>
          `,
        )}
      `,
    )}
  </section>
`;

/**
 * The departure list: a selector of the route's day types, the days it runs in words where
 * its label does not say, the stop's clock times, and what the number's other variants add.
 */
const route_times = (
  route: Route,
  stop_name: string,
  day_types: readonly TemplateResult[],
  notes: readonly string[],
  times: readonly string[],
  others: readonly OtherVariant[],
) => html`
  ${route_heading(route.num, stop_name, route.route_name)}
  <div class="selector">
    <select id="route_weektimes" name="route_weektimes" aria-label="Dienu tips">
      ${day_types}
    </select>
  </div>
  ${notes.length === 0 ? nothing : day_lines(notes)}
  <ul class="list times">
    ${by_hours(times)}
  </ul>
  ${others.length === 0 ? nothing : also_here(others)}
`;

/** The departure times screen of one stop of one route variant. */
export class TimesView {
  constructor(
    private readonly content: HTMLElement,
    private readonly routes_collection: RoutesCollection,
    private readonly stops_collection: StopsCollection,
    private readonly navigate: (target: string) => void,
  ) {
    content.addEventListener('change', (event) => this.change_route_weekday(event));
  }

  /**
   * Draws the departures, or nothing at all when the route, day type or stop is missing; returns
   * true when it drew them, false when it left the screen as it was.
   */
  render(transport: string, id: string, type: string, stop: string, weekdays: string): boolean {
    const route = this.routes_collection.find(transport, id, type);
    if (route === undefined) return false;
    const times = route.show_times(weekdays, stop);
    if (times === undefined) return false;
    // Each option leads to the location's own route and stop, only its day type changed.
    const codes = route.sorted_weekdays();
    const day_types = codes.map((code) =>
      option(
        href_of(transport, id, type, stop, code),
        this.weeday_name(code),
        this.selected(code, weekdays),
      ),
    );
    // The times need no stop record: until the stop file is read, the heading goes without a name.
    const name = this.stops_collection.find(stop)?.name ?? '';
    const others = also_at_stop(
      this.routes_collection.variants(transport, id),
      route,
      stop,
      weekdays,
    );
    put_in_place(
      this,
      route_times(route, name, day_types, day_notes(weekdays, codes), times, others),
      this.content,
    );
    return true;
  }

  /** The label of a day-type code, or undefined for a code without one. */
  weeday_name(code: string): string | undefined {
    return weeday_name(code);
  }

  /** Marks the option of the location's own day type. */
  selected(code: string, weekdays: string): Mark {
    return mark(code === weekdays);
  }

  change_route_weekday(event: Event): void {
    follow_choice(event, 'route_weektimes', this.navigate);
  }
}
