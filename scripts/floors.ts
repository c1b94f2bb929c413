/**
 * What may import what: the project's floors, each by its folder, and the floors (or single
 * files) each may import. `check_imports` holds every relative import, resolved from its file,
 * to this one table, whatever the depth of either file.
 */
import { dirname, join, normalize } from 'node:path/posix';
import { parseSync } from 'vite';

/** A floor: the code of one folder. A `testing/` folder belongs to the folder it sits in. */
export interface Floor {
  /** What its code may import besides its own folder: floors by folder, or single files. */
  imports: readonly string[];
  /** What its tests (`*.test.ts`, `testing/`) may import on top of that. */
  tests?: readonly string[];
  /** Every file of it is a test, so it may use any `testing/` folder it may import. */
  all_tests?: true;
  /** The rule in a sentence, as a refusal states it. */
  why: string;
}

const IMPORTER = [
  'importer',
  'importer/base',
  'importer/read',
  'importer/timetable',
  'importer/timetable/fit',
  'importer/timetable/calendar',
  'importer/check',
];
/** What the importer's tests may import, wherever they sit in it. */
const IMPORTER_TESTS = [...IMPORTER, 'data', 'data-files'];
const TESTS_WHY = "The importer's tests may drive any of it, and outside it data/ and data-files/.";

/** The floors by folder ('' for the files at the root). A folder with no line is refused. */
export const FLOORS: Readonly<Record<string, Floor>> = {
  '': {
    imports: ['vite-plugins', 'scripts', 'e2e/builds.ts'],
    why: "The configuration wires the build's plugins, the scripts and the browser tests' builds.",
  },
  app: {
    imports: ['screens', 'data'],
    why: 'The app builds on its screens and data/: no tool, Node-side writer, worker or script.',
  },
  screens: {
    imports: ['data'],
    why: 'The screens build on data/ alone: no app, tool, Node-side writer, worker or script.',
  },
  data: {
    imports: [],
    why: "data/ is the page's ground floor, shared with the tools: it imports nothing outside it.",
  },
  'data-files': {
    imports: ['data'],
    why: 'data-files/ writes the data files in Node; it builds on data/ alone.',
  },
  importer: {
    imports: [...IMPORTER, 'data', 'data-files'],
    why: "The importer's commands and test helpers use the whole importer, data/ and data-files/: no page code and no other tool.",
  },
  'importer/base': {
    imports: ['data', 'data-files'],
    tests: IMPORTER_TESTS,
    why: `importer/base/ is the importer's bottom: no stage, no command. ${TESTS_WHY}`,
  },
  'importer/read': {
    imports: ['importer/base', 'data', 'data-files'],
    tests: IMPORTER_TESTS,
    why: `importer/read/ builds on base/ alone within the importer. ${TESTS_WHY}`,
  },
  'importer/timetable': {
    imports: [
      'importer/timetable/fit',
      'importer/timetable/calendar',
      'importer/read',
      'importer/base',
      'data',
      'data-files',
    ],
    tests: IMPORTER_TESTS,
    why: `importer/timetable/ builds on read/ and base/: not on check/ nor the commands. ${TESTS_WHY}`,
  },
  'importer/timetable/fit': {
    imports: ['importer/base'],
    tests: IMPORTER_TESTS,
    why: `The fit stands on base/ alone, below the rest of timetable/. ${TESTS_WHY}`,
  },
  'importer/timetable/calendar': {
    imports: ['importer/timetable/fit', 'importer/read', 'importer/base', 'data', 'data-files'],
    tests: IMPORTER_TESTS,
    why: `importer/timetable/calendar/ reads the feed's dates against the week's day types, on read/ and base/. ${TESTS_WHY}`,
  },
  'importer/check': {
    imports: [
      'importer/timetable',
      'importer/timetable/calendar',
      'importer/timetable/fit',
      'importer/read',
      'importer/base',
      'data',
      'data-files',
    ],
    tests: IMPORTER_TESTS,
    why: `importer/check/ builds on the stages below it: not on the commands. ${TESTS_WHY}`,
  },
  'sample-data': {
    imports: ['data', 'data-files'],
    why: 'The sample city builds on data/ and data-files/ alone.',
  },
  bench: {
    imports: ['data', 'data-files', 'scripts', 'sample-data/city.ts'],
    why: "The benchmark measures the built app and runs the importer by its command's path: it imports data/, data-files/, scripts/ and of sample-data/ only city.ts.",
  },
  'vite-plugins': {
    imports: ['data', 'data-files'],
    tests: [...IMPORTER, 'scripts'],
    why: "The build's plugins read the data files with data/'s readers; their tests may make a city with the importer and build with scripts/: no page code, other tool or worker.",
  },
  worker: {
    imports: [],
    why: "The service worker runs apart from the page: it shares none of the project's modules.",
  },
  e2e: {
    imports: ['data', 'data-files', 'scripts', 'sample-data/city.ts', 'vite-plugins/csp.ts'],
    all_tests: true,
    why: 'The browser tests drive the built app: they import data/, data-files/, scripts/, of sample-data/ only city.ts and of vite-plugins/ only csp.ts.',
  },
  'e2e/cities': {
    imports: ['e2e', 'data', 'scripts'],
    all_tests: true,
    why: "The real cities' browser tests build on the browser tests' fixtures: they import e2e/, data/ and scripts/, and run the importer by its command's path.",
  },
  scripts: {
    imports: [],
    why: "The scripts stand beneath the tests, the build and the benchmark: they import none of the project's floors.",
  },
};

/** The floor a file belongs to: its folder, less any `testing` segment. */
export function floor_of(path: string): string {
  return path
    .split('/')
    .slice(0, -1)
    .filter((segment) => segment !== 'testing')
    .join('/');
}

const is_testing = (path: string) => path.split('/').includes('testing');
const is_test = (path: string, floor: Floor | undefined) =>
  /\.(test|type-test)\.ts$/.test(path) || is_testing(path) || floor?.all_tests === true;
const label = (floor: string) => (floor === '' ? 'the root files' : `${floor}/`);

type Node = { type?: string; source?: Node; value?: unknown };

/** What the module names each import, in the order written; undefined for a name not written out. */
function specifiers(
  path: string,
  text: string,
): { found: (string | undefined)[]; errors: string[] } {
  const lang = /\.d\.m?ts$/.test(path) ? 'dts' : /\.m?ts$/.test(path) ? 'ts' : 'js';
  const parsed = parseSync(path, text, { lang, sourceType: 'module' });
  const found: (string | undefined)[] = [];
  const literal = (node: Node | undefined) =>
    node?.type === 'Literal' && typeof node.value === 'string' ? node.value : undefined;
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const child of node) visit(child);
      return;
    }
    if (node === null || typeof node !== 'object') return;
    const { type, source } = node as Node;
    switch (type) {
      case 'ImportDeclaration':
      case 'ExportAllDeclaration':
      case 'TSImportType':
        found.push(literal(source));
        break;
      case 'ExportNamedDeclaration':
        if (source) found.push(literal(source));
        break;
      case 'ImportExpression': {
        // A template without substitutions still names one module.
        const template = source as { type?: string; expressions?: unknown[]; quasis?: Node[] };
        const plain =
          template?.type === 'TemplateLiteral' && template.expressions?.length === 0
            ? (template.quasis?.[0] as { value?: { cooked?: string } })?.value?.cooked
            : undefined;
        found.push(literal(source) ?? plain);
        break;
      }
    }
    for (const child of Object.values(node)) if (typeof child === 'object') visit(child);
  };
  visit(parsed.program);
  return { found, errors: parsed.errors.map((error) => error.message) };
}

/** One import the table refuses: the file, the import as written, and why. */
export interface Refusal {
  file: string;
  specifier: string;
  reason: string;
}

/** A refusal as one line: the file, the import, the rule. */
export const refusal_line = ({ file, specifier, reason }: Refusal) =>
  `${file}: ${specifier === '' ? '' : `'${specifier}' `}${reason}`;

function allows(entries: readonly string[], target: string): boolean {
  return entries.some((entry) =>
    /\.m?[jt]s$/.test(entry) ? entry === target : floor_of(target) === entry,
  );
}

/** The imports of `files` (path from the project's root → text) the table refuses. */
export function check_imports(files: ReadonlyMap<string, string>): Refusal[] {
  const refused: Refusal[] = [];
  for (const [file, text] of files) {
    const floor_name = floor_of(file);
    const floor = FLOORS[floor_name];
    const refuse = (specifier: string, reason: string) => refused.push({ file, specifier, reason });
    if (floor === undefined) {
      refuse('', `is in ${label(floor_name)}, which has no line in the table of floors`);
      continue;
    }
    const test = is_test(file, floor);
    const { found, errors } = specifiers(file, text);
    for (const error of errors) refuse('', `cannot be read: ${error}`);
    for (const specifier of found) {
      if (specifier === undefined) {
        refuse('(computed)', 'cannot be checked: name the module in a plain string');
        continue;
      }
      if (!specifier.startsWith('.') && !specifier.startsWith('/')) continue; // a package
      const target = normalize(join(dirname(file), specifier));
      if (specifier.startsWith('/') || target === '..' || target.startsWith('../')) {
        refuse(specifier, 'reaches outside the project');
      } else if (is_testing(target) && !test) {
        refuse(specifier, `reaches ${target}: a testing/ folder serves the tests alone`);
      } else if (
        floor_of(target) !== floor_name &&
        !allows(floor.imports, target) &&
        !(test && allows(floor.tests ?? [], target))
      ) {
        refuse(
          specifier,
          `reaches ${target}, which ${label(floor_name)} may not import: ${floor.why}`,
        );
      }
    }
  }
  return refused;
}
