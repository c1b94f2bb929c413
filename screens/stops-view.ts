import { html, render } from 'lit-html';
import { href_of } from '../data/location.ts';
import type { Stop } from '../data/records.ts';
import type { Route } from '../data/route.ts';
import type { RoutesCollection } from '../data/routes-collection.ts';
import type { StopsCollection } from '../data/stops-collection.ts';
import { route_heading } from './context.ts';
import { follow_choice, mark, option } from './selector.ts';

/** One stop of the list: the link that leads to its departures, if the route has any timetable. */
interface StopEntry {
  readonly stop: Stop;
  readonly href: string | undefined;
}

/** The stop list: a selector of the number's variants over the variant's stops in running order. */
export const stops = (
  route: Route,
  variants: readonly Route[],
  entries: readonly StopEntry[],
) => html`
  ${route_heading(route.num, route.route_name)}
  <div class="selector">
    <select id="route_type" name="route_type" aria-label="Maršruta variants">
      ${variants.map((v) =>
        // The route drawn, not every row with its keys: of identical rows the first is drawn.
        option(href_of(v.transport, v.num, v.route_type), v.route_name, mark(v === route)),
      )}
    </select>
  </div>
  <ul class="list">
    ${entries.map(({ stop, href }) =>
      href === undefined
        ? html`<li>${stop.name}</li>`
        : html`<li><a href=${href}>${stop.name}</a></li>`,
    )}
  </ul>
`;

/** The stop list screen of one route variant. */
export class StopsView {
  constructor(
    private readonly content: HTMLElement,
    private readonly routes_collection: RoutesCollection,
    private readonly stops_collection: StopsCollection,
    private readonly navigate: (target: string) => void,
  ) {
    content.addEventListener('change', (event) => this.change_route_type(event));
  }

  /** Draws the variant's stops, or nothing at all when any of its data is missing; says which. */
  render(transport: string, id: string, type: string): boolean {
    const route = this.routes_collection.find(transport, id, type);
    if (route === undefined) return false;
    const weekdays = route.sorted_weekdays()[0];
    const entries: StopEntry[] = [];
    for (const stop_id of route.stop_ids) {
      const stop = this.stops_collection.find(stop_id);
      if (stop === undefined) return false;
      // Without a timetable there is no departure list to lead to.
      const href =
        weekdays === undefined
          ? undefined
          : href_of(route.transport, route.num, route.route_type, stop_id, weekdays);
      entries.push({ stop, href });
    }
    render(stops(route, this.routes_collection.variants(transport, id), entries), this.content);
    return true;
  }

  change_route_type(event: Event): void {
    follow_choice(event, 'route_type', this.navigate);
  }
}
