/**
 * The fit worker's script. Its modules are bundled into one text, once an import, so that no
 * thread runs a TypeScript loader of its own, which costs some 25 MB a thread; where no bundler
 * is installed, each worker registers the loader.
 */
import { fileURLToPath } from 'node:url';

/** What a worker is started from: a bundled script, or the file that loads the TypeScript. */
export type WorkerScript = { code: string } | { file: URL };

// Made when asked for: the bundle carries this module into the worker, where import.meta is empty.
const loader = (): WorkerScript => ({ file: new URL('./fit-worker.mjs', import.meta.url) });

let made: Promise<WorkerScript> | undefined;

/** The worker's script, bundled the first time it is asked for. */
export function worker_script(): Promise<WorkerScript> {
  made ??= bundled().catch(loader);
  return made;
}

async function bundled(): Promise<WorkerScript> {
  const { build } = await import('esbuild');
  const { outputFiles } = await build({
    entryPoints: [fileURLToPath(new URL('./fit-worker.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
    // Silent on import.meta, which only the main thread's parts of the bundle read.
    logLevel: 'silent',
  });
  const code = outputFiles?.[0]?.text;
  return code === undefined ? loader() : { code };
}
