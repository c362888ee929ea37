/*
 * Checks that a second tap cannot launch the privacy page or the share sheet while the first still
 * holds the guard. Both suites share one in-memory guard object per case. The privacy cases step a
 * fake clock to the last millisecond before the release and then onto it, while the share cases
 * hold the call open with a promise the test settles itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../../platform/fake_clock';
import { openPrivacyPolicy, privacyGuardMs, shareApp, type LaunchGuard } from './drawer_actions';

let fakeClock: FakeClock;
beforeEach(() => { fakeClock = new FakeClock(0).install(); });
afterEach(() => { fakeClock.uninstall(); });

/**
 * The setter writes to the same object the actions read, so a second call sees the new value at
 * once, with no render in between.
 */
function guarded(): { guard: LaunchGuard; set: (value: boolean) => void } {
  const guard = { isLaunching: false };
  return { guard, set: (value) => { guard.isLaunching = value; } };
}

describe('the privacy-policy guard', () => {
  it.each([
    ['the page opened', () => true],
    ['the page was refused', () => false],
    ['the opener threw', () => { throw new Error('blocked'); }],
  ])('%s: a second tap meanwhile does nothing; the entry answers again 1 s after the call returned', (_label, open) => {
    const { guard, set } = guarded();
    const opener = vi.fn(open);
    openPrivacyPolicy(guard, set, opener);
    openPrivacyPolicy(guard, set, opener);
    expect(opener).toHaveBeenCalledOnce();
    fakeClock.advance(privacyGuardMs - 1);
    expect(guard.isLaunching).toBe(true);
    fakeClock.advance(1);
    expect(guard.isLaunching).toBe(false);
    openPrivacyPolicy(guard, set, opener);
    expect(opener).toHaveBeenCalledTimes(2);
  });
});

describe('the share guard', () => {
  it.each([
    ['shared', async () => 'shared'],
    ['dismissed', async () => 'dismissed'],
    ['failed', async () => { throw new Error('no share'); }],
  ])('%s: taps during the share do nothing, and the guard ends with the call', async (_label, outcome) => {
    const { guard, set } = guarded();
    // The promise's executor runs synchronously, so `finish` is assigned by the time the first
    // `shareApp` call hands back its promise.
    let finish!: () => void;
    const share = vi.fn(() => new Promise<string>((resolve, reject) => {
      finish = () => { outcome().then(resolve, reject); };
    }));
    const first = shareApp(guard, set, share);
    await shareApp(guard, set, share);
    expect(share).toHaveBeenCalledOnce();
    expect(guard.isLaunching).toBe(true);
    finish();
    await first;
    expect(guard.isLaunching).toBe(false);
  });
});
