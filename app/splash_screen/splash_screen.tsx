/*
 * Draws the splash and starts the work behind it. On set-up it subscribes to app state changes and
 * opens the store; the opening reports damaged boxes in a notice or leaves an error text in local
 * state. From then on the controllers' observable flags drive what is drawn: splashViewState turns
 * them into a spinner, the agreement block or neither, plus an optional advertisement bar. The
 * screen does not navigate by itself: "Agree" and a return to the foreground are passed to the
 * splash actions, which lead to the navigation decision.
 */
import { useId, useLayoutEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, CircularProgress } from '@mui/material';
import { find } from '../platform/registry';
import { useBackHandler } from '../platform/navigation/navigation';
import { useScreenSetUp } from '../platform/navigation/use_screen_set_up';
import { screenState } from '../platform/screen';
import { onAppStateChange } from '../platform/lifecycle';
import { openLink } from '../platform/links';
import { productNameTwoLines, tr } from '../localization/localization';
import { debugLog, errorText } from '../platform/logger';
import { GeneralController, smallScreenLimit } from '../controllers/general_controller';
import { LoginController } from '../controllers/login_controller';
import { ConnectivityController } from '../controllers/connectivity_controller';
import { InterstitialAdsController } from '../controllers/ads_controllers/interstitial_ads_controller';
import { FirebaseEventController } from '../controllers/firebase_event_controller';
import { CustomCheckboxWidget } from '../components/custom_checkbox_widget';
import { CustomButtonWidget } from '../components/custom_button_widget';
import { showSnackBar } from '../components/show_snack_bar_widget';
import { splashViewState } from './splash_view_state';
import { openHiveBoxes } from './open_hive_boxes';
import { agreeToPrivacyPolicy, onSplashLifecycle, reportDamagedBoxes } from './splash_actions';
import logoUrl from '../assets/icons/generalIcons/splash_screen_logo.svg';

/** The product's privacy-policy page, opened by both agreement links. */
export const privacyPolicyUrl = 'https://quorvex.app/privacy-policy';

const accent = '#FFAF2E';
const background = '#0F0F0F';

/** The initial route: opens the store, asks once for the agreement, and waits for the navigation decision. */
export const SplashScreen = observer(function SplashScreen() {
  // Looked up once through the lazy initialiser, so every render works with the same controller
  // instances.
  const [controllers] = useState(() => ({
    general: find(GeneralController),
    login: find(LoginController),
    connectivity: find(ConnectivityController),
    ads: find(InterstitialAdsController),
    events: find(FirebaseEventController),
  }));
  const { general, login, connectivity, ads } = controllers;
  const screen = screenState();
  const size = { width: screen.width, height: screen.height };
  // Null until the opening fails. The text is a marker that it failed; the screen shows a fixed
  // sentence instead.
  const [storeError, setStoreError] = useState<string | null>(null);
  const agreementTextId = useId();

  // The app state listener is registered before the store starts opening, so a switch to the
  // background during the opening is already recorded. Its stop function is returned to the hook.
  useScreenSetUp(() => {
    const stop = onAppStateChange((state) => onSplashLifecycle(state === 'resumed' ? 'resumed' : 'other'));
    controllers.events.firebaseCustomEvent('splash_screen');
    // Passing both handlers to one then keeps them apart: the second sees a failed opening, not an
    // error thrown while the damaged boxes are being reported.
    openHiveBoxes({ screenSize: () => size }).then(reportDamagedBoxes, (err: unknown) => {
      debugLog(`The store could not be opened: ${errorText(err)}`);
      setStoreError(errorText(err));
    });
    return stop;
  });

  // The system back gesture does nothing on the splash.
  useBackHandler(() => true);

  // Depends on the two numbers and not on size, which is a new object in each render and would run
  // the effect every time.
  useLayoutEffect(() => {
    general.checkOrientation({ width: screen.width, height: screen.height });
  }, [general, screen.width, screen.height]);

  // A square window counts as portrait: 600 x 600 takes the column layout.
  const portrait = size.width <= size.height;
  // The splash's own small sizes: a screen at most 640 high, whichever way it is held.
  const small = size.height <= smallScreenLimit;
  // The flags are read here, during render, which is what makes the observer draw again when one
  // of them changes.
  const view = splashViewState({
    isStoreOpen: general.isStoreOpen,
    isSplashAdLoading: ads.isSplashAdLoading,
    isPrivacyPolicyAgreed: login.isPrivacyPolicyAgreed,
    isConnected: connectivity.isConnected,
  });
  // Landscape has one size whatever its height. In portrait, 360 x 640 gives 28 and 412 x 915
  // gives 34.
  const titleSize = portrait ? (small ? 28 : 34) : 22;

  // The tick is not checked here; agreeToPrivacyPolicy does that and calls back with the message
  // when it is missing.
  const agree = () => {
    void agreeToPrivacyPolicy(size, (message) => showSnackBar(message, 'Error'));
  };

  // pre-line keeps a line break contained in the translated name, which HTML would otherwise
  // collapse into a space.
  const title = (
    <Box component="h1" data-testid="splash-title" sx={{ color: '#fff', fontWeight: 600, fontSize: titleSize, textAlign: 'center', m: 0, whiteSpace: 'pre-line' }}>
      {tr(productNameTwoLines)}
    </Box>
  );
  // Shared by both layouts. The paragraph's id names the checkbox for assistive technology, so its
  // wording is also the checkbox's label. In portrait the text is cut after three lines; in
  // landscape it may wrap freely.
  const agreementRow = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '30px' }}>
      <CustomCheckboxWidget
        value={login.isPrivacyPolicyTicked}
        onTap={() => runInAction(() => { login.isPrivacyPolicyTicked = !login.isPrivacyPolicyTicked; })}
        height={28}
        width={28}
        labelledBy={agreementTextId}
      />
      <Box component="p" id={agreementTextId} sx={{ m: 0, color: '#fff', fontWeight: 500, fontSize: small ? 12 : 14, ...(portrait ? { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}) }}>
        {tr('Please confirm that you')} {tr('agree to our')}{' '}
        <PolicyLink small={small} text={tr('Privacy Policy')} />{' '}
        {tr('and')}{' '}
        <PolicyLink small={small} text={tr('Terms & Conditions')} />
      </Box>
    </Box>
  );
  // Without the tick the button takes its secondary look but keeps its handler, so pressing it can
  // explain what is missing.
  const agreeButton = (
    <CustomButtonWidget text={tr('Agree')} onTap={agree} isSecondary={!login.isPrivacyPolicyTicked} isDialog={false} height={small ? 50 : 56} smallRadius />
  );

  // The store error is tested first because isStoreOpen stays false after a failed opening, and
  // the view state knows nothing of the error. A view body that is neither spinner nor agreement
  // leaves just the title.
  let body: React.ReactNode = null;
  if (storeError !== null) {
    body = (
      <Box role="alert" sx={{ color: '#fff', textAlign: 'center', fontSize: 14 }}>
        {tr("The app's data could not be opened. Close the app and try again.")}
      </Box>
    );
  } else if (view.body === 'spinner') {
    body = <CircularProgress data-testid="splash-progress" thickness={4} sx={{ color: accent }} />;
  } else if (view.body === 'agreement') {
    // Portrait puts the text above the button. Landscape puts the button first, with a 15% margin
    // on each side, so it spans 70% of the block.
    body = portrait ? (
      <Box data-testid="splash-agreement" sx={{ width: '100%', px: 2, display: 'flex', flexDirection: 'column', gap: '20px' }}>
        {agreementRow}
        {agreeButton}
      </Box>
    ) : (
      <Box data-testid="splash-agreement" sx={{ width: '100%', display: 'flex', flexDirection: 'column', gap: '20px' }}>
        <Box sx={{ mx: '15%' }}>{agreeButton}</Box>
        {agreementRow}
      </Box>
    );
  }

  // The main area takes whatever height the advertisement bar leaves: on a 915 high portrait
  // screen, 855 while the 60 high bar shows. Its direction follows the orientation, with the logo
  // above the title or beside it.
  return (
    <Box sx={{ position: 'fixed', inset: 0, backgroundColor: background, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: portrait ? 'column' : 'row', alignItems: 'center', justifyContent: 'center', gap: 3, p: portrait ? 2 : '40px' }}>
        <Box component="img" src={logoUrl} alt="" sx={portrait ? { width: '40%', maxWidth: 200 } : { width: '30%', maxHeight: '70vh' }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3, flex: portrait ? undefined : 1 }}>
          {title}
          {body}
        </Box>
      </Box>
      {view.showLoadingAdBar ? (
        <Box sx={{ height: portrait ? 60 : 30, backgroundColor: background, color: '#fff', fontSize: 14, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {tr('Loading Advertisement')}
        </Box>
      ) : null}
    </Box>
  );
});

/**
 * Set two pixels larger than the text around it (14 in 12, 16 in 14). The href keeps it a real
 * link, while preventDefault stops the browser from leaving the app's page and openLink opens the
 * address instead.
 */
function PolicyLink({ text, small }: { text: string; small: boolean }) {
  return (
    <Box
      component="a"
      href={privacyPolicyUrl}
      onClick={(e: React.MouseEvent) => { e.preventDefault(); openLink(privacyPolicyUrl); }}
      sx={{ color: accent, textDecoration: 'underline', fontWeight: 500, fontSize: small ? 14 : 16, cursor: 'pointer' }}
    >
      {text}
    </Box>
  );
}
