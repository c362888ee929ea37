/** The observable values that decide what the splash shows. */
export interface SplashInputs {
  isStoreOpen: boolean;
  isSplashAdLoading: boolean;
  isPrivacyPolicyAgreed: boolean;
  isConnected: boolean;
}

/** What the splash shows below its title, and whether the "Loading Advertisement" bar is at the bottom. */
export interface SplashViewState {
  body: 'spinner' | 'agreement' | 'nothing';
  showLoadingAdBar: boolean;
}

/** The splash's view for one set of inputs. */
export function splashViewState(inputs: SplashInputs): SplashViewState {
  const body = inputs.isSplashAdLoading || !inputs.isStoreOpen
    ? 'spinner'
    : inputs.isPrivacyPolicyAgreed ? 'nothing' : 'agreement';
  return { body, showLoadingAdBar: inputs.isConnected && inputs.isPrivacyPolicyAgreed };
}
