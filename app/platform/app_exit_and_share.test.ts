/*
 * Checks the order and failure handling of ending the app, and which outcome sharing a text
 * reports. The exit tests hand exitApp a set of steps that write to one shared list, so the
 * assertions compare whole sequences. The share tests swap the global navigator for each case and
 * put it back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { exitApp, type AppExitSteps } from './app_exit';
import { shareText } from './share';

function recordingSteps(overrides: Partial<AppExitSteps> = {}): { steps: AppExitSteps; order: string[] } {
  const order: string[] = [];
  let flushed = false;
  const steps: AppExitSteps = {
    flush: async () => {
      // Finishing a timer turn later makes the order meaningful: if exitApp did not await the
      // flush, the exit entry would read "after flush: false".
      await new Promise((resolve) => setTimeout(resolve, 0));
      flushed = true;
      order.push('flush');
    },
    requestExit: async (code) => { order.push(`exit ${code} after flush: ${flushed}`); },
    showClosed: () => { order.push('closed'); },
    ...overrides,
  };
  return { steps, order };
}

describe('exitApp', () => {
  it('asks the host to end with 0 only after the pending writes are on disk, then shows the closed page', async () => {
    const { steps, order } = recordingSteps();
    await exitApp(steps);
    expect(order).toEqual(['flush', 'exit 0 after flush: true', 'closed']);
  });

  it('still exits when a write fails, and shows the closed page when the host refuses', async () => {
    const { steps, order } = recordingSteps({
      flush: async () => { throw new Error('disk full'); },
      // An override replaces the recording step entirely, so it pushes its own entry; the failing
      // flush pushes none, which leaves "exit" first in the expected list.
      requestExit: async () => { order.push('exit'); throw new Error('refused'); },
    });
    await expect(exitApp(steps)).resolves.toBeUndefined();
    expect(order).toEqual(['exit', 'closed']);
  });
});

describe('shareText', () => {
  afterEach(() => { vi.unstubAllGlobals(); });

  // Only the error's name sets this rejection apart from the refused sheet below, which must fall
  // back to copying.
  const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
  it.each([
    ['the share sheet shares', { share: async () => {} }, 'shared', false],
    ['the user dismisses the sheet', { share: async () => { throw abort; } }, 'dismissed', false],
    ['the sheet is refused', { share: async () => { throw new Error('NotAllowed'); } }, 'copied', true],
    ['there is no share sheet', {}, 'copied', true],
  ])('%s: %s', async (_label, shareApi, outcome, copied) => {
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...shareApi, clipboard: { writeText } });
    expect(await shareText('https://store/app')).toBe(outcome);
    expect(writeText.mock.calls.length > 0).toBe(copied);
  });

  it('answers "unavailable" with neither a share sheet nor a clipboard', async () => {
    vi.stubGlobal('navigator', {});
    expect(await shareText('x')).toBe('unavailable');
  });
});
