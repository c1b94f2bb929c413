import { html, render } from 'lit-html';
import type { DataTable } from '../data/data-table.ts';
import { href_of } from '../data/location.ts';
import type { RouteGroup, RoutesCollection } from '../data/routes-collection.ts';

/** Shown instead of an empty list when a data file could not be read. */
export const LOAD_FAILED = 'Neizdevās ielādēt datus';

/** The route list: one entry per route number, linked to its first variant. */
export const routes = (groups: readonly RouteGroup[], failed: boolean) => html`
  ${failed ? html`<p class="notice" role="alert">${LOAD_FAILED}</p>` : null}
  <ul class="list">
    ${groups.map(
      ([route]) => html`
      <li><a href=${href_of(route.transport, route.num, route.route_type)}><span class="num">${route.num}</span> ${route.route_name}</a></li>
    `,
    )}
  </ul>
`;

/** The route list screen of every transport. */
export class RoutesView {
  /** The groups last drawn. */
  collection: readonly RouteGroup[] = [];

  constructor(
    private readonly content: HTMLElement,
    private readonly routes_collection: RoutesCollection,
    private readonly tables: readonly DataTable[],
  ) {}

  show_buses(): void {
    this.collection = this.routes_collection.buses();
    this.render();
  }

  show_trolleybuses(): void {
    this.collection = this.routes_collection.trolleybuses();
    this.render();
  }

  show_tramways(): void {
    this.collection = this.routes_collection.tramways();
    this.render();
  }

  show_minibuses(): void {
    this.collection = this.routes_collection.minibuses();
    this.render();
  }

  show_nightbuses(): void {
    this.collection = this.routes_collection.nightbuses();
    this.render();
  }

  render(): void {
    const failed = this.tables.some((table) => table.status === 'failed');
    render(routes(this.collection, failed), this.content);
  }
}
