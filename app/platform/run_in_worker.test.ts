/*
 * Exercises runInWorker on the calling thread, with structured clones in place of a real worker's
 * messages. The routines below each provoke one behaviour: changing the input, throwing,
 * rejecting, returning something that cannot be cloned, or posting parts. They must be in the
 * routine table before a test runs, because runInWorker looks a routine up by function identity.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runInWorker, runWorkersInline, WorkerRoutineError, type PostPart } from './run_in_worker';
import { workerRoutines } from '../bindings/worker_routines';

interface Batch { items: number[]; meta: { seen: boolean } }

function mutatingRoutine(message: Batch): Batch {
  message.items.push(99);
  message.meta.seen = true;
  return message;
}

function failingRoutine(_message: unknown): never {
  throw new TypeError('bad catalogue');
}

async function asyncFailingRoutine(_message: unknown): Promise<never> {
  throw new Error('late failure');
}

/**
 * A function cannot be structured-cloned, so this fails only after the routine has returned.
 */
function unclonableResult(_message: unknown): unknown {
  return { run: () => 1 };
}

async function partsRoutine(message: { parts: number }, postPart: PostPart): Promise<string> {
  // One object is reused for each part; without a copy at posting time, the caller would end up
  // with n as 2 three times.
  const part = { n: 0 };
  for (let i = 0; i < message.parts; i++) {
    part.n = i;
    postPart(part);
    await Promise.resolve();
  }
  return 'done';
}

const listed = { mutatingRoutine, failingRoutine, asyncFailingRoutine, unclonableResult, partsRoutine };

beforeAll(() => {
  Object.assign(workerRoutines, listed);
  runWorkersInline(true);
});
afterAll(() => {
  // Removes only the names added above, leaving the table's other routines in place.
  for (const name of Object.keys(listed)) delete workerRoutines[name];
  runWorkersInline(false);
});

describe('runInWorker inline', () => {
  it('gives the routine a copy, so the caller\'s data stays as it was', async () => {
    const message: Batch = { items: [1, 2], meta: { seen: false } };
    const result = await runInWorker(mutatingRoutine, message);
    expect(message).toEqual({ items: [1, 2], meta: { seen: false } });
    expect(result).toEqual({ items: [1, 2, 99], meta: { seen: true } });
    expect(result).not.toBe(message);
  });

  it('refuses a message that a worker could not receive', async () => {
    // The clone of the message throws before the routine is called, and that error is wrapped like
    // one from the routine.
    await expect(runInWorker(mutatingRoutine, { items: [], meta: { seen: false }, fn: () => 1 } as unknown as Batch))
      .rejects.toBeInstanceOf(WorkerRoutineError);
  });

  it.each([
    ['a thrown error', failingRoutine, 'TypeError: bad catalogue'],
    ['a rejected promise', asyncFailingRoutine, 'Error: late failure'],
    ['a result that cannot be copied back', unclonableResult, 'DataCloneError'],
  ])('turns %s into a WorkerRoutineError', async (_label, routine, message) => {
    // Turns the rejection into a value to inspect; a call that resolved would fail the instance
    // check below.
    const failure = await runInWorker(routine as (m: unknown) => unknown, {}).catch((err: unknown) => err);
    expect(failure).toBeInstanceOf(WorkerRoutineError);
    expect((failure as Error).message).toContain(message);
  });

  it('hands the caller each part a routine posts, copied as posted, in order and before the result', async () => {
    const seen: unknown[] = [];
    const result = await runInWorker(partsRoutine, { parts: 3 }, [], (part) => seen.push(part));
    // Pushed after the await, so the list shows the parts arrived before the result.
    seen.push(result);
    expect(seen).toEqual([{ n: 0 }, { n: 1 }, { n: 2 }, 'done']);
  });

  it('refuses a routine that is not listed', async () => {
    // The name lookup comes first, so an unlisted routine rejects without being run.
    await expect(runInWorker((m: number) => m + 1, 1)).rejects.toThrow('not listed in worker_routines');
  });
});
