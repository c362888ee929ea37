/*
 * Lets the user choose a layout and then runs the live tiles in it. The screen holds no state of
 * its own: layout number, edit mode and tile players live in the multi-view controller, which it
 * observes. Set-up connects the controller to app state changes and the banner, and its clean-up
 * undoes this and releases the tiles. The on-screen back button and the system back step share one
 * function, so both follow the same path from tiles to chooser to exit.
 */
import { useLayoutEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box } from '@mui/material';
import { find } from '../../platform/registry';
import { clock } from '../../platform/clock';
import { onAppStateChange } from '../../platform/lifecycle';
import { screenState, setSystemBarMode } from '../../platform/screen';
import { pop, useBackHandler, useRouteArguments, useScreenSetUp, type ScreenVisit } from '../../platform/navigation';
import { tr } from '../../localization/localization';
import { Constants } from '../../src/constants/constants';
import { BannerAdType } from '../../enums/ads_type_enum';
import { MultiViewController } from '../../controllers/multi_view_controller';
import { GeneralController } from '../../controllers/general_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { FirebaseEventController } from '../../controllers/firebase_event_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { CustomSmallButtonWidget } from '../../components/custom_small_button_widget';
import { customGeneralDialog } from '../../components/dialogs/custom_general_dialog';
import { multiScreenLayoutWidget } from '../../components/multi_screen_layout_widget';
import { editHintHeight } from '../../controllers/multi_view/multi_view_layouts';
import { showWhichLayout } from './widgets/screen_layout_designs';

/** The back step of the multi-view: a leave dialog while a tile holds a player, else back to the chooser, else out. */
function backHandling(visit: ScreenVisit): void {
  // A late call for a visit that is no longer on top must not pop somebody else's route.
  if (!visit.isCurrentVisit()) return;
  const mv = find(MultiViewController);
  if (mv.layoutNumber !== 0 && mv.checkPlayerInitialized()) {
    // The callback can use dialog because it runs only after the assignment. The visit is checked
    // again before pop(), as the screen may have gone while the question stood. Tiles are only
    // paused here; their players are released by the clean-up when the screen closes.
    const dialog = customGeneralDialog(tr('Exit'), tr('Do you want to exit multi-screens'), tr('Cancel'), tr('Exit'), () => {
      runInAction(() => { find(GeneralController).isDialogOpen = false; });
      dialog.close();
      mv.pauseAllTiles();
      if (visit.isCurrentVisit()) pop();
    });
    return;
  }
  // Only a layout without players gets here, so there is nothing to lose and no need to ask.
  if (mv.layoutNumber !== 0) {
    runInAction(() => { mv.layoutNumber = 0; });
    return;
  }
  pop();
}

/** The multi-view screen ("/multiView"): the layout chooser, then two to four live channels at once. */
export const MultiViewScreen = observer(function MultiViewScreen() {
  const mv = find(MultiViewController);
  const general = find(GeneralController);
  const args = useRouteArguments();
  // Passed on to the layouts; without an argument array it becomes an empty string.
  const whichScreen = Array.isArray(args) ? String(args[0] ?? '') : '';
  const visit = useScreenSetUp(() => {
    mv.screenOpened();
    const stopLifecycle = onAppStateChange((state) => {
      // A hidden page passes through "inactive" (tiles silent) into "paused" (tiles paused).
      if (state === 'paused') {
        mv.onAppInactive();
        mv.pauseAllTiles();
      } else if (!general.isFullScreenPlayerOpen) {
        void mv.onAppResumed();
      }
    });
    find(FirebaseEventController).firebaseCustomEvent('multi_view_screen');
    const banner = find(BannerAdController);
    // Deferred so that the banner change and the settings load start after set-up has returned.
    const load = clock().setTimeout(() => {
      runInAction(() => { banner.currentBannerScreen = BannerAdType.none; });
      const settings = find(SettingsController);
      void settings.getSettingsData();
      void settings.getCustomizationSettings();
    }, 0);
    return () => {
      stopLifecycle();
      // Cleared before the banner goes back to home; a timer firing later would set it to none
      // again on the next screen.
      clock().clearTimeout(load);
      runInAction(() => { banner.currentBannerScreen = BannerAdType.home; });
      void banner.createBanner(BannerAdType.home);
      mv.releaseAllTiles();
    };
  });
  // Returns true even when nothing was popped, because backHandling() has already dealt with the
  // step, by a dialog, the chooser or a pop.
  useBackHandler(() => {
    backHandling(visit);
    return true;
  });
  const screen = screenState();
  // Runs before the browser paints, and again only when the orientation changes. Landscape leaves
  // the bar mode as it is.
  useLayoutEffect(() => {
    if (screen.isPortrait) setSystemBarMode({ mode: 'manual', overlays: ['top', 'bottom'] });
  }, [screen.isPortrait]);

  const showEdit = mv.hasInitializedTile;
  // Edit mode can be on while no tile is initialised; the hint then stays away together with the
  // edit button.
  const showHint = mv.isEditMode && showEdit;
  // In landscape the title takes the free width and centres its text, and the empty 40-pixel box
  // that stands in for a missing edit button balances the back button. In portrait the title keeps
  // its natural width and a spacer after it pushes the edit button to the far side.
  const title = <Box component="h1" sx={{ m: 0, ...Constants.mainHeadingPoppinsTextStyle, ...(screen.isPortrait ? {} : { flex: 1, textAlign: 'center' }) }}>{tr('Multi Screens')}</Box>;
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: Constants.backgroundColor }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, flex: 'none' }}>
        <CustomSmallButtonWidget onTap={() => backHandling(visit)} iconName="back_ic" iconColor="#fff" backgroundColor={Constants.cardColor} height={40} width={40} label={tr('Back')} />
        {title}
        {screen.isPortrait ? <Box sx={{ flex: 1 }} /> : null}
        {showEdit
          ? <CustomSmallButtonWidget onTap={() => runInAction(() => { mv.isEditMode = !mv.isEditMode; })} iconName={mv.isEditMode ? 'check_ic' : 'edit_ic'} iconColor="#fff" backgroundColor={Constants.cardColor} height={40} width={40} label={mv.isEditMode ? 'check' : 'edit'} />
          : <Box sx={{ width: 40, flex: 'none' }} />}
      </Box>
      {showHint
        ? <Box sx={{ height: editHintHeight, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', ...Constants.subMainHeadingPoppinsTextStyle }}>{`${tr('Tap screen to change the channel')}.`}</Box>
        : null}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', overflow: 'hidden' }}>
        {mv.layoutNumber === 0 ? multiScreenLayoutWidget() : showWhichLayout(mv.layoutNumber, whichScreen)}
      </Box>
      {mv.deviceRam <= 3.0
        // This notice stands in no translation table and shows in English in every language.
        ? <Box sx={{ flex: 'none', textAlign: 'center', py: 1, ...Constants.normalLightGreyColorTextStyle }}>Requires multiple connections and enough Device RAM.</Box>
        : null}
    </Box>
  );
});
