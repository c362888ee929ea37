/*
 * Shows the list of languages and takes the user through preview, save or give-up. The settings
 * controller holds the list and its ready flag; until that flag is set, placeholders stand in for
 * the tiles, the save button is absent and leaving is refused. Back, the arrow and the check
 * button all end in `giveUp` or `save`, which share the `leaving` flag with the back handler. A
 * first run differs: it has no arrow, and back offers to exit the app. The set-up and its clean-up
 * also take the banner away and bring it back when the route asks for it.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, Skeleton } from '@mui/material';
import { find } from '../../platform/registry';
import { clock } from '../../platform/clock';
import { useBackHandler, useRouteArguments } from '../../platform/navigation/navigation';
import { useScreenSetUp } from '../../platform/navigation/use_screen_set_up';
import { screenState } from '../../platform/screen';
import { tr } from '../../localization/localization';
import { BannerAdType, NativeAdType } from '../../enums/ads_type_enum';
import { SettingsController } from '../../controllers/settings_controller';
import { GeneralController } from '../../controllers/general_controller';
import { FirebaseEventController } from '../../controllers/firebase_event_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { NativeAdController } from '../../controllers/ads_controllers/native_ad_controller';
import { CustomSmallButtonWidget } from '../../components/custom_small_button_widget';
import { exitDialog } from '../../components/dialogs/exit_dialog';
import { Constants } from '../../src/constants/constants';
import { LanguageTileWidget } from './widgets/language_tile_widget';

/**
 * The languages screen ("/language", arguments: the origin, "fromSplash" on a first run, and whether
 * it hides the banner). A tap previews a language, the check button saves it, leaving gives it up.
 */
export const LanguagesScreen = observer(function LanguagesScreen() {
  const settings = find(SettingsController);
  const general = find(GeneralController);
  const native = find(NativeAdController);
  const args = useRouteArguments();
  // Arguments that are missing or of another shape fall back to an empty origin and a banner left
  // alone, so the screen also opens without any.
  const origin = Array.isArray(args) && typeof args[0] === 'string' ? args[0] : '';
  const hideBanner = Array.isArray(args) && args[1] === true;
  const firstRun = origin === 'fromSplash';
  // Set while the screen is on its way out, so the back step that leaves it is not taken as "give up" again.
  const leaving = useRef(false);
  const size = screenState();
  // A size of 0 by 0 means the window has not been measured yet; the orientation kept by the
  // general controller is used until it has.
  const portrait = size.width === 0 && size.height === 0 ? general.isPortrait : size.isPortrait;

  // The callback runs for the visit, and the function it returns is the clean-up for leaving. The
  // list timer starts here, so the placeholders are timed from the opening of the screen.
  const visit = useScreenSetUp(() => {
    settings.languageTimerMethod();
    const banner = find(BannerAdController);
    if (hideBanner) runInAction(() => { banner.currentBannerScreen = BannerAdType.none; });
    find(FirebaseEventController).firebaseCustomEvent('language_screen');
    native.createNative(NativeAdType.language);
    return () => {
      // Mirrors the condition on opening: a visit that did not clear the banner must neither
      // change its screen nor ask for a new one.
      if (!hideBanner) return;
      runInAction(() => { banner.currentBannerScreen = BannerAdType.home; });
      banner.createBanner(BannerAdType.home);
    };
  });

  // Does nothing while the list is loading. The flag goes up before the controller is called,
  // because that call takes the screen off the stack and the back handler must let this step
  // through.
  const giveUp = () => {
    if (!settings.isLanguageListReady) return;
    leaving.current = true;
    settings.giveUpLanguage(origin);
  };
  const save = async () => {
    if (!settings.isLanguageListReady) return;
    leaving.current = true;
    // The flag is already up while the save runs, since the save may close the screen itself. The
    // result then decides: false puts the flag down, so a screen that stays open handles back as
    // before.
    leaving.current = await settings.saveLanguage(origin);
  };

  // Returning true means the step was dealt with here and the screen stays for now; false lets the
  // navigator carry it out.
  useBackHandler(() => {
    if (leaving.current) return false;
    if (!firstRun) {
      giveUp();
      return true;
    }
    // Back is swallowed while the list is loading, and also while an exit dialog is open or on its
    // way.
    if (!settings.isLanguageListReady || general.isExitDialogOpen) return true;
    // Set at once and not when the dialog appears, so a second back within the 500 ms does not
    // start a second timer.
    runInAction(() => { general.isExitDialogOpen = true; });
    const orientation = portrait ? 'portrait' : 'landscape';
    // The screen may have been left before the timer fires; the visit check keeps the dialog from
    // opening over another screen. The orientation is the one at the time of the press.
    clock().setTimeout(() => { if (visit.isCurrentVisit()) exitDialog(undefined, orientation); }, 500);
    return true;
  });

  const titleStyle = portrait ? Constants.mainHeadingPoppinsTextStyle : { color: '#fff', fontSize: general.isSmallScreen ? 16 : 20, fontWeight: 500 };
  // Read during render, so the observer draws again when the timer makes the list ready.
  const ready = settings.isLanguageListReady;
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: Constants.backgroundColor }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.5, flex: 'none' }}>
        {firstRun ? null : (
          <CustomSmallButtonWidget onTap={() => (ready ? giveUp() : undefined)} iconName="back_ic" iconColor="#fff" backgroundColor={Constants.cardColor} height={40} width={40} label={tr('Back')} />
        )}
        {portrait ? <Box sx={{ width: `${firstRun ? 4 : 9}%`, flex: 'none' }} /> : null}
        <Box component="h1" sx={{ m: 0, flex: 1, textAlign: portrait ? 'start' : 'center', ...titleStyle }}>{tr('Choose Language')}</Box>
        {ready ? (
          <CustomSmallButtonWidget onTap={() => void save()} iconName="check_ic" iconColor="#fff" backgroundColor={Constants.primaryColor} height={40} width={40} label={tr('Save')} />
        ) : <Box sx={{ width: 40, flex: 'none' }} />}
      </Box>
      {native.allow(NativeAdType.language) ? (
        <Box sx={{ width: portrait ? '100%' : 500, mx: 'auto', flex: 'none' }}>{native.getNativeAdWidget(NativeAdType.language, native.languageNativeAd)}</Box>
      ) : null}
      <Box role="radiogroup" aria-label={tr('Choose Language')} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', width: portrait ? '100%' : 600, mx: 'auto', px: portrait ? 2 : 0, boxSizing: 'border-box' }}>
        {settings.languagesList.map((language) => (
          <Box key={language.languageCode} sx={{ mb: 1 }}>
            {ready ? <LanguageTileWidget languageName={language.languageName} languageCode={language.languageCode} /> : (
              <Box sx={{ position: 'relative', height: 55 }}>
                <Skeleton variant="rounded" animation="wave" height={55} sx={{ bgcolor: '#2A2A2A' }} />
                <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#AAAAAA', fontSize: 12 }}>Loading</Box>
              </Box>
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
});
