import { read_segment, split_location } from '../data/location.ts';

/**
 * A location handler; it receives the named segments in the order of its pattern, and tells
 * whether it drew its screen.
 */
export type Handler = (...params: string[]) => boolean;

/** A pattern and the handler it calls. */
export type PatternRow<Name extends string> = readonly [pattern: string, handler: Name];

export interface Match<Name extends string> {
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
