/*
 * Feeds each row's four inputs to splashViewState and compares the whole result with the body and
 * bar flag that end the row.
 */
import { describe, expect, it } from 'vitest';
import { splashViewState } from './splash_view_state';

describe('what the splash shows', () => {
  // In the third row the running ad load wins over the missing agreement, so the body is the
  // spinner, and being online does not bring up the bar without that agreement.
  it.each([
    // store open, ad loading, agreed, online → body, loading-ad bar
    [false, true, false, false, 'spinner', false],
    [false, false, false, true, 'spinner', false],
    [true, true, false, true, 'spinner', false],
    [true, true, true, true, 'spinner', true],
    [true, false, false, false, 'agreement', false],
    [true, false, false, true, 'agreement', false],
    [true, false, true, false, 'nothing', false],
    [true, false, true, true, 'nothing', true],
    [false, true, true, false, 'spinner', false],
  ] as const)('store open %s, ad loading %s, agreed %s, online %s → %s, bar %s',
    (isStoreOpen, isSplashAdLoading, isPrivacyPolicyAgreed, isConnected, body, showLoadingAdBar) => {
      expect(splashViewState({ isStoreOpen, isSplashAdLoading, isPrivacyPolicyAgreed, isConnected }))
        .toEqual({ body, showLoadingAdBar });
    });
});
