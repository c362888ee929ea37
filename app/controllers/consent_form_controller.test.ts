/*
 * Drives the consent step through a scripted consent platform and the ads harness, one table row
 * per outcome. A row sets the network state, the consent status and a possible failure. The test
 * then checks how often the form was shown and whether an error came back, and that the ad
 * start-up ran whichever way the step ended.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { put } from '../platform/registry';
import { setConsentInformation, type ConsentStatus } from '../platform/consent';
import { InterstitialAdType } from '../enums/ads_type_enum';
import { ConsentFormController } from './consent_form_controller';
import { adsHarness, type AdsHarness } from '../../test/support/ads_harness';

let h: AdsHarness;
afterEach(() => h.dispose());

/** A consent platform whose status turns "obtained" after `answersNeeded` dismissals of the form. */
function consentPlatform(status: ConsentStatus, answersNeeded: number, fail?: 'update' | 'form') {
  let shown = 0;
  setConsentInformation({
    requestConsentInfoUpdate: async () => { if (fail === 'update') throw new Error('update failed'); },
    isConsentFormAvailable: async () => status === 'required',
    // With `answersNeeded` 3 the status reads required after 0, 1 and 2 dismissals and obtained
    // after 3, so the controller loads a fourth form but leaves its loop before showing it.
    getConsentStatus: async () => (status === 'required' && shown < answersNeeded ? 'required' : 'obtained'),
    loadConsentForm: async () => {
      if (fail === 'form') throw new Error('form failed');
      return { show: async () => { shown += 1; } };
    },
  });
  return () => shown;
}

describe('the consent step', () => {
  it.each<[string, boolean, ConsentStatus, number, 'update' | 'form' | undefined, number, boolean]>([
    ['offline: no consent is asked', false, 'required', 2, undefined, 0, false],
    ['not required: no form', true, 'notRequired', 0, undefined, 0, false],
    ['required: a dismissed form comes back until consent is given', true, 'required', 3, undefined, 3, false],
    ['the update fails: the step goes on and reports the error', true, 'required', 1, 'update', 0, true],
    ['the form fails to load: the step goes on and reports the error', true, 'required', 1, 'form', 0, true],
  ])('%s; the ads start and the watcher runs', async (_label, online, status, answers, fail, formsShown, reportsError) => {
    h = adsHarness(online);
    const shown = consentPlatform(status, answers, fail);
    const result = await put(ConsentFormController).initialize();
    // `initialize` does not wait for the ads SDK or for the watcher's first answer; without this,
    // `isConnected` could still be false in the online rows.
    await h.settle();
    expect([shown(), result instanceof Error]).toEqual([formsShown, reportsError]);
    expect([h.ads.initialized, h.ads.testDeviceIds, h.remote.pendingInterstitial, h.connectivity.isConnected]).toEqual([1, [], InterstitialAdType.splash, online]);
  });
});
