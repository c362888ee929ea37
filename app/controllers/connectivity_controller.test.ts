/*
 * Runs the connectivity watcher against a fake network, with the other controllers registered and
 * wired as a group, and checks what each change does to them. Every test starts from an empty
 * registry, calls `start` to install the network and take the first answer, then sends further
 * changes through `net.set`. Results are read from controller flags, from the number of
 * configuration fetches, from counted navigation decisions and from the transport calls recorded
 * by a fake player.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { put, resetRegistry } from '../platform/registry';
import { setPlatformServices } from '../platform/platform_services';
import { FakeConnectivity } from '../platform/connectivity_fake';
import { ConnectivityController } from './connectivity_controller';
import { GeneralController } from './general_controller';
import { LoginController } from './login_controller';
import { VideoController, type ReinitializeEntry } from './video_player_controller';
import { FakePlayer } from '../platform/player/fake_player';
import { InterstitialAdsController } from './ads_controllers/interstitial_ads_controller';
import { AdRemoteConfigController, setRemoteConfigSource } from './ads_controllers/ad_remote_config_controller';
import { InterstitialAdType } from '../enums/ads_type_enum';
import { fakeServices } from '../../test/support/shell_fakes';
import { SettingsController } from './settings_controller';
import { wireControllers } from '../bindings/controller_wiring';

/** A fake player in the given state; `transport` lists the transport calls made on it since. */
function playerIn(initialised: boolean, playing: boolean) {
  const player = new FakePlayer('http://127.0.0.1:9/live/0.ts');
  player.emit({ isInitialized: initialised, isPlaying: playing, playingState: playing ? 'playing' : 'paused' });
  // The list is rebuilt from the recorded calls each time, so a test has to read it after the
  // event has been handled. Operations outside these five are dropped, and arguments are kept only
  // for a seek or a new medium, as in "seek 95".
  const transport = () => player.calls
    .filter((c) => ['pause', 'stop', 'play', 'seekTo', 'setMedia'].includes(c.op))
    .map((c) => (c.op === 'seekTo' ? `seek ${c.args[0]}` : c.op === 'setMedia' ? `media ${c.args[0]}` : c.op));
  return { player, transport };
}

/**
 * A zero timer fires after the promise callbacks already queued, so chained player calls get to
 * finish before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the connectivity watcher', () => {
  let net: FakeConnectivity;
  let watcher: ConnectivityController;
  let login: LoginController;
  let general: GeneralController;
  let video: VideoController;
  let ads: InterstitialAdsController;
  let fetches: number;

  // The fake services go in before the watcher starts, because that start is what begins listening
  // to them. `net` is replaced here, so call `net.set` only after this.
  const start = async (online: boolean) => {
    net = new FakeConnectivity(online);
    setPlatformServices(fakeServices(net));
    watcher.checkInternetConnectivity();
    await settle();
  };

  beforeEach(() => {
    resetRegistry();
    fetches = 0;
    // Each fetch is counted and then rejects, so the tests measure that a fetch was attempted, not
    // what a configuration would change.
    setRemoteConfigSource(async () => { fetches += 1; throw new Error('no configuration here'); });
    watcher = put(ConnectivityController);
    // With `none` pending, `createInterstitial` returns at once, so no start-up ad load adds a
    // navigation decision of its own.
    put(AdRemoteConfigController).pendingInterstitial = InterstitialAdType.none;
    ads = put(InterstitialAdsController);
    general = put(GeneralController);
    login = put(LoginController);
    video = put(VideoController);
    put(SettingsController);
    wireControllers();
  });

  describe('its first answer', () => {
    it('offline: clears the flags and, once agreed, takes the navigation decision at once', async () => {
      // The counter must be in place before `start`, since the decision is taken during it.
      const decide = countDecisions(login);
      login.isPrivacyPolicyAgreed = true;
      await start(false);
      expect([watcher.isConnected, ads.isSplashAdLoading, decide()]).toEqual([false, false, 1]);
    });

    it('offline before the agreement: no decision, the splash drops its spinner', async () => {
      const decide = countDecisions(login);
      await start(false);
      // The agreement is left unset here; the spinner flag begins as true, so false shows that it
      // was cleared.
      expect([ads.isSplashAdLoading, decide()]).toEqual([false, 0]);
    });

    it('online: sets the flag; the first stream event fetches the configuration', async () => {
      await start(true);
      expect(watcher.isConnected).toBe(true);
      expect(fetches).toBe(1);
    });

    it('is started once per run', async () => {
      await start(true);
      watcher.checkInternetConnectivity();
      expect(net.listenerCount).toBe(1);
    });
  });

  describe('an offline event', () => {
    it.each([
      ['during a catalogue load marks it interrupted', true, true],
      ['with no load running leaves the mark alone', false, false],
    ])('%s', async (_label, loading, lost) => {
      await start(true);
      login.isDataLoading = loading;
      net.set(false);
      expect([watcher.isConnected, ads.isSplashAdLoading, login.isConnectionLost]).toEqual([false, false, lost]);
    });

    // Only the first row has all three conditions true; each later row turns off exactly one, so
    // each condition is shown to be necessary.
    it.each([
      ['a playing stream is paused, stopped and started again', true, true, true, ['pause', 'stop', 'play']],
      ['a paused stream is left alone', true, true, false, []],
      ['an uninitialised player is left alone', true, false, true, []],
      ['no open player screen: nothing', false, true, true, []],
    ])('%s', async (_label, playerOpen, initialised, playing, calls) => {
      await start(true);
      const { player, transport } = playerIn(initialised, playing);
      video.videoPlayerController = player;
      general.isPlayerOpen = playerOpen;
      net.set(false);
      await settle();
      expect(transport()).toEqual(calls);
    });
  });

  describe('an online event', () => {
    // Neither number in this entry turns up in the expected seek; the 95 comes from
    // `currentPosition`.
    const entry: ReinitializeEntry = ['http://127.0.0.1:9/live/1.ts', 12, 'live tv reinitialize', 3, [], 'Channel', null, ''];

    it.each<[string, ReinitializeEntry[], boolean, string[], boolean]>([
      ['re-opens the saved entry at the current position, not the stored one', [entry], true,
        ['media http://127.0.0.1:9/live/1.ts', 'play', 'seek 95'], false],
      ['without an entry, restarts a player showing an error and seeks to whole seconds', [], true,
        ['stop', 'play', 'seek 95'], false],
      ['without an entry or an error, leaves the player alone', [], false, [], false],
    ])('%s', async (_label, entries, hadError, calls, errorAfter) => {
      // Starting offline makes the later `net.set(true)` a real change and leaves the fetch count
      // at 0.
      await start(false);
      const { player, transport } = playerIn(true, true);
      video.startVisit();
      video.videoPlayerController = player;
      general.isPlayerOpen = true;
      // The fraction is cut off, not rounded: 95.7 gives "seek 95", where rounding would give 96.
      video.currentPosition = 95.7;
      video.reinitializeData = entries;
      video.isError = hadError;
      video.noInternetWhileOpening = true;
      net.set(true);
      await settle();
      expect(transport()).toEqual(calls);
      // `noInternetWhileOpening` is cleared in all three rows, even when the player is left alone,
      // and an open player means no configuration fetch.
      expect([video.isError, video.noInternetWhileOpening, fetches]).toEqual([errorAfter, false, 0]);
    });

    it('leaves an open player that was never created alone and fetches nothing', async () => {
      await start(false);
      general.isPlayerOpen = true;
      video.noInternetWhileOpening = true;
      net.set(true);
      // With no player object attached the flag stays true, unlike in the rows above.
      expect([video.noInternetWhileOpening, fetches]).toEqual([true, 0]);
    });

    it('with no player open, fetches the configuration on every online event', async () => {
      await start(true);
      net.set(false);
      net.set(true);
      net.set(false);
      net.set(true);
      // One fetch comes from the online start and one from each of the two returns; the offline
      // events add none.
      expect(fetches).toBe(3);
    });
  });
});

/**
 * Replaces the method on this one instance, so the real navigation never runs. It returns a
 * function rather than a number because the count is still 0 at this point.
 */
function countDecisions(login: LoginController): () => number {
  let count = 0;
  login.checkLoginStatus = async () => { count += 1; };
  return () => count;
}
