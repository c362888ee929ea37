/*
 * Shows the playlists screen in two layouts over one shared PlaylistController. Choosing a tab
 * stores its number and loads the names from that tab's box; the page, selector and name list are
 * observers that redraw from the controller. Deleting a playlist takes the box name and the
 * playlist's position, while selecting one goes by name. Opening the screen sets the banner type
 * to none and loads the movie playlists, and closing it brings the home banner back and resets the
 * controller.
 */
import type { ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, ButtonBase } from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { find } from '../../platform/registry';
import { useScreenSetUp } from '../../platform/navigation/use_screen_set_up';
import { logFailure } from '../../platform/logger';
import { tr } from '../../localization/localization';
import { BannerAdType } from '../../enums/ads_type_enum';
import { PlaylistController } from '../../controllers/playlist_controller';
import { FirebaseEventController } from '../../controllers/firebase_event_controller';
import { GeneralController } from '../../controllers/general_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { catalogueOf, collectionKinds, playlistBoxOf } from '../../controllers/favorites/collection_kinds';
import { generalIconUrl, TintedIcon } from '../../components/custom_small_button_widget';
import { confirmPlaylistDeletion } from '../../components/dialogs/playlist_picker_sheet';
import { Constants } from '../../src/constants/constants';
import { useCheckedOrientation } from '../settings_screens/widgets/screen_frame';
import { CollectionBackButton, CollectionTabBar, CollectionTitle, collectionTabs } from '../favorite_screens/widgets/collection_frame';
import { PlaylistMoviesWidget } from './widgets/playlist_movies_widget';
import { PlaylistSeriesWidget } from './widgets/playlist_series_widget';
import { PlaylistLiveTvWidget } from './widgets/playlist_live_tv_widget';

/** The three pages, shown by the selected tab. */
const _pages: ReadonlyArray<ComponentType<{ portrait: boolean }>> = [PlaylistMoviesWidget, PlaylistSeriesWidget, PlaylistLiveTvWidget];

/**
 * Cuts a long playlist name to one line with an ellipsis, so it cannot wrap inside the
 * fixed-height selector or rows.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Tab numbers index collectionKinds, so its order must match _pages; a number outside the list
 * falls back to movies, as the page does in PlaylistScreen.
 */
function boxOfTab(tab: number): string {
  return playlistBoxOf[collectionKinds[tab] ?? 'movies'];
}

function selectTab(tab: number): void {
  const playlists = find(PlaylistController);
  // The tab changes before the names are read and nothing waits for the read, so the page switches
  // at once. A failed read is logged and leaves the new tab selected.
  runInAction(() => { playlists.selectedTab = tab; });
  playlists.getPlaylistNames(boxOfTab(tab)).catch((err: unknown) => logFailure('Reading the playlists', err));
}

/** Whether the tab's catalogue has a category: without one its playlists' names are not offered. */
function tabHasCatalogue(tab: number): boolean {
  return catalogueOf(collectionKinds[tab] ?? 'movies').size > 0;
}

/** The portrait selector: the selected playlist's name with an arrow; a tap opens the picker with delete icons. */
const PlaylistSelector = observer(function PlaylistSelector() {
  const playlists = find(PlaylistController);
  // Both conditions matter: stored names without a catalogue stay hidden, and a catalogue without
  // playlists leaves nothing to select.
  if (playlists.playlistNames.length === 0 || !tabHasCatalogue(playlists.selectedTab)) return null;
  // The box is worked out at the tap, from the tab selected at that moment.
  return (
    <ButtonBase
      aria-haspopup="listbox"
      aria-label={playlists.selectedPlaylist}
      onClick={() => playlists.playlistBottomSheet(null, boxOfTab(playlists.selectedTab))}
      sx={{ mx: 2, mb: 1.5, height: 48, px: 2, flex: 'none', borderRadius: '8px', justifyContent: 'space-between', backgroundColor: Constants.cardColor, color: '#fff' }}
    >
      <Box component="span" dir="auto" sx={{ ...oneLine, textAlign: 'left', fontFamily: 'poppins', fontSize: 14 }}>{playlists.selectedPlaylist}</Box>
      <ArrowDropDownIcon sx={{ color: '#fff', flex: 'none' }} />
    </ButtonBase>
  );
});

/** The landscape list of the tab's playlists: a tap on a name selects it, the icon asks before deleting it. */
const PlaylistNameList = observer(function PlaylistNameList() {
  const playlists = find(PlaylistController);
  const general = find(GeneralController);
  if (!tabHasCatalogue(playlists.selectedTab)) return null;
  const boxName = boxOfTab(playlists.selectedTab);
  return (
    <Box role="list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
      {playlists.playlistNames.map((name, position) => {
        // Highlighting and selecting go by name, deletion by position: with Weekend and Kids
        // listed, the icon beside Kids asks about position 1. The names must therefore stay in
        // stored order here, neither sorted nor filtered.
        const selected = name === playlists.selectedPlaylist;
        // Name and icon are sibling buttons, so a tap on the icon does not also select the
        // playlist.
        return (
          <Box
            key={position} role="listitem" aria-current={selected ? 'true' : undefined}
            sx={{ display: 'flex', alignItems: 'center', height: 44, flex: 'none', borderRadius: '8px', backgroundColor: selected ? Constants.primaryColor : Constants.fieldColor }}
          >
            <ButtonBase onClick={() => playlists.selectPlaylist(name)} sx={{ flex: 1, minWidth: 0, height: '100%', px: 1.5, justifyContent: 'flex-start' }}>
              <Box component="span" dir="auto" sx={{ ...oneLine, textAlign: 'left', color: '#fff', fontFamily: 'arimo', fontSize: general.isSmallScreen ? 12 : 14 }}>{name}</Box>
            </ButtonBase>
            <ButtonBase aria-label={`${tr('Remove')} ${name}`} onClick={() => confirmPlaylistDeletion(boxName, position)} sx={{ width: 40, height: '100%', flex: 'none' }}>
              <TintedIcon url={generalIconUrl('delete_ic')} color="#fff" width={16} height={16} />
            </ButtonBase>
          </Box>
        );
      })}
    </Box>
  );
});

/**
 * The playlists screen ("/playlist"): the active profile's playlists of each type, one shown at a
 * time; its items open or play, leave the playlist from their delete corner, and whole playlists are
 * deleted from the picker or the name list. Closing it resets the shared playlist state.
 */
export const PlaylistScreen = observer(function PlaylistScreen() {
  const playlists = find(PlaylistController);
  useScreenSetUp(() => {
    const banner = find(BannerAdController);
    runInAction(() => { banner.currentBannerScreen = BannerAdType.none; });
    find(FirebaseEventController).firebaseCustomEvent('playlist_screen');
    // The movies box matches the tab the screen opens on, since the clean-up puts the selected tab
    // back to 0. Nothing is awaited, so a failure is logged rather than thrown.
    playlists.getPlaylistNames('playlistMovies').catch((err: unknown) => logFailure('Reading the playlists', err));
    return () => {
      // The type goes back to home before the home banner is created, undoing the none set on
      // opening.
      runInAction(() => { banner.currentBannerScreen = BannerAdType.home; });
      void banner.createBanner(BannerAdType.home);
      playlists.resetAllValues();
    };
  });
  // Called before the portrait branch, so both layouts run the same hooks in the same order.
  const portrait = useCheckedOrientation();
  // The tabs use different component types, so React mounts a fresh page on a tab change; a number
  // without a page shows Movies.
  const Page = _pages[playlists.selectedTab] ?? PlaylistMoviesWidget;
  if (portrait) {
    return (
      <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: Constants.backgroundColor }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, flex: 'none' }}>
          <CollectionBackButton />
          <CollectionTitle text={tr('Playlist')} />
        </Box>
        <PlaylistSelector />
        <Box sx={{ flex: 1, minHeight: 0 }}><Page portrait /></Box>
        <CollectionTabBar selected={playlists.selectedTab} onSelect={selectTab} />
      </Box>
    );
  }
  // Landscape gives a third of the width to the tabs and names and two thirds to the page. The
  // tabs use the same selectTab as portrait; their flex values 2, 2 and 3 give the third tab about
  // 3/7 of the row.
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', backgroundColor: Constants.backgroundColor }}>
      <Box component="nav" sx={{ width: '33.333%', p: 2, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 1.5, backgroundColor: Constants.cardColor }}>
        <CollectionBackButton />
        <Box sx={{ display: 'flex', gap: 1, flex: 'none' }}>
          {collectionTabs.map((tab, index) => (
            <ButtonBase
              key={tab.label}
              aria-current={playlists.selectedTab === index ? 'page' : undefined}
              onClick={() => selectTab(index)}
              sx={{
                flex: index === 2 ? 3 : 2, minWidth: 0, py: 1, px: 0.5, borderRadius: '8px', textAlign: 'center',
                ...Constants.normalWhiteColorPoppinsTextStyle,
                backgroundColor: playlists.selectedTab === index ? Constants.primaryColor : Constants.fieldColor,
              }}
            >
              <Box component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{tr(tab.label)}</Box>
            </ButtonBase>
          ))}
        </Box>
        <PlaylistNameList />
      </Box>
      <Box sx={{ width: '66.667%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ py: 1.5, flex: 'none' }}><CollectionTitle text={tr('Playlist')} centred /></Box>
        <Box sx={{ flex: 1, minHeight: 0 }}><Page portrait={false} /></Box>
      </Box>
    </Box>
  );
});
