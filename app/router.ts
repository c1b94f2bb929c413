import { read_segment, split_location } from '../data/location.ts';

/**
 * A location handler; it receives the named segments in the order of its pattern, and tells
 * whether it drew its screen.
 */
type Handler = (...params: string[]) => boolean;

/** A pattern and the handler it calls. */
export type PatternRow<Name extends string, Pattern extends string = string> = readonly [
  pattern: Pattern,
  handler: Name,
];

/** The named segments of a pattern, in order: `'bus/:id/:type'` gives `['id', 'type']`. */
export type SegmentNames<Pattern extends string> = Pattern extends `${infer Head}/${infer Rest}`
  ? [...SegmentNames<Head>, ...SegmentNames<Rest>]
  : Pattern extends `:${infer Name}`
    ? [Name]
    : [];

/** One string in place of each element of a tuple. */
type Strings<Tuple extends unknown[]> = { [I in keyof Tuple]: string };

/** The handler of one pattern: one string per named segment, in the pattern's order. */
type HandlerFor<Pattern extends string> = (...params: Strings<SegmentNames<Pattern>>) => boolean;

/** The handlers of a pattern table, by name, each typed from its own pattern. */
export type HandlerTable<Rows extends readonly PatternRow<string>[]> = {
  [Row in Rows[number] as Row[1]]: HandlerFor<Row[0]>;
};

// A handler that takes fewer parameters than its pattern names is still assignable to the
// pattern's handler type; this marks each such one with a message, so that it is refused too.
type ExactCounts<Rows extends readonly PatternRow<string>[], Table> = {
  [Row in Rows[number] as Row[1]]: Table[Row[1] & keyof Table] extends (
    ...params: infer Taken
  ) => boolean
    ? Taken['length'] extends SegmentNames<Row[0]>['length']
      ? unknown
      : `'${Row[1]}' takes ${Taken['length']} segments; its pattern '${Row[0]}' names ${SegmentNames<Row[0]>['length']}`
    : unknown;
};

/**
 * The handler table as given; the type check holds each handler to exactly the segments its
 * pattern names, no more and no fewer.
 */
export function handlers_for<
  const Rows extends readonly PatternRow<string>[],
  Table extends HandlerTable<Rows>,
>(_patterns: Rows, handlers: Table & ExactCounts<Rows, Table>): Table {
  return handlers;
}

interface Match<Name extends string> {
  handler: Name;
  params: string[];
}

interface Compiled<Name extends string> {
  handler: Name;
  /** A literal segment, or null for a named one. */
  segments: (string | null)[];
}

/**
 * Matches locations exactly against a fixed pattern table and dispatches them.
 * Case-sensitive, whole-location only: "BUS", "bus/" and "bus/3" match nothing.
 */
export class Router<Name extends string> {
  private readonly table: Compiled<Name>[];
  current: string | undefined;

  constructor(
    patterns: readonly PatternRow<Name>[],
    private readonly handlers: Readonly<Record<Name, Handler>>,
  ) {
    this.table = patterns.map(([pattern, handler]) => ({
      handler,
      segments: pattern.split('/').map((s) => (s.startsWith(':') ? null : s)),
    }));
  }

  /** The handler and decoded parameters for a location, or undefined when nothing matches. */
  match(location: string): Match<Name> | undefined {
    const parts = split_location(location);
    for (const { handler, segments } of this.table) {
      if (segments.length !== parts.length) continue;
      const params = match_segments(segments, parts);
      if (params) return { handler, params };
    }
    return undefined;
  }

  /**
   * Draws the screen of a new location, and tells whether a screen was drawn; the same location
   * again changes nothing unless forced.
   */
  dispatch(location: string, force = false): boolean {
    if (location === this.current && !force) return false;
    this.current = location;
    const found = this.match(location);
    return found ? this.handlers[found.handler](...found.params) : false;
  }
}

function match_segments(segments: (string | null)[], parts: string[]): string[] | undefined {
  const params: string[] = [];
  for (let i = 0; i < segments.length; i++) {
    const literal = segments[i];
    const part = parts[i] as string;
    if (literal !== null) {
      if (part !== literal) return undefined;
    } else {
      if (part === '') return undefined;
      const decoded = read_segment(part);
      if (decoded === undefined) return undefined;
      params.push(decoded);
    }
  }
  return params;
}
