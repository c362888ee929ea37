// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import {
  clearSystemBarRequests, enterFullScreen, isPortraitWithoutLandscapeLock, lastSystemBarMode, lockOrientation, onScreenChange, refreshScreen, screenFactsOf,
  screenState, setPreferredOrientations, setSystemBarMode, setSystemBarStyle, systemBarRequests,
} from './screen';

/**
 * Replaces the window's size properties, then fires the event the screen module listens for.
 * `configurable: true` lets a later call define the same properties again.
 */
function resizeWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  // Dispatch runs listeners synchronously, so once the module is watching, its state is already
  // updated when this function returns.
  window.dispatchEvent(new Event('resize'));
}

// The recorded calls live in a module-level array that would otherwise carry over into the next
// test. The window size and the orientation stub are not reset here.
afterEach(() => clearSystemBarRequests());

describe('screen facts', () => {
  // The limit of 640 applies to the height in portrait and to the width in landscape, so 360 x 641
  // is not small although its width is.
  it.each([
    ['a phone in portrait', 360, 640, true, true],
    ['portrait one pixel higher than the limit', 360, 641, true, false],
    ['a phone in landscape', 640, 360, false, true],
    ['landscape one pixel wider than the limit', 641, 360, false, false],
    ['a tablet in portrait', 800, 1280, true, false],
    ['a desktop window', 1920, 1080, false, false],
    ['a square counts as portrait', 600, 600, true, true],
  ])('%s (%i x %i): portrait %s, small %s', (_label, width, height, isPortrait, isSmallScreen) => {
    expect(screenFactsOf(width, height)).toEqual({ width, height, isPortrait, isSmallScreen });
  });

  it('follows the window when it is resized and tells listeners once per change', () => {
    resizeWindow(1280, 800);
    // This is the live state object, not a snapshot, so the later resizes show through it.
    const facts = screenState();
    const seen: boolean[] = [];
    const stop = onScreenChange((next) => seen.push(next.isPortrait));
    resizeWindow(400, 700);
    // An unchanged size returns early from the update, so the listener is not called a second
    // time.
    resizeWindow(400, 700);
    expect({ width: facts.width, height: facts.height, isPortrait: facts.isPortrait, isSmallScreen: facts.isSmallScreen })
      .toEqual({ width: 400, height: 700, isPortrait: true, isSmallScreen: false });
    stop();
    // After `stop`, the shared state still follows the window, but `seen` keeps its single entry.
    resizeWindow(700, 400);
    expect(seen).toEqual([true]);
    expect(facts.isPortrait).toBe(false);
  });
});

describe('full screen, orientation lock and system bars where the browser has none of them', () => {
  it('resolves false instead of failing when the browser refuses', async () => {
    await expect(enterFullScreen()).resolves.toBe(false);
    Object.defineProperty(window.screen, 'orientation', {
      configurable: true,
      value: { lock: () => Promise.reject(new DOMException('not allowed', 'NotSupportedError')), unlock: () => {} },
    });
    await expect(lockOrientation('landscape')).resolves.toBe(false);
    // "any" goes through `unlock` and never calls the rejecting `lock`, hence true.
    await expect(lockOrientation('any')).resolves.toBe(true);
  });

  it('a portrait window counts as upright until a landscape lock is granted, and again once it is released', async () => {
    let grant = false;
    Object.defineProperty(window.screen, 'orientation', {
      configurable: true,
      value: { lock: () => (grant ? Promise.resolve() : Promise.reject(new DOMException('not allowed', 'NotSupportedError'))), unlock: () => {} },
    });
    refreshScreen();
    resizeWindow(412, 915);
    await lockOrientation('landscape');
    // The refusal left the held lock at "any", and 915 is more than 412.
    expect(isPortraitWithoutLandscapeLock()).toBe(true);
    grant = true;
    await lockOrientation('landscape');
    expect(isPortraitWithoutLandscapeLock()).toBe(false);
    // A refused request leaves the lock that is held.
    grant = false;
    // Had the refused "portrait" been stored, the next check would give true.
    await lockOrientation('portrait');
    expect(isPortraitWithoutLandscapeLock()).toBe(false);
    await lockOrientation('any');
    expect(isPortraitWithoutLandscapeLock()).toBe(true);
    // With no lock held, the size alone decides: 412 is not more than 915.
    resizeWindow(915, 412);
    expect(isPortraitWithoutLandscapeLock()).toBe(false);
  });

  it('records the system bar calls in order', () => {
    setSystemBarStyle({ navigationBarColor: '#000000', statusBarColor: 'transparent' });
    setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
    setSystemBarMode({ mode: 'immersiveSticky' });
    setSystemBarMode({ mode: 'manual', overlays: ['top', 'bottom'] });
    expect(systemBarRequests().map((r) => r.call)).toEqual(['style', 'orientations', 'mode', 'mode']);
    // The search runs from the newest request back, so the earlier "immersiveSticky" is not
    // reached.
    expect(lastSystemBarMode()).toEqual({ mode: 'manual', overlays: ['top', 'bottom'] });
  });
});
