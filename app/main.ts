import { RoutesCollection } from '../data/routes-collection.ts';
import { StopsCollection } from '../data/stops-collection.ts';
import { RoutesView } from '../screens/routes-view.ts';
import { StopsView } from '../screens/stops-view.ts';
import { TimesView } from '../screens/times-view.ts';
import { make_handlers } from './handlers.ts';
import { current_location, navigate } from './navigation.ts';
import { keep_offline } from './offline.ts';
import { PATTERNS } from './patterns.ts';
import { Router } from './router.ts';

const content = document.getElementById('content') as HTMLElement;

const routes_collection = new RoutesCollection();
const stops_collection = new StopsCollection();

const routes_view = new RoutesView(content, routes_collection, [
  routes_collection,
  stops_collection,
]);
const stops_view = new StopsView(content, routes_collection, stops_collection, navigate);
const times_view = new TimesView(content, routes_collection, navigate);

const router = new Router(PATTERNS, make_handlers(routes_view, stops_view, times_view));

content.setAttribute('aria-busy', 'true');
// A screen drawn before its data arrived showed nothing: each table, as it arrives, draws the
// location again, so the route list need not wait for the stop file.
const redraw = () => router.dispatch(current_location(), true);
const loads = [routes_collection.load().then(redraw), stops_collection.load().then(redraw)];

window.addEventListener('hashchange', () => router.dispatch(current_location()));
router.dispatch(current_location());

Promise.all(loads).then(() => content.removeAttribute('aria-busy'));

keep_offline();
