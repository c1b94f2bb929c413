/**
 * A country's trip IDs, numbered as read: a few long texts rather than a string each, with an
 * index of their own. A Map of millions of IDs costs some 50 bytes an entry and each ID's string
 * 24 or more; here an ID costs its characters, 4 bytes for where it ends and, while the stop
 * times are read, 8 of index.
 */

import { i32 } from '../base/at.ts';

/** IDs joined into one text: a power of two, so that an ID's block is a shift of its number. */
const BLOCK = 4096;

/** A hash of the characters of `text` from `start` to `end`. */
function hash(text: string, start: number, end: number): number {
  let h = 0x811c9dc5;
  for (let i = start; i < end; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** Trip IDs numbered in the order they are added, each found by its text. */
export class TripIds {
  /** The full blocks' texts, and the IDs of the block being filled. */
  private readonly texts: string[] = [];
  private filling: string[] = [];
  /** Where each ID ends in its block's text. */
  private ends = new Int32Array(1024);
  private count = 0;
  /** Open addressing: each slot an ID's number plus one, 0 where there is none. */
  private slots = new Int32Array(2048);

  /** How many IDs there are. */
  get size(): number {
    return this.count;
  }

  /** The ID's number, or -1 when it is not there. */
  find(id: string): number {
    if (this.slots.length === 0) throw new Error('a trip ID looked up after its index was let go');
    const mask = this.slots.length - 1;
    for (let s = hash(id, 0, id.length) & mask; ; s = (s + 1) & mask) {
      const n = i32(this.slots, s) - 1;
      if (n === -1 || this.is(n, id)) return n;
    }
  }

  /** Adds an ID that is not there yet; gives its number. */
  add(id: string): number {
    if (this.slots.length === 0) throw new Error('trip IDs added after their index was let go');
    const n = this.count++;
    if (2 * this.count > this.slots.length) this.rehash(2 * this.slots.length);
    this.place(n, hash(id, 0, id.length));
    if (n === this.ends.length) {
      const grown = new Int32Array(2 * n);
      grown.set(this.ends);
      this.ends = grown;
    }
    this.ends[n] = this.start(n) + id.length;
    this.filling.push(id);
    if (this.filling.length === BLOCK) {
      this.texts.push(this.filling.join(''));
      this.filling = [];
    }
    return n;
  }

  /** The ID of the given number. */
  get(n: number): string {
    const block = Math.floor(n / BLOCK);
    if (block === this.texts.length) return this.filling[n % BLOCK] as string;
    return (this.texts[block] as string).slice(this.start(n), i32(this.ends, n));
  }

  /** Lets the index go once no ID is looked up any more; the IDs stay. */
  release_index(): void {
    this.slots = new Int32Array(0);
  }

  /** Where ID `n` starts in its block's text. */
  private start(n: number): number {
    return n % BLOCK === 0 ? 0 : i32(this.ends, n - 1);
  }

  private is(n: number, id: string): boolean {
    const block = Math.floor(n / BLOCK);
    if (block === this.texts.length) return this.filling[n % BLOCK] === id;
    const start = this.start(n);
    return (
      i32(this.ends, n) - start === id.length && (this.texts[block] as string).startsWith(id, start)
    );
  }

  private place(n: number, h: number): void {
    const mask = this.slots.length - 1;
    let s = h & mask;
    while (this.slots[s] !== 0) s = (s + 1) & mask;
    this.slots[s] = n + 1;
  }

  private rehash(length: number): void {
    this.slots = new Int32Array(length);
    for (let n = 0; n < this.count - 1; n++) {
      const block = Math.floor(n / BLOCK);
      if (block === this.texts.length) {
        const id = this.filling[n % BLOCK] as string;
        this.place(n, hash(id, 0, id.length));
      } else {
        this.place(n, hash(this.texts[block] as string, this.start(n), i32(this.ends, n)));
      }
    }
  }
}
