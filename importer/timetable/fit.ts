/**
 * Fits a day's trips to the app's compact timetable: one time per stop for the first trip
 * plus one offset per trip, within a window on the error (shown − actual: how early a departure
 * may be shown, how late). The fit's front: `fit/` holds the feasibility test, the split into
 * runs where a time set cannot be shown whole, the score, the least-wait start, the search from
 * it, and the fitting of many time sets at once.
 */
export { type FitJob, fit_all } from './fit/fit-all.ts';
export { fit_split } from './fit/split.ts';
export { DEFAULT_WINDOW, type Fit, type FitWindow, type TimeMatrix } from './fit/types.ts';
