/** Progress drawn while a large table is read or a feed downloads. */
import { SingleBar } from 'cli-progress';

/** Progress through a large file: a bar on a terminal, a plain line every tenth elsewhere. */
export function progress(label: string, stream: NodeJS.WriteStream = process.stderr) {
  if (stream.isTTY) {
    const bar = new SingleBar({
      format: `${label} [{bar}] {percentage}% | {value}/{total} MB`,
      stream,
      hideCursor: true,
    });
    let started = false;
    return {
      update(done: number, total: number) {
        const mb = (bytes: number) => Math.round(bytes / 1e5) / 10;
        if (!started) {
          bar.start(mb(total), 0);
          started = true;
        }
        bar.update(mb(done));
      },
      stop: () => started && bar.stop(),
    };
  }
  let shown = -1;
  return {
    update(done: number, total: number) {
      const tenth = total > 0 ? Math.floor((done / total) * 10) : 10;
      if (tenth > shown) {
        shown = tenth;
        stream.write(`${label}: ${tenth * 10}%\n`);
      }
    },
    stop: () => {},
  };
}

/** Progress through a download of unknown length: the megabytes so far on a terminal, the total at the end elsewhere. */
export function byte_count(label: string, stream: NodeJS.WriteStream = process.stderr) {
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
  let done = 0;
  return {
    update(bytes: number, _total?: number) {
      done = bytes;
      if (stream.isTTY) stream.write(`\r${label}: ${mb(done)}`);
    },
    stop: () => stream.write(stream.isTTY ? '\n' : `${label}: ${mb(done)}\n`),
  };
}
