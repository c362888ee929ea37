/*
 * Checks the two actions of these screens as plain functions, without rendering anything. The
 * first group runs gotIt against an in-memory store and a real route stack whose screens draw
 * nothing. The second runs infoScreenBack with a fake clock and a callback that records
 * orientations in place of the dialog.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { currentStore, initStore, openBox, box } from '../../platform/store';
import { MemoryDocumentFiles } from '../../platform/store/memory_document_files';
import { back, offAllNamed, registerRoutes, resetNavigation, routeStack, toNamed } from '../../platform/navigation/navigation';
import { put, resetRegistry } from '../../platform/registry';
import { FakeClock } from '../../platform/fake_clock';
import { GeneralController } from '../../controllers/general_controller';
import { gotIt } from './permission_screen';
import { infoScreenBack } from './info_screen_frame';

describe('"Got it" on the permission screen', () => {
  beforeEach(async () => {
    resetNavigation();
    initStore(new MemoryDocumentFiles());
    // gotIt writes to this box, so it is opened before the test runs.
    await openBox('permission');
    registerRoutes({ '/disclaimer': () => null, '/permission': () => null, '/loginMain': () => null });
  });
  afterEach(async () => { await currentStore().close(); });

  it('records that the explanation was seen, grants nothing, and leaves no screen to go back to', async () => {
    void offAllNamed('/disclaimer');
    // Puts a second screen on the stack, so the test shows that both are dropped, not just the top
    // one.
    void toNamed('/permission');
    gotIt();
    expect(box('permission').get('permissionStatus')).toBe(true);
    expect(routeStack()).toEqual(['/loginMain']);
    // With one route left there is nothing to go back to, and the stack must stay as it is.
    expect(back()).toBe(false);
    expect(routeStack()).toEqual(['/loginMain']);
  });
});

describe('back on the disclaimer and permission screens', () => {
  let fakeClock: FakeClock;
  beforeEach(() => {
    // An `isExitDialogOpen` left true by an earlier case would make infoScreenBack return at once,
    // so each case puts its own controller.
    resetRegistry();
    fakeClock = new FakeClock(0).install();
  });
  afterEach(() => { fakeClock.uninstall(); });

  it.each([
    ['portrait', true, 'portrait'],
    ['landscape', false, 'landscape'],
  ] as const)('in %s opens the exit dialog once, half a second later', (_label, isPortrait, orientation) => {
    const general = put(GeneralController);
    general.isPortrait = isPortrait;
    const opened: string[] = [];
    infoScreenBack((o) => opened.push(o));
    infoScreenBack((o) => opened.push(o));
    expect(general.isExitDialogOpen).toBe(true);
    // 499 ms is one short of the 500 ms delay; the single millisecond after it must fire the
    // callback.
    fakeClock.advance(499);
    expect(opened).toEqual([]);
    fakeClock.advance(1);
    expect(opened).toEqual([orientation]);
    // A second timer from the repeated call would have added another entry by now.
    fakeClock.advance(1000);
    expect(opened).toEqual([orientation]);
  });

  it('does nothing while the exit dialog is open', () => {
    put(GeneralController).isExitDialogOpen = true;
    const opened: string[] = [];
    infoScreenBack((o) => opened.push(o));
    fakeClock.advance(1000);
    expect(opened).toEqual([]);
  });
});
