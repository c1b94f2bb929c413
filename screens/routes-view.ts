import type { Calendar } from '../data/calendar-file.ts';
import { CalendarTable } from '../data/calendar-table.ts';
import type { DataTable } from '../data/data-table.ts';
import { href_of } from '../data/location.ts';
import type { TransportKey } from '../data/records.ts';
import type { RouteGroup, RoutesCollection } from '../data/routes-collection.ts';
import type { ContentArea } from './content-area.ts';
import { transport_heading } from './context.ts';
import { period_note } from './date-lines.ts';
import { element, link_to, list_row, row_list } from './elements.ts';

/** Shown instead of an empty list when a data file could not be read. */
export const LOAD_FAILED = 'Neizdevās ielādēt datus';

/** Said under the heading of a transport that the route table, read, has no route of. */
export const NO_ROUTES = 'Nav maršrutu';

/** One entry of the route list, linked to the number's first variant. */
function route_row([route]: RouteGroup): HTMLElement {
  const href = href_of(route.transport, route.num, route.route_type);
  return list_row(link_to(href, element('span', 'num', route.num), ` ${route.route_name}`));
}

/**
 * The route list: one entry per route number, linked to its first variant; `none` when the
 * route table is in and has none, said as a note, not as an entry. It is the first screen,
 * drawn before any data is in and again when the route file is.
 */
function routes(
  transport: TransportKey,
  groups: readonly RouteGroup[],
  failed: boolean,
  none: boolean,
  calendar: Calendar | undefined,
): Node[] {
  const nodes: Node[] = [transport_heading(transport)];
  const period = period_note(calendar);
  if (period !== undefined) nodes.push(period);
  if (failed) {
    const notice = element('p', 'notice', LOAD_FAILED);
    notice.setAttribute('role', 'alert');
    nodes.push(notice);
  }
  if (none) nodes.push(element('p', 'note', NO_ROUTES));
  nodes.push(row_list(groups.map(route_row)));
  return nodes;
}

/** The route list screen of every transport. */
export class RoutesView {
  /** The groups last drawn. */
  collection: readonly RouteGroup[] = [];

  constructor(
    private readonly content: ContentArea,
    private readonly routes_collection: RoutesCollection,
    private readonly tables: readonly DataTable[],
    private readonly calendar_table = new CalendarTable(),
  ) {}

  show_buses(): boolean {
    this.collection = this.routes_collection.buses();
    return this.render('bus');
  }

  show_trolleybuses(): boolean {
    this.collection = this.routes_collection.trolleybuses();
    return this.render('trol');
  }

  show_tramways(): boolean {
    this.collection = this.routes_collection.tramways();
    return this.render('tram');
  }

  show_minibuses(): boolean {
    this.collection = this.routes_collection.minibuses();
    return this.render('minibus');
  }

  show_nightbuses(): boolean {
    this.collection = this.routes_collection.nightbuses();
    return this.render('nightbus');
  }

  /** Draws the list last taken, under the name of its transport; a list can always be drawn. */
  render(transport: TransportKey): true {
    // Every table is asked, even once one has failed, so that each one's arrival knows that
    // this list waits on its outcome.
    const failed = this.tables.map((table) => table.failed()).includes(true);
    // Another transport's list is built anew, off the page, and put in place in one step:
    // rewriting the rows of the list shown before, in the page, costs more than that.
    // Before the route table is in, or when it could not be read, no transport is known to
    // have no routes.
    const none = this.collection.length === 0 && this.routes_collection.status === 'loaded';
    const calendar = this.calendar_table.calendar();
    this.content.put(routes(transport, this.collection, failed, none, calendar));
    return true;
  }
}
