/*
 * Hosts the parental control pages and keeps one of them on screen, chosen by selectedTabIndex in
 * ParentalControlController. The bar items write that index and the observer redraws the matching
 * page, in a bottom bar layout for portrait or a side column for landscape. Opening the screen
 * switches the current banner type to none and reports an event; closing it brings back the home
 * banner and resets the controller.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, ButtonBase } from '@mui/material';
import { find } from '../../platform/registry';
import { back } from '../../platform/navigation/navigation';
import { useScreenSetUp } from '../../platform/navigation/use_screen_set_up';
import { tr } from '../../localization/localization';
import { BannerAdType } from '../../enums/ads_type_enum';
import { ParentalControlController } from '../../controllers/parental_control_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { FirebaseEventController } from '../../controllers/firebase_event_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { CustomSmallButtonWidget } from '../../components/custom_small_button_widget';
import { Constants } from '../../src/constants/constants';
import { useCheckedOrientation } from '../settings_screens/widgets/screen_frame';
import { LiveTvCategoryListWidget, MoviesCategoryListWidget, SeriesCategoryListWidget } from './widgets/category_list_widgets';
import { UpdateParentalPasswordWidget } from './widgets/update_parental_password_widget';
import { ParentalTabBarItem } from './widgets/parental_tab_bar_item';

/** The four pages in their fixed order, with the bar items that select them. */
const tabs = [
  { label: 'Movies', icon: 'movies_ic', selectedIcon: 'selected_movies_ic' },
  { label: 'Series', icon: 'series_ic', selectedIcon: 'selected_series_ic' },
  { label: 'Live Tv', icon: 'live_tv_ic', selectedIcon: 'selected_live_tv_ic' },
  { label: 'Update', icon: 'change_password_ic', selectedIcon: 'change_password_ic' },
] as const;

/**
 * The numbers must match the order of the tabs array: index 2 is Live Tv in both places. Any index
 * other than 0, 1 or 2 ends at the password page. That page takes no orientation, unlike the three
 * lists.
 */
function SelectedPage({ index, portrait }: { index: number; portrait: boolean }) {
  if (index === 0) return <MoviesCategoryListWidget portrait={portrait} />;
  if (index === 1) return <SeriesCategoryListWidget portrait={portrait} />;
  if (index === 2) return <LiveTvCategoryListWidget portrait={portrait} />;
  return <UpdateParentalPasswordWidget />;
}

/**
 * The button only goes back. Resetting is left to the screen's tear-down, so a system back gesture
 * has the same effect as this button.
 */
function BackButton() {
  return <CustomSmallButtonWidget onTap={() => back()} iconName="back_ic" iconColor="#fff" backgroundColor={Constants.cardColor} height={40} width={40} label={tr('Back')} />;
}

/**
 * The parental control screen ("/parentalControl"): lock and unlock the active profile's categories,
 * one content type per page, and change the parental password. Closing it by any path resets it.
 */
export const ParentalControlScreen = observer(function ParentalControlScreen() {
  const parental = find(ParentalControlController);
  const settings = find(SettingsController);
  useScreenSetUp(() => {
    // Looked up once and captured, so set-up and tear-down work on the same controller object.
    const banner = find(BannerAdController);
    runInAction(() => { banner.currentBannerScreen = BannerAdType.none; });
    find(FirebaseEventController).firebaseCustomEvent('parental_control_screen');
    // Runs when the screen closes. The banner type returns to home before the home banner is
    // created, and the controller reset makes the next opening start on Movies instead of the page
    // last used.
    return () => {
      runInAction(() => { banner.currentBannerScreen = BannerAdType.home; });
      banner.createBanner(BannerAdType.home);
      parental.resetAllValues();
    };
  });
  const portrait = useCheckedOrientation();
  // The index is a position in tabs, and both layouts go through this one function, so the MobX
  // write stays inside an action.
  const select = (index: number) => runInAction(() => { parental.selectedTabIndex = index; });
  const title = <Box component="h1" sx={{ m: 0, ...Constants.mainHeadingPoppinsTextStyle }}>{tr('Parental Control')}</Box>;
  // The page is built once for both layouts and takes its index from the controller. A turn of the
  // device therefore keeps the selected page: someone on Update (index 3) in landscape is still on
  // Update in portrait.
  const page = <SelectedPage index={parental.selectedTabIndex} portrait={portrait} />;
  // Only the portrait bar uses the icons and the hideTabBarTitle setting. The landscape column has
  // text labels alone, so it ignores that setting.
  if (portrait) {
    return (
      <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: Constants.backgroundColor }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, flex: 'none' }}><BackButton />{title}</Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>{page}</Box>
        <Box component="nav" sx={{ display: 'flex', height: 70, flex: 'none', backgroundColor: Constants.cardColor }}>
          {tabs.map((tab, index) => (
            <ParentalTabBarItem
              key={tab.label} icon={tab.icon} selectedIcon={tab.selectedIcon} title={tr(tab.label)}
              selected={parental.selectedTabIndex === index} onTap={() => select(index)} hideTitle={settings.hideTabBarTitle}
            />
          ))}
        </Box>
      </Box>
    );
  }
  // Landscape splits the width 25 to 75 between the tab column and the page, and the back button
  // moves from the title row into the column.
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', backgroundColor: Constants.backgroundColor }}>
      <Box component="nav" sx={{ width: '25%', p: 2, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 1, backgroundColor: Constants.cardColor }}>
        <BackButton />
        {tabs.map((tab, index) => (
          <ButtonBase
            key={tab.label}
            aria-current={parental.selectedTabIndex === index ? 'page' : undefined}
            onClick={() => select(index)}
            sx={{
              width: '100%', py: 1.5, borderRadius: '8px', justifyContent: 'flex-start', px: 2, fontSize: 14,
              color: '#fff', backgroundColor: parental.selectedTabIndex === index ? Constants.primaryColor : 'transparent',
            }}
          >
            {tr(tab.label)}
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ width: '75%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ textAlign: 'center', py: 1.5, flex: 'none' }}>{title}</Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>{page}</Box>
      </Box>
    </Box>
  );
});
