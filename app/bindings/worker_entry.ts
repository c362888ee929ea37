/// <reference lib="webworker" />
import { workerRoutines } from './worker_routines';
import { resultBuffers } from '../platform/result_buffers';
import type { PostPart } from '../platform/run_in_worker';

/**
 * The worker side of `runInWorker`: runs one named routine on the copied message and posts the parts it
 * hands over and then its result, handing their whole-buffer typed arrays over rather than copying them
 * (the worker ends with the call).
 */
self.onmessage = async (event: MessageEvent<{ name: string; message: unknown }>) => {
  const { name, message } = event.data;
  try {
    // A routine that hands over parts takes the second argument; the others ignore it.
    const routine = workerRoutines[name] as ((message: unknown, postPart: PostPart) => unknown) | undefined;
    if (!routine) throw new Error(`Unknown worker routine: ${name}`);
    const result = await routine(message, (part: unknown) => (self as unknown as Worker).postMessage({ part }, resultBuffers(part)));
    (self as unknown as Worker).postMessage({ ok: true, result }, resultBuffers(result));
  } catch (err) {
    (self as unknown as Worker).postMessage({ ok: false, error: err instanceof Error ? `${err.name}: ${err.message}` : String(err) });
  }
};
