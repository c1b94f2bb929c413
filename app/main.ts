import { CalendarTable } from '../data/calendar-table.ts';
import type { DataTable } from '../data/data-table.ts';
import { split_location } from '../data/location.ts';
import { RoutesCollection } from '../data/routes-collection.ts';
import { StopsCollection } from '../data/stops-collection.ts';
import { ContentArea } from '../screens/content-area.ts';
import { RoutesView } from '../screens/routes-view.ts';
import { StopsView } from '../screens/stops-view.ts';
import { TimesView } from '../screens/times-view.ts';
import { make_handlers, type Screens } from './handlers.ts';
import { mark_transport } from './header-mark.ts';
import { current_location, navigate } from './navigation.ts';
import { keep_offline } from './offline.ts';
import { page_element } from './page-element.ts';
import { PATTERNS } from './patterns.ts';
import { preloaded } from './preloaded.ts';
import { Router } from './router.ts';
import { ScrollKeeper } from './scroll-keeper.ts';

/** The app, started on the page's header bar and content area. */
function start(header: HTMLElement, content: ContentArea): void {
  // 1. The router, with its pattern table; its handlers reach the screens, made below, when called.
  const router = new Router(
    PATTERNS,
    make_handlers(() => screens),
  );

  // 2. Both tables, empty.
  const routes_collection = new RoutesCollection();
  const stops_collection = new StopsCollection();
  const tables = [routes_collection, stops_collection];
  // The calendar is optional: only its screens' lines wait on it, and it fails no screen.
  const calendar_table = new CalendarTable();
  const loading = preloaded(calendar_table.file) ? [...tables, calendar_table] : tables;

  // 3. The three screens; the two with a selector listen to the content area from now on.
  const screens: Screens = {
    routes_view: new RoutesView(content, routes_collection, tables, calendar_table),
    stops_view: new StopsView(content, routes_collection, stops_collection, navigate),
    times_view: new TimesView(
      content,
      routes_collection,
      stops_collection,
      navigate,
      calendar_table,
    ),
  };

  /** Draws a location's screen; the header's mark follows only a screen that was drawn. */
  function draw(location: string, force = false): boolean {
    // A new screen is about to be drawn (the browser reports only changes of location), so what
    // the screen before it read from a table still loading no longer counts: only what this one
    // reads decides whether the table's arrival draws it again.
    for (const table of loading) table.forget_asked();
    const drawn = router.dispatch(location, force);
    if (drawn) mark_transport(header, split_location(location)[0]);
    return drawn;
  }

  // 4. The files, none waited for; the page asked for them before this script ran. A
  // table's arrival draws the screen again only when that screen depended on it; `DataTable`
  // says how that is told. The calendar, where the page has one, is a few bytes: the route
  // file's arrival waits for it, so that a screen with a period line is drawn once, whole,
  // and not again a frame later, for a line, after the stop file has been read. The stop file
  // is read once the route file is: at once where the screen on show waits for its rows, else
  // after that screen's next frame, which reading it would hold back.
  content.element.setAttribute('aria-busy', 'true');
  const arrived = (table: DataTable) => () => {
    if (table.arrival_matters()) draw(current_location(), true);
  };
  const calendar_in = loading.includes(calendar_table)
    ? calendar_table.load().then(arrived(calendar_table))
    : Promise.resolve();
  const routes_in = Promise.all([routes_collection.load(), calendar_in]).then(
    arrived(routes_collection),
  );
  const stops_in = routes_in
    .then(() => (stops_collection.arrival_matters() ? undefined : after_next_frame()))
    .then(() => stops_collection.load())
    .then(arrived(stops_collection));
  const loads = [routes_in, stops_in];

  // 5. Navigation, at once: the location the page was opened at is drawn before any data is in.
  const scroll = new ScrollKeeper(content, header);
  window.addEventListener('hashchange', () => {
    const place = scroll.leave();
    if (draw(current_location())) scroll.settle(place);
  });
  draw(current_location());

  // The worker fills its precache from the HTTP cache, so it starts once the page has fetched
  // what it needs, and does not compete with the first screen for the network.
  Promise.all(loads).then(() => {
    content.element.removeAttribute('aria-busy');
    keep_offline();
  });
}

/** Resolves once the next frame is on screen; at once in a page out of sight, which draws none. */
function after_next_frame(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') resolve();
    else requestAnimationFrame(() => setTimeout(resolve));
  });
}

const header = page_element('header', HTMLElement);
const content = page_element('content', HTMLElement);
// A page without its header bar or content area has nowhere to draw: the app does nothing.
if (header !== undefined && content !== undefined) start(header, new ContentArea(content));
