/*
 * Checks how `GeneralController` reacts to screen sizes and how it runs the profile countdown.
 * Each test starts from a fresh registry and an empty log of system bar requests, then sets the
 * controller's public flags directly instead of opening real dialogs or players. The rotation
 * tests build a navigator stack, call `checkOrientation` and compare the stack both at once and
 * after pending timers have run. Timer-based tests switch to fake timers before calling the
 * controller, so delays are stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { put, resetRegistry } from '../platform/registry';
import { setPlatformServices } from '../platform/platform_services';
import { GeneralController } from './general_controller';
import { ConnectivityController } from './connectivity_controller';
import { AdRemoteConfigController } from './ads_controllers/ad_remote_config_controller';
import { NativeAdController } from './ads_controllers/native_ad_controller';
import { parametersFromJson } from '../models/ad_models/remote_config_model';
import {
  offAllNamed, registerRoutes, resetNavigation, showBottomSheet, showDialog, stackEntries, toNamed,
} from '../platform/navigation/navigation';
import { clearSystemBarRequests, lastSystemBarMode, systemBarRequests } from '../platform/screen';
import { fakeServices } from '../../test/support/shell_fakes';

type Kind = 'screen' | 'dialog' | 'sheet';

/** Builds the navigator stack from route kinds, bottom first. */
async function buildStack(kinds: Kind[]): Promise<void> {
  resetNavigation();
  registerRoutes({ '/first': () => null, '/second': () => null });
  // Counts screens only, so the first screen becomes the root even if an overlay kind precedes it
  // in the list.
  let screens = 0;
  for (const kind of kinds) {
    if (kind === 'screen') {
      const name = screens++ === 0 ? '/first' : '/second';
      // `screens` has already been incremented here, so 1 means the first screen, which replaces
      // the whole stack; later ones are pushed on top.
      if (screens === 1) void offAllNamed(name); else void toNamed(name);
    } else if (kind === 'dialog') showDialog(() => null);
    else showBottomSheet(() => null);
  }
}

/**
 * Reads the live stack back in the same bottom-first order that `buildStack` takes; an entry that
 * is neither screen nor dialog counts as a sheet.
 */
function stackKinds(): Kind[] {
  return stackEntries().map((e) => (e.kind === 'screen' ? 'screen' : e.kind === 'dialog' ? 'dialog' : 'sheet'));
}

const portrait = (height: number) => ({ width: Math.min(height, 360), height });
/**
 * Pass a width above 360: `landscape(300)` would give 300 by 300, and the controller treats a
 * square as portrait.
 */
const landscape = (width: number) => ({ width, height: Math.min(width, 360) });

describe('GeneralController', () => {
  let general: GeneralController;

  beforeEach(() => {
    resetRegistry();
    // Without this, requests from earlier tests would be included in the exact request count
    // checked below.
    clearSystemBarRequests();
    setPlatformServices(fakeServices());
    // `profileTimerMethod` looks up the connectivity and native ad controllers in the registry, so
    // they have to be registered before it is called.
    put(ConnectivityController);
    put(AdRemoteConfigController);
    put(NativeAdController);
    general = put(GeneralController);
  });
  afterEach(() => vi.useRealTimers());

  describe('getScreenSize', () => {
    // The limit is inclusive: 640 is small and 641 is not. In the last row 900 is wider than 400,
    // so 900 is compared; comparing the height would wrongly give small.
    it.each([
      ['portrait 640 high', portrait(640), true],
      ['portrait 641 high', portrait(641), false],
      ['landscape 640 wide', landscape(640), true],
      ['landscape 641 wide', landscape(641), false],
      ['landscape 900 wide, 400 high (the width decides)', { width: 900, height: 400 }, false],
    ])('%s: small=%s', (_label, size, small) => {
      general.getScreenSize(size);
      expect(general.isSmallScreen).toBe(small);
    });
  });

  describe('checkOrientation on a rotation', () => {
    type Flags = Partial<Pick<GeneralController, 'isBottomSheetOpen' | 'isDialogOpen' | 'isExitDialogOpen'>>;
    // After the label and flags come three stacks, bottom first: before the call, right after it,
    // and after the timers have run. Only the flagged dialog over a flagged sheet changes between
    // the last two, because its second close waits for a zero-delay timer.
    it.each<[string, Flags, Kind[], Kind[], Kind[]]>([
      ['a flagged sheet', { isBottomSheetOpen: true }, ['screen', 'sheet'], ['screen'], ['screen']],
      ['a flagged dialog over a flagged sheet: dialog now, sheet next turn', { isBottomSheetOpen: true, isDialogOpen: true },
        ['screen', 'sheet', 'dialog'], ['screen', 'sheet'], ['screen']],
      ['an unflagged dialog over a flagged sheet closes in its place; the sheet stays', { isBottomSheetOpen: true },
        ['screen', 'sheet', 'dialog'], ['screen', 'sheet'], ['screen', 'sheet']],
      ['a flagged dialog', { isDialogOpen: true }, ['screen', 'dialog'], ['screen'], ['screen']],
      ['the exit dialog', { isExitDialogOpen: true }, ['screen', 'dialog'], ['screen'], ['screen']],
      ['no flag leaves an open dialog alone', {}, ['screen', 'dialog'], ['screen', 'dialog'], ['screen', 'dialog']],
      ['a stale flag never closes the screen under it', { isDialogOpen: true }, ['screen'], ['screen'], ['screen']],
      ['a stale sheet and dialog flag pair never closes screens', { isBottomSheetOpen: true, isDialogOpen: true },
        ['screen', 'screen'], ['screen', 'screen'], ['screen', 'screen']],
    ])('%s', async (_label, flags, stack, atOnce, nextTurn) => {
      vi.useFakeTimers();
      await buildStack(stack);
      Object.assign(general, flags);
      general.checkOrientation(landscape(800));
      expect(stackKinds()).toEqual(atOnce);
      vi.runAllTimers();
      expect(stackKinds()).toEqual(nextTurn);
      // Flags are cleared even when no overlay was there to close, so a stale flag cannot act on a
      // later rotation.
      expect([general.isBottomSheetOpen, general.isDialogOpen, general.isExitDialogOpen]).toEqual([false, false, false]);
    });

    it('closes only the first flagged kind: a sheet flag wins over the exit dialog flag', async () => {
      await buildStack(['screen', 'sheet']);
      Object.assign(general, { isBottomSheetOpen: true, isExitDialogOpen: true });
      general.checkOrientation(portrait(800));
      // The flags are tested in one else-if chain, so a single call handles the sheet and leaves
      // the exit flag set for the next call.
      expect(general.isExitDialogOpen).toBe(true);
    });
  });

  describe('checkOrientation and the system bars', () => {
    it.each([
      ['portrait, no player', portrait(800), false, true, { mode: 'manual', overlays: ['top', 'bottom'] }],
      ['portrait with a player open keeps the bars hidden', portrait(800), true, true, undefined],
      ['landscape', landscape(800), false, false, { mode: 'immersiveSticky' }],
      ['landscape with a player open', landscape(800), true, false, { mode: 'immersiveSticky' }],
    ])('%s', (_label, size, playerOpen, isPortrait, mode) => {
      // Starting from the opposite orientation makes the check below prove that the call changed
      // the flag.
      general.isPortrait = !isPortrait;
      general.isPlayerOpen = playerOpen;
      general.checkOrientation(size);
      expect(general.isPortrait).toBe(isPortrait);
      expect(lastSystemBarMode()).toEqual(mode);
      // An undefined mode stands for no request at all; otherwise exactly one is expected, so a
      // duplicate request would fail too.
      expect(systemBarRequests().length).toBe(mode ? 1 : 0);
    });
  });

  describe('profileTimerMethod', () => {
    const allowProfileAd = () => {
      put(AdRemoteConfigController).parameters = parametersFromJson({ profile_screen_native_ad: true });
    };

    it('counts 2, 1, 0 and ends on the third tick', () => {
      vi.useFakeTimers();
      allowProfileAd();
      put(ConnectivityController).isConnected = true;
      general.profileTimerMethod();
      // The first pair is recorded before any tick, which shows that the countdown starts at 2
      // without waiting a second.
      const seen: Array<[number, boolean]> = [[general.profileTimerCount, general.isProfileTimerDone]];
      for (let i = 0; i < 3; i++) {
        vi.advanceTimersByTime(1000);
        seen.push([general.profileTimerCount, general.isProfileTimerDone]);
      }
      // Reaching 0 does not finish the countdown: the second tick leaves 0 with done still false,
      // and the third finds 0 and sets done.
      expect(seen).toEqual([[2, false], [1, false], [0, false], [0, true]]);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('restarts from 2 when called during a countdown', () => {
      vi.useFakeTimers();
      allowProfileAd();
      put(ConnectivityController).isConnected = true;
      general.profileTimerMethod();
      // Two ticks bring the count to 0, so the 2 expected below can only come from the restart.
      // The single remaining timer shows that the first interval was cleared.
      vi.advanceTimersByTime(2000);
      general.profileTimerMethod();
      expect(general.profileTimerCount).toBe(2);
      expect(vi.getTimerCount()).toBe(1);
    });

    // Each row breaks just one of the three conditions for starting the countdown and leaves the
    // other two met, so each is shown to be enough to skip it.
    it.each([
      ['offline', () => { allowProfileAd(); put(ConnectivityController).isConnected = false; }],
      ['the ad already loaded', () => { allowProfileAd(); put(ConnectivityController).isConnected = true; put(NativeAdController).profileNativeAd = { dispose() {} }; }],
      ['the ad not allowed', () => { put(ConnectivityController).isConnected = true; }],
    ])('%s: done at once without a timer', (_label, arrange) => {
      vi.useFakeTimers();
      arrange();
      general.profileTimerMethod();
      expect(general.isProfileTimerDone).toBe(true);
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
