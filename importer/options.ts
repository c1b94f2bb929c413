/** The options both importer commands take: one table for their usage text and their refusals. */
import { parseArgs } from 'node:util';
import { DEFAULT_TIMEOUT_SECONDS } from './read/download.ts';
import { encoding_name } from './read/encoding.ts';
import { DEFAULT_NIGHT, type TransportRules } from './read/transports.ts';
import type { FitWindow } from './timetable/fit.ts';
import { DEFAULT_WINDOW } from './timetable/rows.ts';

/** A refusal of the command line, before anything is read: exit code 2. */
export class UsageError extends Error {}

interface Option {
  /** What the value stands for in the usage line. */
  value: string;
  /** The help text's lines, the first beside the option's name. */
  help: string[];
  default?: string;
  /** Only the import writes files where it is told; the check imports into a scratch folder. */
  import_only?: true;
}

const OPTIONS: Record<string, Option> = {
  out: {
    value: 'DIR',
    help: ['where to write routes.json and stops.json (default: www)'],
    default: 'www',
    import_only: true,
  },
  timeout: {
    value: 'S',
    help: [
      `seconds a server may stay silent while FEED downloads (default: ${DEFAULT_TIMEOUT_SECONDS})`,
    ],
    default: String(DEFAULT_TIMEOUT_SECONDS),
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
  },
  'max-early': {
    value: 'N',
    help: [
      `the most minutes a departure may be shown before it leaves (default: ${DEFAULT_WINDOW.early});`,
      'a day that cannot be shown within both is split by hours',
    ],
    default: String(DEFAULT_WINDOW.early),
  },
  night: {
    value: 'REGEX',
    help: ['short names of buses listed as night buses (default: ^(N\\d+|\\d+N)$)'],
  },
  minibus: { value: 'REGEX', help: ['short names of buses listed as minibuses (default: none)'] },
  encoding: {
    value: 'LABEL',
    help: ['the encoding of a feed not written in UTF-8, such as windows-1250 or iso-8859-2'],
  },
};

/** Which command reads the line: the import takes one feed, the check one or more. */
export type CommandName = 'import' | 'import-check';

const FEED_HELP = 'a GTFS .zip, a folder of its .txt files, or the http(s) address of a .zip';

function names_for(command: CommandName): string[] {
  return Object.keys(OPTIONS).filter((name) => command === 'import' || !OPTIONS[name]?.import_only);
}

/** The command's usage: its line, then each of its options with its help. */
export function usage(command: CommandName): string {
  const column = (left: string) => `  ${left.padEnd(13)}`;
  const names = names_for(command);
  const line = names.map((name) => ` [--${name} ${OPTIONS[name]?.value}]`).join('');
  const feeds = command === 'import' ? 'FEED' : 'FEED...';
  return [
    `usage: npm run ${command} -- ${feeds}${line}`,
    `${column('FEED')}${FEED_HELP}`,
    ...names.flatMap((name) =>
      (OPTIONS[name]?.help ?? []).map((text, i) => `${column(i === 0 ? `--${name}` : '')}${text}`),
    ),
  ].join('\n');
}

/** What a command line asks for, once every option has passed. */
export interface Settings {
  feeds: string[];
  out: string;
  timeout: number;
  week: string | undefined;
  window: FitWindow;
  rules: TransportRules;
  encoding: string;
}

/**
 * The settings the command line gives, or `help` when it asks for the usage; throws a UsageError
 * on any option it refuses or on the wrong number of feeds.
 */
export function read_command_line(command: CommandName, argv: string[]): Settings | 'help' {
  const text = usage(command);
  const options = Object.fromEntries([
    ...names_for(command).map((name) => [
      name,
      {
        type: 'string' as const,
        ...(OPTIONS[name]?.default !== undefined && { default: OPTIONS[name].default }),
      },
    ]),
    ['help', { type: 'boolean' as const, short: 'h' }],
  ]);
  let parsed: ReturnType<typeof parseArgs>;
  try {
    parsed = parseArgs({ args: argv, allowPositionals: true, options });
  } catch (error) {
    throw new UsageError(`${(error as Error).message}\n${text}`);
  }
  const values = parsed.values as Record<string, string | undefined>;
  if (parsed.values.help) return 'help';
  const feeds = parsed.positionals;
  if (command === 'import' ? feeds.length !== 1 : feeds.length === 0) throw new UsageError(text);
  const window = {
    late: minutes('max-late', values['max-late']),
    early: minutes('max-early', values['max-early']),
  };
  const timeout = Number(values.timeout);
  if (!(timeout > 0)) throw new UsageError(`--timeout ${values.timeout}: not a number of seconds`);
  const encoding = values.encoding ?? 'utf-8';
  if (encoding_name(encoding) === undefined)
    throw new UsageError(
      `--encoding ${encoding}: not an encoding this runtime knows, such as windows-1250 or iso-8859-2`,
    );
  const rules = {
    night: regex('--night', values.night) ?? DEFAULT_NIGHT,
    minibus: regex('--minibus', values.minibus),
  };
  return { feeds, out: values.out ?? 'www', timeout, week: values.week, window, rules, encoding };
}

function minutes(option: 'max-late' | 'max-early', text: string | undefined): number {
  const given = text ?? String(OPTIONS[option]?.default);
  if (!/^\d+$/.test(given.trim()))
    throw new UsageError(`--${option} ${given}: not a whole number of minutes`);
  return Number(given);
}

function regex(option: string, text: string | undefined): RegExp | undefined {
  if (text === undefined) return undefined;
  try {
    return new RegExp(text);
  } catch {
    throw new UsageError(`${option} ${text}: not a regular expression`);
  }
}
