/*
 * Runs the whole start-up, from a prepared store folder to the first screen, with the real
 * openHiveBoxes and controllers over fake services. Each case writes what an earlier run would
 * have left, closes that store, opens the same files again and then checks where navigation ended.
 * Delays in the connectivity answer and in the checks matter here, because the cases are about
 * which step gets to decide first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find, resetRegistry } from '../platform/registry';
import { currentStore, initStore, openBox } from '../platform/store';
import { MemoryDocumentFiles } from '../platform/store/memory_document_files';
import { FakeConnectivity } from '../platform/connectivity_fake';
import { currentArguments, currentRoute, offAllNamed, registerRoutes, resetNavigation } from '../platform/navigation/navigation';
import { GeneralController } from '../controllers/general_controller';
import { InterstitialAdsController } from '../controllers/ads_controllers/interstitial_ads_controller';
import { registerHiveAdapters } from '../models/hive_models/register_adapters';
import { ProfileModel } from '../models/hive_models/profile_models/profile_model';
import { openHiveBoxes } from './open_hive_boxes';
import { fakeServices, startShellControllers } from '../../test/support/shell_fakes';

/** A network whose one-shot answer takes a while, as a real query over the host does. */
class SlowAnswerConnectivity extends FakeConnectivity {
  override async check(): Promise<boolean> {
    // Long enough for steps that fail at once to finish first, so a decision that did not wait for
    // the restore would show up as a wrong route.
    await new Promise((resolve) => setTimeout(resolve, 20));
    return super.check();
  }
}

const profile = () => new ProfileModel({
  name: 'Home', userName: 'viewer', password: 'pw', hostUrl: 'http://127.0.0.1:9', loginType: 'api',
  date: new Date('2026-12-01T00:00:00Z'), isLoggedIn: true, videoUrl: '', movieDetailData: new Map(),
  latestMovieData: [], seriesDetailData: new Map(), latestSeriesData: [], liveTvDetailData: new Map(),
  m3uUrl: '', epgData: new Map(), m3uContent: '',
});

async function folder(stored: { agreed?: boolean; profile?: boolean }): Promise<MemoryDocumentFiles> {
  const files = new MemoryDocumentFiles();
  initStore(files);
  registerHiveAdapters();
  // Written in every case, even "first start": with a version present, the version step overwrites
  // it and leaves the language box alone.
  await (await openBox('updatedAppVersion')).put('updatedAppVersion', '1.0.0');
  if (stored.agreed) await (await openBox('agreedToPrivacyPolicyAndTerm&Conditions')).put('agreed', true);
  if (stored.profile) await (await openBox('profiles')).put('Home', profile());
  // Closed so that the test can start a new store over the same files, as a restart would.
  await currentStore().close();
  return files;
}

/**
 * Polls for about half a second (100 rounds of 5 ms) and then returns without failing; the
 * expectations after it give the verdict.
 */
const waitFor = async (done: () => boolean) => {
  for (let i = 0; i < 100 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('from the splash to the first screen', () => {
  beforeEach(() => {
    resetRegistry();
    resetNavigation();
  });
  afterEach(async () => { await currentStore().close(); });

  it.each([
    ['online with a logged-in profile: its catalogue is restored first', { agreed: true, profile: true }, true, '/dashboard', undefined],
    ['offline with a logged-in profile', { agreed: true, profile: true }, false, '/profile', ['From Splash', '']],
    ['offline, agreed, no profile, no language chosen', { agreed: true }, false, '/language', ['fromSplash', false]],
    ['online, first start: the failed configuration fetch leaves the agreement showing', {}, true, '/splash', undefined],
    ['offline, first start', {}, false, '/splash', undefined],
  ])('%s', async (_label, stored, online, route, args) => {
    const files = await folder(stored);
    startShellControllers({ ...fakeServices(), connectivity: new SlowAnswerConnectivity(online) });
    registerRoutes({ '/splash': () => null, '/dashboard': () => null, '/profile': () => null, '/language': () => null });
    void offAllNamed('/splash');
    initStore(files);
    // openHiveBoxes expects a store that is set up with "language" open, so the test does the
    // entry point's part first.
    await openBox('language');
    await openHiveBoxes({ screenSize: () => ({ width: 360, height: 800 }) });
    const ads = find(InterstitialAdsController);
    // openHiveBoxes resolves without waiting for the consent step it starts. The case is over when
    // the route has left the splash or, where the agreement must stay, when the ad has stopped
    // loading.
    await waitFor(() => currentRoute() !== '/splash' || !ads.isSplashAdLoading);
    // Outlasts the 20 ms connectivity answer, so a late navigation away from the expected screen
    // would still be caught.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(find(GeneralController).isStoreOpen).toBe(true);
    expect(currentRoute()).toBe(route);
    if (route === '/splash') expect(ads.isSplashAdLoading).toBe(false);
    else expect(currentArguments()).toEqual(args);
  });
});
