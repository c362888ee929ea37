/*
 * Drives the app's ads and consent classes against a real temporary host, so a test covers both
 * sides of the calls. One host serves the whole first group, with a presenter that closes ads by
 * itself. Each test sets the source's switches through the host's test call before it loads or
 * shows anything. The last group starts its own host without test mode.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTempHost, type TempHost } from '../../test/support/temp_host';
import { configureHost } from '../../app/platform/host_client';
import { AdError, HostAdsPlatform, registerNativeAdFactory, setFullScreenPresenter, type FullScreenAd } from '../../app/platform/ads';
import { HostConsentInformation, setConsentFormPresenter } from '../../app/platform/consent';

/** Shows a full-screen ad through the host and tells how it went; a shown ad is closed at once. */
function showOutcome(ad: FullScreenAd): Promise<string> {
  // Turns the two callbacks into one text that can be awaited; they are set before show() so that
  // neither outcome can be missed.
  return new Promise((resolve) => {
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => resolve('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => resolve(`failed: ${error.message}`),
    };
    ad.show();
  });
}

describe('the ad source', () => {
  let host: TempHost;
  const ads = new HostAdsPlatform();
  // Switches left out of the call keep their value on the host.
  const setSource = (switches: object) => host.call('/platform/test/ads', { method: 'POST', body: JSON.stringify(switches) });

  beforeAll(async () => {
    host = await startTempHost();
    configureHost({ baseUrl: host.url, token: host.token });
    // The microtask delays the close until the presenter has returned its own closing function.
    setFullScreenPresenter((_ad, close) => { queueMicrotask(close); return () => {}; });
    registerNativeAdFactory('native_banner', () => null);
  });
  afterAll(async () => {
    setFullScreenPresenter(null);
    await host.dispose();
  });
  // The host is shared, so a switch left on by one test would change the next.
  beforeEach(async () => { await setSource({ fill: false, delayMs: 0, failShows: false }); });

  it.each([
    ['interstitial', () => ads.loadInterstitial('unit-1')],
    ['app-open', () => ads.loadAppOpen('unit-1')],
    ['banner', () => ads.loadBanner('unit-1', { width: 360, height: 54 })],
    ['native', () => ads.loadNative('unit-1', 'native_banner')],
  ])('by default a %s load ends in "no fill"', async (_label, load) => {
    await expect(load()).rejects.toMatchObject({ code: 3, message: 'No fill.' });
  });

  // The host tests the unit id before its fill switch, which gives code 1 even while filling. Its
  // load answers carry no code 0, so the second row's code does not come from there.
  it.each([
    ['an empty unit id', () => ads.loadInterstitial(''), 1],
    ['a native factory the app did not register', () => ads.loadNative('unit-1', 'adFactory'), 0],
  ])('filling, %s still fails', async (_label, load, code) => {
    await setSource({ fill: true });
    // Turns the rejection into a value; a load that wrongly succeeded would return an ad and fail
    // the class check below.
    const error = await load().catch((err: unknown) => err);
    expect(error).toBeInstanceOf(AdError);
    expect((error as AdError).code).toBe(code);
  });

  it('filling, a loaded interstitial shows once; showing it again fails', async () => {
    await setSource({ fill: true });
    const ad = await ads.loadInterstitial('unit-1');
    expect(await showOutcome(ad)).toBe('dismissed');
    expect(await showOutcome(ad)).toMatch(/^failed/);
  });

  it('with failing shows, a filled ad loads and its show fails', async () => {
    await setSource({ fill: true, failShows: true });
    expect(await showOutcome(await ads.loadAppOpen('unit-2'))).toBe('failed: The ad could not be shown.');
  });

  it('a delayed load is still open while other calls are answered, then fills', async () => {
    await setSource({ fill: true, delayMs: 300 });
    let settled = false;
    // Not awaited, so that the next call goes out while this load is open. The host reads the
    // delay once per load, and setting it to 0 afterwards does not shorten a wait under way.
    const load = ads.loadBanner('unit-3', { width: 360, height: 54 }).finally(() => { settled = true; });
    await setSource({ delayMs: 0 });
    expect(settled).toBe(false);
    await expect(load).resolves.toMatchObject({ adUnitId: 'unit-3' });
  });

  it('consent is not required by default; once required, an answer makes it obtained', async () => {
    const consent = new HostConsentInformation();
    await consent.requestConsentInfoUpdate();
    expect([await consent.getConsentStatus(), await consent.isConsentFormAvailable()]).toEqual(['notRequired', false]);
    await host.call('/platform/test/consent', { method: 'POST', body: JSON.stringify({ required: true }) });
    await consent.requestConsentInfoUpdate();
    expect(await consent.getConsentStatus()).toBe('required');
    // A refusal is chosen on purpose: the host records that an answer was given, not which one, so
    // the status still becomes "obtained".
    setConsentFormPresenter(async () => 'doNotConsent');
    await (await consent.loadConsentForm()).show();
    expect(await consent.getConsentStatus()).toBe('obtained');
    setConsentFormPresenter(null);
  });
});

describe('outside test mode', () => {
  it('the source cannot be switched', async () => {
    const host = await startTempHost({ testMode: false });
    try {
      // Without test mode registerAdsApi returns before it adds this route.
      expect((await host.call('/platform/test/ads', { method: 'POST', body: '{"fill":true}' })).status).toBe(404);
    } finally {
      await host.dispose();
    }
  });
});
