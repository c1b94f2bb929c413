import { split_location } from '../data/location.ts';
import { RoutesCollection } from '../data/routes-collection.ts';
import { StopsCollection } from '../data/stops-collection.ts';
import { RoutesView } from '../screens/routes-view.ts';
import { StopsView } from '../screens/stops-view.ts';
import { TimesView } from '../screens/times-view.ts';
import { make_handlers } from './handlers.ts';
import { mark_transport } from './header-mark.ts';
import { current_location, navigate } from './navigation.ts';
import { keep_offline } from './offline.ts';
import { PATTERNS } from './patterns.ts';
import { Router } from './router.ts';
import { ScrollKeeper } from './scroll-keeper.ts';

const header = document.getElementById('header') as HTMLElement;
const content = document.getElementById('content') as HTMLElement;

const routes_collection = new RoutesCollection();
const stops_collection = new StopsCollection();

const routes_view = new RoutesView(content, routes_collection, [
  routes_collection,
  stops_collection,
]);
const stops_view = new StopsView(content, routes_collection, stops_collection, navigate);
const times_view = new TimesView(content, routes_collection, stops_collection, navigate);

const router = new Router(PATTERNS, make_handlers(routes_view, stops_view, times_view));
const scroll = new ScrollKeeper(content);

/** Draws a location's screen; the header's mark follows only a screen that was drawn. */
function draw(location: string, force = false): boolean {
  const drawn = router.dispatch(location, force);
  if (drawn) mark_transport(header, split_location(location)[0]);
  return drawn;
}

content.setAttribute('aria-busy', 'true');
// A screen drawn before its data arrived showed nothing: each table, as it arrives, draws the
// location again, so the route list need not wait for the stop file.
const redraw = () => draw(current_location(), true);
const loads = [routes_collection.load().then(redraw), stops_collection.load().then(redraw)];

window.addEventListener('hashchange', () => {
  const place = scroll.leave();
  if (draw(current_location())) scroll.settle(place);
});
draw(current_location());

// The worker fills its precache from the HTTP cache, so it starts once the page has fetched
// what it needs, and does not compete with the first screen for the network.
Promise.all(loads).then(() => {
  content.removeAttribute('aria-busy');
  keep_offline();
});
