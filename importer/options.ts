/** The options both importer commands take: one table for their usage text and their refusals. */
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { DEFAULT_TIMEOUT_SECONDS, is_address } from './read/download.ts';
import { encoding_name } from './read/encoding.ts';
import { DEFAULT_NIGHT, type TransportRules } from './read/transports.ts';
import { DEFAULT_WINDOW, type FitWindow } from './timetable/fit.ts';

/** A refusal of the command line, before anything is read: exit code 2. */
export class UsageError extends Error {}

interface Option {
  /** What the value stands for in the usage line. */
  value: string;
  /** The help text's lines, the first beside the option's name. */
  help: string[];
  default?: string;
  /** Why a value is refused, or undefined when it is taken. */
  refuse?: (text: string) => string | undefined;
  /** Only the import writes files where it is told; the check imports into a scratch folder. */
  import_only?: true;
}

const whole_minutes = (text: string) =>
  /^\d+$/.test(text.trim()) ? undefined : 'not a whole number of minutes';

const regular_expression = (text: string) => {
  try {
    new RegExp(text);
    return undefined;
  } catch {
    return 'not a regular expression';
  }
};

const OPTIONS = {
  out: {
    value: 'DIR',
    help: ["where to write routes.json and stops.json (default: cities/ and the feed's name)"],
    import_only: true,
  },
  timeout: {
    value: 'S',
    help: [
      `seconds a server may stay silent while FEED downloads (default: ${DEFAULT_TIMEOUT_SECONDS})`,
    ],
    default: String(DEFAULT_TIMEOUT_SECONDS),
    refuse: (text) => (Number(text) > 0 ? undefined : 'not a number of seconds'),
  },
  week: {
    value: 'YYYY-MM-DD',
    help: [
      'a day of the week whose timetable to take (default: the feed week with the most trips)',
    ],
  },
  'max-late': {
    value: 'N',
    help: [
      `the most minutes a departure may be shown after the bus leaves (default: ${DEFAULT_WINDOW.late}, never)`,
    ],
    default: String(DEFAULT_WINDOW.late),
    refuse: whole_minutes,
  },
  'max-early': {
    value: 'N',
    help: [
      `the most minutes a departure may be shown before it leaves (default: ${DEFAULT_WINDOW.early});`,
      'a day that cannot be shown within both is split by hours',
    ],
    default: String(DEFAULT_WINDOW.early),
    refuse: whole_minutes,
  },
  night: {
    value: 'REGEX',
    help: ['short names of buses listed as night buses (default: ^(N\\d+|\\d+N)$)'],
    refuse: regular_expression,
  },
  minibus: {
    value: 'REGEX',
    help: ['short names of buses listed as minibuses (default: none)'],
    refuse: regular_expression,
  },
  encoding: {
    value: 'LABEL',
    help: ['the encoding of a feed not written in UTF-8, such as windows-1250 or iso-8859-2'],
    refuse: (text) =>
      encoding_name(text) === undefined
        ? 'not an encoding this runtime knows, such as windows-1250 or iso-8859-2'
        : undefined,
  },
} satisfies Record<string, Option>;

type OptionName = keyof typeof OPTIONS;

/** Which command reads the line: the import takes one feed, the check one or more. */
export type CommandName = 'import' | 'import-check';

const FEED_HELP = 'a GTFS .zip, a folder of its .txt files, or the http(s) address of a .zip';

function names_for(command: CommandName): OptionName[] {
  return (Object.keys(OPTIONS) as OptionName[]).filter((name) => {
    const option: Option = OPTIONS[name];
    return command === 'import' || !option.import_only;
  });
}

/** The command's usage: its line, then each of its options with its help. */
export function usage(command: CommandName): string {
  const column = (left: string) => `  ${left.padEnd(13)}`;
  const names = names_for(command);
  const line = `${names.map((name) => ` [--${name} ${OPTIONS[name].value}]`).join('')} [--debug]`;
  const feeds = command === 'import' ? 'FEED' : 'FEED...';
  return [
    `usage: npm run ${command} -- ${feeds}${line}`,
    `${column('FEED')}${FEED_HELP}`,
    ...names.flatMap((name) =>
      OPTIONS[name].help.map((text, i) => `${column(i === 0 ? `--${name}` : '')}${text}`),
    ),
    `${column('--debug')}on a fault of the importer's own, show where it happened`,
  ].join('\n');
}

/** The checkout the importer is part of, whose `cities/` and `www/` it writes into. */
export const CHECKOUT = fileURLToPath(new URL('..', import.meta.url));

/**
 * The folder the command was typed in: npm runs a script from the package's root and passes
 * the shell's folder as INIT_CWD, from which a relative path on the command line is meant.
 */
export function typed_in(): string {
  return process.env.INIT_CWD || process.cwd();
}

/** A path from the command line: the one to open, and the one to name, as the shell sees it. */
export interface Place {
  /** The whole path, or the address of a feed to download. */
  path: string;
  /** As typed, or, where nothing was typed, relative to the folder the command was typed in. */
  shown: string;
}

/** A feed or folder as typed, found from the folder the command was typed in. */
function typed(text: string): Place {
  return { path: is_address(text) ? text : resolve(typed_in(), text), shown: text };
}

/** A folder the command chose itself, named from the folder the command was typed in. */
function chosen(path: string): Place {
  return { path, shown: relative(typed_in(), path) || '.' };
}

/** What a command line asks for, once every option has passed. */
export interface Settings {
  feeds: Place[];
  out: Place;
  timeout: number;
  week: string | undefined;
  window: FitWindow;
  rules: TransportRules;
  encoding: string;
  /** Whether a fault of the importer's own is shown with its stack. */
  debug: boolean;
}

/**
 * The settings the command line gives, or `help` when it asks for the usage; throws a UsageError
 * on an option it refuses or on the wrong number of feeds.
 */
export function read_command_line(command: CommandName, argv: string[]): Settings | 'help' {
  const text = usage(command);
  const names = names_for(command);
  let parsed: ReturnType<typeof parseArgs>;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        ...Object.fromEntries(names.map((name) => [name, { type: 'string' as const }])),
        help: { type: 'boolean', short: 'h' },
        debug: { type: 'boolean' },
      },
    });
  } catch (error) {
    throw new UsageError(`${(error as Error).message}\n${text}`);
  }
  if (parsed.values.help) return 'help';
  const feeds = parsed.positionals;
  if (feeds.length === 0) throw new UsageError(`${no_feed(command, names)}\n${text}`);
  if (command === 'import' && feeds.length > 1)
    throw new UsageError(
      `one FEED at a time, not ${feeds.length}: ${feeds.join(' ')} (with npm, put -- before the options, or npm takes them for itself: npm run import -- FEED --out DIR)\n${text}`,
    );
  const given = parsed.values as Partial<Record<OptionName, string>>;
  const values: Partial<Record<OptionName, string>> = {};
  for (const name of names) {
    const option: Option = OPTIONS[name];
    const value = given[name] ?? option.default;
    if (value === undefined) continue;
    const refusal = option.refuse?.(value);
    if (refusal !== undefined) throw new UsageError(`--${name} ${value}: ${refusal}`);
    values[name] = value;
  }
  const pattern = (value: string | undefined) =>
    value === undefined ? undefined : new RegExp(value);
  return {
    feeds: feeds.map(typed),
    out:
      values.out === undefined
        ? chosen(join(CHECKOUT, default_out(feeds[0] as string)))
        : typed(values.out),
    timeout: Number(values.timeout),
    week: values.week,
    window: { late: Number(values['max-late']), early: Number(values['max-early']) },
    rules: { night: pattern(values.night) ?? DEFAULT_NIGHT, minibus: pattern(values.minibus) },
    encoding: values.encoding ?? 'utf-8',
    debug: parsed.values.debug === true,
  };
}

/**
 * Where an import writes unless told: a folder of `cities/` named after the feed, which git
 * ignores, so that importing a city leaves the working copy, and the app's own sample, as they were.
 */
export function default_out(feed: string): string {
  const last =
    feed
      .replace(/[?#].*$/, '')
      .replace(/[\\/]+$/, '')
      .split(/[\\/]/)
      .pop() ?? '';
  const name = last
    .replace(/\.zip$/i, '')
    .replace(/[^\w.-]+/g, '-')
    .replace(/^[.-]+/, '');
  return join('cities', name || 'city');
}

/**
 * Why there is no feed: none was given, or npm took the arguments for itself, which it does
 * without a `--` before them and then says in an environment variable of each option.
 */
function no_feed(command: CommandName, names: OptionName[]): string {
  const taken = names.filter((name) => process.env[`npm_config_${name.replace('-', '_')}`]);
  const hint = `put -- before the feed: npm run ${command} -- FEED`;
  if (taken.length > 0)
    return `no FEED given: npm took ${taken.map((name) => `--${name}`).join(', ')} for itself; ${hint}`;
  return `no FEED given (with npm, ${hint})`;
}
