// A worker thread does not inherit the TypeScript loader that the importer runs under: it
// registers it, then loads the worker itself.
import { register } from 'tsx/esm/api';

register();
await import('./fit-worker.ts');
