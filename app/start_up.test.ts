/*
 * Runs main with recorded steps to check the order of the start and what it waits for, then checks
 * languageCodeIn against real boxes. A step named as pending returns a promise that the test
 * settles by hand, so the log shows how far main gets before it. Both groups work on the current
 * store, kept in memory here, and close it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentStore, initStore, openBox } from './platform/store';
import { MemoryDocumentFiles } from './platform/store/memory_document_files';
import { languageCodeIn, main, type StartUpSteps } from './start_up';

/** Steps that record their calls; the named ones stay pending until the test resolves them. */
function recordingSteps(pending: ReadonlySet<string>) {
  const log: string[] = [];
  const resolvers = new Map<string, () => void>();
  // Logs the call at once; a pending step logs a second entry, such as "initStore done", just
  // before its promise resolves.
  const step = (name: string) => () => {
    log.push(name);
    if (!pending.has(name)) return Promise.resolve();
    return new Promise<void>((resolve) => resolvers.set(name, () => { log.push(`${name} done`); resolve(); }));
  };
  const steps: StartUpSteps = {
    initBindings: () => { log.push('initBindings'); },
    startFirebase: step('startFirebase'),
    installFatalErrorHandler: () => { log.push('installFatalErrorHandler'); },
    enableAnalytics: step('enableAnalytics'),
    startPushService: step('startPushService'),
    setSystemBarStyle: () => { log.push('setSystemBarStyle'); },
    allowOrientations: () => { log.push('allowOrientations'); },
    initStore: step('initStore'),
    // Opens a real box on an empty in-memory store, so languageCodeIn runs unreplaced and yields
    // "en".
    openLanguageBox: async () => {
      log.push('openLanguageBox');
      initStore(new MemoryDocumentFiles());
      return openBox('language');
    },
    runApp: (code) => { log.push(`runApp ${code}`); },
  };
  // Works only for a pending step that main has already called, since the resolver is stored
  // during that call.
  return { steps, log, resolve: (name: string) => resolvers.get(name)!() };
}

/**
 * A zero timeout fires after the queued promise callbacks have run, so main has gone as far as it
 * can by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the start-up order', () => {
  afterEach(async () => { await currentStore().close(); });

  it('waits for Firebase and the store, never for analytics, the push service or the system calls', async () => {
    const run = recordingSteps(new Set(['startFirebase', 'enableAnalytics', 'startPushService', 'initStore']));
    const done = main(run.steps);
    await tick();
    expect(run.log).toEqual(['initBindings', 'startFirebase']);
    run.resolve('startFirebase');
    await tick();
    expect(run.log).toEqual([
      'initBindings', 'startFirebase', 'startFirebase done', 'installFatalErrorHandler', 'enableAnalytics',
      'startPushService', 'setSystemBarStyle', 'allowOrientations', 'initStore',
    ]);
    run.resolve('initStore');
    // Analytics and the push service are left unresolved to the end, so a main that awaited either
    // would hang here.
    await done;
    // The interface starts while analytics and the push service are still on their way.
    expect(run.log.slice(-3)).toEqual(['initStore done', 'openLanguageBox', 'runApp en']);
  });
});

describe('the stored interface language', () => {
  afterEach(async () => { await currentStore().close(); });

  it.each([
    ['an empty box', undefined, 'en'],
    ['a stored code, used unchanged', 'pt', 'pt'],
    ['a code without a table of its own, used unchanged', 'xx', 'xx'],
    ['a damaged entry that is not text', 42, 'en'],
  ])('%s gives %s', async (_label, stored, code) => {
    initStore(new MemoryDocumentFiles());
    const languageBox = await openBox('language');
    // The undefined row writes nothing, which leaves the box empty; the 42 is stored as a number
    // and falls back to "en" because it is not text.
    if (stored !== undefined) await languageBox.put('language', stored);
    expect(languageCodeIn(languageBox)).toBe(code);
  });
});
