/**
 * The real cities the `cities` browser tests run on: each feed of the shared folder beside the
 * clone, imported and the app built around it, into a git-ignored folder of the checkout.
 */
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..', '..');

/** The shared feeds' folder, beside the clone. */
export const FEEDS = join(ROOT, '..', 'shared', 'gtfs');

/** Where each city's data and build go: `<city>/data`, `<city>/dist`. */
export const CITIES_DIR = join(ROOT, 'cities', 'ci');

/** The cities tested, by their feed's file name. */
export const CITIES = ['vilnius', 'kaunas', 'riogrande'] as const;
export type City = (typeof CITIES)[number];

export const data_of = (city: City) => join(CITIES_DIR, city, 'data');
export const build_of = (city: City) => join(CITIES_DIR, city, 'dist');
