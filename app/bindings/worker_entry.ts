/// <reference lib="webworker" />
import { workerRoutines } from './worker_routines';
import { resultBuffers } from '../platform/result_buffers';

/**
 * The worker side of `runInWorker`: runs one named routine on the copied message and posts the result,
 * handing its whole-buffer typed arrays over rather than copying them (the worker ends with the call).
 */
self.onmessage = async (event: MessageEvent<{ name: string; message: unknown }>) => {
  const { name, message } = event.data;
  try {
    const routine = workerRoutines[name];
    if (!routine) throw new Error(`Unknown worker routine: ${name}`);
    const result = await routine(message);
    (self as unknown as Worker).postMessage({ ok: true, result }, resultBuffers(result));
  } catch (err) {
    (self as unknown as Worker).postMessage({ ok: false, error: err instanceof Error ? `${err.name}: ${err.message}` : String(err) });
  }
};
