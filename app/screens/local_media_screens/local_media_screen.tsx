/*
 * Shows the device's video and audio folders in two tabs, with search, sorting, view switch and
 * refresh, laid out differently for portrait and landscape. Opening the screen starts a storage
 * scan, and the small observer components redraw by themselves as the shared media controller's
 * state changes. Tab, folders, sort order and search text live on that controller, not in the
 * components. Where the visitor came from matters for the banner ad: it is switched off for a
 * visit from the drawer and restored when the screen is left.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { find } from '../../platform/registry';
import { back, useRouteArguments, type RouteArguments } from '../../platform/navigation/navigation';
import { useScreenSetUp } from '../../platform/navigation/use_screen_set_up';
import { tr } from '../../localization/localization';
import { BannerAdType } from '../../enums/ads_type_enum';
import { LocalMediaController } from '../../controllers/local_media_controller';
import { GeneralController } from '../../controllers/general_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { FirebaseEventController } from '../../controllers/firebase_event_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { CustomSmallButtonWidget } from '../../components/custom_small_button_widget';
import { Constants } from '../../src/constants/constants';
import { useCheckedOrientation } from '../settings_screens/widgets/screen_frame';
import { LocalMediaVideoWidget } from './widgets/local_media_video_widget';
import { LocalMediaAudioWidget } from './widgets/local_media_audio_widget';
import { LocalMediaSearchBox } from './widgets/local_media_search_box';

/** The screen's origin: the login choice screen passes a text, the drawer a list. */
export function localMediaOrigin(args: RouteArguments): string {
  // Only the first entry counts: ['drawer'] gives 'drawer', while an empty list or a first entry
  // that is not text gives an empty string.
  if (Array.isArray(args)) return typeof args[0] === 'string' ? args[0] : '';
  // Plain text is returned unchanged, so 'drawer' passed as text is treated just like the list
  // form; anything else, null included, becomes an empty string.
  return typeof args === 'string' ? args : '';
}

/** The two pages, by tab. */
const _pages = [LocalMediaVideoWidget, LocalMediaAudioWidget] as const;
/**
 * Must keep the order of _pages, since one tab index selects from both.
 */
const tabNames = ['Videos', 'Audios'] as const;

/** Sort, view and refresh; sort and view only while the tab has folders. */
const HeaderControls = observer(function HeaderControls() {
  const media = find(LocalMediaController);
  // Refresh does not depend on this, so a tab without folders can still be scanned again.
  const hasFolders = media.currentFolders.size > 0;
  // The icons show the current state, not what a tap will change it to: 'Ascending' shows the
  // ascending icon, and any other order the descending one.
  const control = (icon: string, label: string, onTap: () => void) => (
    <CustomSmallButtonWidget onTap={onTap} iconName={icon} iconColor="#fff" backgroundColor="transparent" noBackground height={40} width={40} label={label} />
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 'none' }}>
      {hasFolders ? control(media.sortOrder === 'Ascending' ? 'ascending_ic' : 'descending_ic', tr('Sort'), () => media.sortDataInAscendingOrDescendingOrder()) : null}
      {hasFolders ? control(media.viewType === 'List' ? 'list_view_ic' : 'grid_view_ic', tr('View'), () => media.changeViewType()) : null}
      {control('refresh_ic', tr('Refresh'), () => media.refreshData())}
    </Box>
  );
});

const Content = observer(function Content({ portrait }: { portrait: boolean }) {
  const media = find(LocalMediaController);
  // During a scan the spinner replaces the whole page, so the page component is unmounted and
  // mounts afresh when the scan ends.
  if (media.isScanning) {
    return <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}><CircularProgress aria-label={tr('Loading')} sx={{ color: Constants.primaryColor }} /></Box>;
  }
  // Any index other than 0 selects the audio page, so the lookup cannot run past the pair; the
  // title uses the same rule. The capital letter is needed, as JSX reads a lowercase name as an
  // HTML element.
  const Page = _pages[media.selectedTabIndex === 0 ? 0 : 1];
  return <Page portrait={portrait} />;
});

const FolderSearch = observer(function FolderSearch({ portrait }: { portrait: boolean }) {
  const media = find(LocalMediaController);
  // Without folders the box takes up no room at all. The text controller and focus node belong to
  // the media controller, so they outlast the box being removed.
  if (media.currentFolders.size === 0) return null;
  return (
    <LocalMediaSearchBox
      hint="Search folder" controller={media.folderSearchController} focusNode={media.folderSearchFocus}
      height={portrait ? 56 : 45} search={(text) => media.searchFolder(text)}
    />
  );
});

function BackButton() {
  return <CustomSmallButtonWidget onTap={() => back()} iconName="back_ic" iconColor="#fff" backgroundColor={Constants.cardColor} height={40} width={40} label={tr('Back')} />;
}

/** The local media screen ("/localMedia"): the video and audio folders of a fresh scan of the storage. */
export const LocalMediaScreen = observer(function LocalMediaScreen() {
  const media = find(LocalMediaController);
  const general = find(GeneralController);
  const settings = find(SettingsController);
  const origin = localMediaOrigin(useRouteArguments());
  // The callback is not async on purpose of its result: it must return the clean-up function
  // itself, and an async one would return a promise. Event and scan are therefore started without
  // waiting.
  useScreenSetUp(() => {
    const banner = find(BannerAdController);
    const fromDrawer = origin === 'drawer';
    // The change is wrapped in an action because MobX expects observable state to be modified
    // inside one, and this callback is not an action itself.
    if (fromDrawer) runInAction(() => { banner.currentBannerScreen = BannerAdType.none; });
    void find(FirebaseEventController).firebaseCustomEvent('local_media_screen');
    // Content shows its spinner while the controller reports scanning.
    void media.getAllVideoAndAudioFilesFromStorageIsolates(media.storageRoot);
    return () => {
      // Uses the value captured at setup, so the banner is restored exactly when this visit had
      // switched it off. The home type is set before the banner is created.
      if (fromDrawer) {
        runInAction(() => { banner.currentBannerScreen = BannerAdType.home; });
        void banner.createBanner(BannerAdType.home);
      }
      // Runs for each origin, not just the drawer.
      media.resetFileValues();
    };
  });
  // Turning the device swaps the layouts below. This component stays mounted, but the search box
  // and the page sit at different places in the two trees, so React mounts them anew and anything
  // they keep locally is lost.
  const portrait = useCheckedOrientation();
  const title = tr(tabNames[media.selectedTabIndex === 0 ? 0 : 1]);
  // The caller's sx is spread last and so overrides the defaults. Landscape relies on this to make
  // the unselected tab transparent on a side bar that already has the card colour.
  const tabButton = (index: 0 | 1, sx: object) => (
    <ButtonBase
      key={index}
      aria-pressed={media.selectedTabIndex === index}
      onClick={() => media.changeTab(index)}
      sx={{ color: '#fff', fontSize: 15, borderRadius: '10px', backgroundColor: media.selectedTabIndex === index ? Constants.primaryColor : Constants.cardColor, ...sx }}
    >
      {tr(tabNames[index])}
    </ButtonBase>
  );
  // The page area takes the height left by the header, search box and tab bar. Its minHeight of 0
  // matters: a flex child otherwise refuses to shrink below its content, and a long folder list
  // would push the tab bar off the screen.
  if (portrait) {
    return (
      <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: Constants.backgroundColor }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1.5, flex: 'none' }}>
          <BackButton />
          <Box sx={{ width: 20, flex: 'none' }} />
          <Box component="h1" sx={{ m: 0, flex: 1, ...Constants.mainHeadingPoppinsTextStyle }}>{title}</Box>
          <HeaderControls />
        </Box>
        <FolderSearch portrait />
        <Box sx={{ flex: 1, minHeight: 0, mt: 1 }}><Content portrait /></Box>
        <Box component="nav" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, height: settings.hideTabBarTitle ? 60 : 80, flex: 'none', backgroundColor: Constants.backgroundColor }}>
          {([0, 1] as const).map((i) => tabButton(i, { flex: 1, height: general.isSmallScreen ? 50 : 56 }))}
        </Box>
      </Box>
    );
  }
  // The side bar and the page share the width 25 to 75. Border-box sizing counts the padding
  // inside those shares, so together they fill the row without overflowing.
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', backgroundColor: Constants.backgroundColor }}>
      <Box component="nav" sx={{ width: '25%', p: 2, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 1, backgroundColor: Constants.cardColor }}>
        <BackButton />
        {([0, 1] as const).map((i) => tabButton(i, { width: '100%', height: 40, backgroundColor: media.selectedTabIndex === i ? Constants.primaryColor : 'transparent' }))}
      </Box>
      <Box sx={{ width: '75%', display: 'flex', flexDirection: 'column', pb: '10px', boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, flex: 'none' }}>
          <Box component="h1" sx={{ m: 0, flex: 1, textAlign: 'center', color: '#fff', fontWeight: 500, fontSize: general.isSmallScreen ? 16 : 20 }}>{title}</Box>
          <HeaderControls />
        </Box>
        <FolderSearch portrait={false} />
        <Box sx={{ flex: 1, minHeight: 0, mt: 1 }}><Content portrait={false} /></Box>
      </Box>
    </Box>
  );
});
