import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { BASE_TABLES, feed_folder, ONE_TRIP } from './testing/feeds.ts';

function run(command: string, ...args: string[]) {
  const done = spawnSync('npx', ['tsx', join(import.meta.dirname, command), ...args], {
    encoding: 'utf8',
  });
  return { code: done.status, out: done.stdout, err: done.stderr };
}

/** A feed whose one trip breaks on a time with 75 minutes: there is nothing to show. */
const BROKEN = feed_folder({
  ...BASE_TABLES,
  ...ONE_TRIP,
  'stop_times.txt':
    'trip_id,arrival_time,departure_time,stop_id,stop_sequence\nt,06:00:00,06:00:00,A,1\nt,06:75:00,06:75:00,B,2\n',
});

describe('the commands on a feed with nothing to show', () => {
  test('import fails, says why and what it skipped, and writes nothing', () => {
    const out = join(mkdtempSync(join(tmpdir(), 'out-')), 'www');
    const { code, err } = run('import-command.ts', BROKEN, '--out', out);
    expect(code).toBe(1);
    expect(err).toMatch(
      /^skipped:\n {2}1 × malformed stop time \(stop_times\.txt:3 \(trip t skipped\)\)$/m,
    );
    expect(err).toMatch(/nothing to write: no trip could be read/);
    expect(existsSync(out)).toBe(false);
  });

  test('import-check fails when it has no departure to compare', () => {
    const good = feed_folder({ ...BASE_TABLES, ...ONE_TRIP });
    const { code, out } = run('check-command.ts', good, BROKEN);
    expect(code).toBe(1);
    expect(out).toMatch(/^check: ok: 14 departures compared/m);
    expect(out).toMatch(/^check: FAILED: nothing to write/m);
  });

  test('an unknown --encoding is refused before anything is read', () => {
    const { code, err } = run('import-command.ts', BROKEN, '--encoding', 'klingon');
    expect(code).toBe(2);
    expect(err).toMatch(/--encoding klingon: not an encoding/);
  });
});
