/**
 * Reading arrays by index without a cast at every use: `noUncheckedIndexedAccess` types every
 * index as possibly missing, while the importer's inner loops keep their indexes in range. One
 * helper per array type keeps each call monomorphic, so that the engine inlines it.
 */

/** The value at `i` of a plain array. */
export function item(values: readonly number[], i: number): number {
  return values[i] as number;
}

/** The value at `i` of a Float64Array. */
export function f64(values: Float64Array, i: number): number {
  return values[i] as number;
}

/** The value at `i` of an Int32Array. */
export function i32(values: Int32Array, i: number): number {
  return values[i] as number;
}

/** The value at `i` of a Uint8Array. */
export function u8(values: Uint8Array, i: number): number {
  return values[i] as number;
}
