/** A worker routine failed; the message says why. */
export class WorkerRoutineError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkerRoutineError';
  }
}

/** A routine that may run in a worker. */
export type WorkerRoutine = (message: any, postPart: PostPart) => unknown;

// The table of routines lives where the app is put together (it names routines of the layers above
// this one); the shell installs it with the way its worker is started.
let workerRoutines: Readonly<Record<string, WorkerRoutine>> = {};
let startWorker: (() => Worker) | null = null;

/**
 * Installs the routines that may run in a worker, by a name that survives minification, and how the
 * worker that runs them is started (its entry file imports the same table).
 */
export function installWorkerRoutines(routines: Readonly<Record<string, WorkerRoutine>>, start: () => Worker): void {
  workerRoutines = routines;
  startWorker = start;
}

function nameOf(routine: WorkerRoutine): string {
  for (const [name, fn] of Object.entries(workerRoutines)) if (fn === routine) return name;
  throw new WorkerRoutineError('This routine is not listed in worker_routines');
}

let forceInline = false;

/** Runs routines on the calling thread (tests, and any environment without Web Workers). */
export function runWorkersInline(inline: boolean): void {
  forceInline = inline;
}

/** How a routine hands parts of its result to the page before it ends (see `runInWorker`). */
export type PostPart = (part: unknown) => void;

/**
 * Runs `routine` on a copy of `message` in a short-lived Web Worker and resolves with a copy of its
 * result; `transfer` lists buffers of the message that move to the worker instead of being copied.
 * A routine may also hand over parts of its result while it runs, through the `PostPart` it is given:
 * each reaches `onPart` here, in order and before the result, so the page can take in a large result
 * while the worker still makes it. Where there are no workers (tests), the routine runs here on
 * structured clones, so it sees exactly what a worker would.
 */
export async function runInWorker<M, R>(routine: (message: M, postPart: PostPart) => R | Promise<R>, message: M, transfer: Transferable[] = [],
  onPart: (part: unknown) => void = () => {}): Promise<R> {
  const name = nameOf(routine as WorkerRoutine);
  if (forceInline || typeof Worker === 'undefined') {
    try {
      return structuredClone(await routine(structuredClone(message), (part) => onPart(structuredClone(part))));
    } catch (err) {
      throw new WorkerRoutineError(err instanceof Error ? `${err.name}: ${err.message}` : String(err));
    }
  }
  const worker = startWorker!();
  try {
    return await new Promise<R>((resolve, reject) => {
      worker.onmessage = (event: MessageEvent<{ ok: boolean; result?: R; error?: string; part?: unknown }>) => {
        if ('part' in event.data) onPart(event.data.part);
        else if (event.data.ok) resolve(event.data.result as R);
        else reject(new WorkerRoutineError(event.data.error ?? 'The worker failed'));
      };
      worker.onerror = (event) => reject(new WorkerRoutineError(event.message || 'The worker failed to start'));
      worker.postMessage({ name, message }, transfer);
    });
  } finally {
    worker.terminate();
  }
}
