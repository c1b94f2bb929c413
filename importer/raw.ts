/** A GTFS row as the CSV gives it: every column text, any column possibly missing. */
export type Raw<T> = { readonly [K in keyof T]?: string };
