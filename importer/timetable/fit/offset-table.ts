/**
 * For each trip, the score of every offset it could take, summed over its first stops: what
 * lets a move of many start times be priced for every trip at once, each trip taking its best
 * offset afresh, without walking every stop again.
 */
import { f64, i32 } from './trip-times.ts';

/** A line of departures (a trip), the variable it takes (its offset) and the score of each departure. */
export interface Lines {
  readonly lines: number;
  readonly cells: number;
  /** The score of cell `cell` of line `line` when the line's variable is `value`; undefined outside the window. */
  score(line: number, cell: number, value: number): number | undefined;
  /** The least and the most values of line `line`'s variable that keep every cell within the window. */
  range(line: number): [least: number, most: number];
}

/** Prefix sums of each line's scores, for `span` values of its variable from a base. */
export class OffsetTable {
  readonly base: Float64Array;
  /** The index of each line's most value within the window. */
  readonly top: Int32Array;
  private readonly sums: Float64Array;
  private readonly outside: Int32Array;
  private readonly width: number;

  /** `margin` values are kept below each line's least value, `span` in all. */
  constructor(
    private readonly of: Lines,
    readonly span: number,
    private readonly margin: number,
  ) {
    this.width = of.cells + 1;
    this.base = new Float64Array(of.lines);
    this.top = new Int32Array(of.lines);
    this.sums = new Float64Array(of.lines * span * this.width);
    this.outside = new Int32Array(of.lines * span * this.width);
  }

  /** Prices every line afresh, after the others' variables moved. */
  fill(): void {
    const { lines, cells } = this.of;
    for (let line = 0; line < lines; line++) {
      const [least, most] = this.of.range(line);
      const base = least - this.margin;
      this.base[line] = base;
      this.top[line] = Math.min(this.span - 1, most - base);
      for (let i = 0; i < this.span; i++) {
        const at = (line * this.span + i) * this.width;
        let [sum, outside] = [0, 0];
        this.sums[at] = 0;
        this.outside[at] = 0;
        for (let cell = 0; cell < cells; cell++) {
          const score = this.of.score(line, cell, base + i);
          if (score === undefined) outside++;
          else sum += score;
          this.sums[at + cell + 1] = sum;
          this.outside[at + cell + 1] = outside;
        }
      }
    }
  }

  /** The summed score of cells [from, to) of a line at its `i`th value; undefined when one leaves the window. */
  range(line: number, i: number, from: number, to: number): number | undefined {
    if (i < 0 || i >= this.span) return undefined;
    const at = (line * this.span + i) * this.width;
    if (i32(this.outside, at + to) !== i32(this.outside, at + from)) return undefined;
    return f64(this.sums, at + to) - f64(this.sums, at + from);
  }
}
