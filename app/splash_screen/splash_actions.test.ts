/*
 * Exercises agreeToPrivacyPolicy against fake controllers and an opened splash store. Error
 * messages are collected through the callback that the screen turns into a snack bar, and the
 * outcome is read back from the agreement box, the current route and the controllers. The tick is
 * the input that separates the two cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find } from '../platform/registry';
import { currentStore, box } from '../platform/store';
import { currentArguments, currentRoute } from '../platform/navigation/navigation';
import { LoginController } from '../controllers/login_controller';
import { AdRemoteConfigController } from '../controllers/ads_controllers/ad_remote_config_controller';
import { InterstitialAdType } from '../enums/ads_type_enum';
import { agreeToPrivacyPolicy, agreementBoxName, agreementKey, untickedAgreementMessage } from './splash_actions';
import { openSplashStore, startShellControllers } from '../../test/support/shell_fakes';

const phone = { width: 360, height: 800 };

describe('"Agree" on the splash', () => {
  beforeEach(async () => {
    startShellControllers();
    await openSplashStore(false);
    // Set to splash beforehand, so that the none expected after a ticked "Agree" shows a change
    // and not a starting value.
    find(AdRemoteConfigController).pendingInterstitial = InterstitialAdType.splash;
  });
  afterEach(async () => { await currentStore().close(); });

  it('without the tick reports the error and stores nothing', async () => {
    const errors: string[] = [];
    await agreeToPrivacyPolicy(phone, (message) => errors.push(message));
    expect(errors).toEqual([untickedAgreementMessage()]);
    expect(untickedAgreementMessage()).toBe('Please accept the privacy policy, terms, and conditions.');
    // The unticked branch returns before the put, so the value is still the one the store set-up
    // left.
    expect(box(agreementBoxName).get(agreementKey)).toBe(false);
    expect(currentRoute()).toBe('/splash');
  });

  it('with the tick stores the agreement and, with no interstitial waiting, takes the decision: a first start goes to "/language"', async () => {
    find(LoginController).isPrivacyPolicyTicked = true;
    const errors: string[] = [];
    await agreeToPrivacyPolicy(phone, (message) => errors.push(message));
    // showLoading is not awaited by agreeToPrivacyPolicy, so the decision may still be under way
    // when that promise resolves; a zero timeout lets queued promise callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors).toEqual([]);
    expect(box(agreementBoxName).get(agreementKey)).toBe(true);
    expect(find(AdRemoteConfigController).pendingInterstitial).toBe(InterstitialAdType.none);
    expect([currentRoute(), currentArguments()]).toEqual(['/language', ['fromSplash', false]]);
    // The mirrored flag keeps the value read at start: the agreement block stays until the splash goes.
    expect(find(LoginController).isPrivacyPolicyAgreed).toBe(false);
  });
});
