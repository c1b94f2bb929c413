import type { TransportKey } from '../data/records.ts';
import { element } from './elements.ts';

/** The title of each transport's route list. */
const TRANSPORT_NAMES: Readonly<Record<TransportKey, string>> = {
  bus: 'Autobusi',
  trol: 'Trolejbusi',
  tram: 'Tramvaji',
  minibus: 'Mikroautobusi',
  nightbus: 'Nakts autobusi',
};

/** The route list's heading: the transport it lists. */
export const transport_heading = (transport: TransportKey) =>
  element('div', 'context', element('h1', '', TRANSPORT_NAMES[transport]));

/**
 * A route screen's heading: the number in the route list's badge and what the screen shows of
 * it, with a line of detail below where one helps.
 */
export function route_heading(num: string, title: string, detail?: string): HTMLDivElement {
  const heading = element(
    'div',
    'context',
    element('h1', '', element('span', 'num', num), ` ${title}`),
  );
  if (detail !== undefined) heading.append(element('p', '', detail));
  return heading;
}
