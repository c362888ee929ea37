import { installWorkerRoutines } from '../platform/run_in_worker';
import { workerRoutines } from './worker_routines';

/** Gives `runInWorker` the app's table of routines and the worker that runs them. */
export function installAppWorkerRoutines(): void {
  installWorkerRoutines(workerRoutines, () => new Worker(new URL('./worker_entry.ts', import.meta.url), { type: 'module' }));
}
