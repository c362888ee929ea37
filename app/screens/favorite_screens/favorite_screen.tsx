/*
 * Shows one of three page components, picked by a tab index held in `FavoriteController`, inside
 * one of two frames. Portrait puts the page between a header row and a bottom tab bar; landscape
 * puts a side list of 25% beside a page area of 75%. Both frames change the index through the same
 * `select`, and because the component is an observer that write draws it again with the other
 * page. The page gets only the orientation and finds its own cards. While mounted, the screen also
 * sets the banner controller's current screen to `none`, and turns it back to `home` on leaving.
 */
import type { ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, ButtonBase } from '@mui/material';
import { find } from '../../platform/registry';
import { useScreenSetUp } from '../../platform/navigation/use_screen_set_up';
import { tr } from '../../localization/localization';
import { BannerAdType } from '../../enums/ads_type_enum';
import { FavoriteController } from '../../controllers/favorite_controller';
import { FirebaseEventController } from '../../controllers/firebase_event_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { Constants } from '../../src/constants/constants';
import { useCheckedOrientation } from '../settings_screens/widgets/screen_frame';
import { CollectionBackButton, CollectionTabBar, CollectionTitle, collectionTabs } from './widgets/collection_frame';
import { FavoriteMoviesWidget } from './widgets/favorite_movies_widget';
import { FavoriteSeriesWidget } from './widgets/favorite_series_widget';
import { FavoriteLiveTvWidget } from './widgets/favorite_live_tv_widget';

/** The three pages, shown by the selected tab. */
const _pages: ReadonlyArray<ComponentType<{ portrait: boolean }>> = [FavoriteMoviesWidget, FavoriteSeriesWidget, FavoriteLiveTvWidget];

/**
 * The favourites screen ("/favorite"): the active profile's favourite movies, series and channels,
 * one type per tab. It writes nothing; the tab is kept for the whole run.
 */
export const FavoriteScreen = observer(function FavoriteScreen() {
  const favorites = find(FavoriteController);
  // The function returned here is the teardown. It sets the current banner screen to `home` before
  // it calls `createBanner`, so that call already finds the home value and not the `none` written
  // on entry.
  useScreenSetUp(() => {
    const banner = find(BannerAdController);
    runInAction(() => { banner.currentBannerScreen = BannerAdType.none; });
    find(FirebaseEventController).firebaseCustomEvent('favorites_screen');
    return () => {
      runInAction(() => { banner.currentBannerScreen = BannerAdType.home; });
      void banner.createBanner(BannerAdType.home);
    };
  });
  const portrait = useCheckedOrientation();
  // The index is stored without a range check. Both frames pass positions in `collectionTabs`, so
  // the values written here are 0, 1 or 2.
  const select = (tab: number) => runInAction(() => { favorites.selectedTab = tab; });
  // `_pages` and `collectionTabs` are matched by position alone, so a reordering must be made in
  // both: tab 1 is labelled Series and picks `FavoriteSeriesWidget`. An index outside 0 to 2 finds
  // nothing and falls back to the movies page, while no entry of the landscape list is marked as
  // current.
  const Page = _pages[favorites.selectedTab] ?? FavoriteMoviesWidget;
  if (portrait) {
    return (
      <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: Constants.backgroundColor }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, flex: 'none' }}>
          <CollectionBackButton />
          <CollectionTitle text={tr('Favorites')} />
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}><Page portrait /></Box>
        <CollectionTabBar selected={favorites.selectedTab} onSelect={select} />
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', backgroundColor: Constants.backgroundColor }}>
      <Box component="nav" sx={{ width: '25%', p: 2, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 1, backgroundColor: Constants.cardColor }}>
        <CollectionBackButton />
        {collectionTabs.map((tab, index) => (
          <ButtonBase
            key={tab.label}
            aria-current={favorites.selectedTab === index ? 'page' : undefined}
            onClick={() => select(index)}
            sx={{
              width: '100%', py: 1.5, px: 2, borderRadius: '8px', justifyContent: 'flex-start', textAlign: 'left',
              ...Constants.normalWhiteColorPoppinsTextStyle,
              backgroundColor: favorites.selectedTab === index ? Constants.primaryColor : 'transparent',
            }}
          >
            <Box component="span" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{tr(tab.label)}</Box>
          </ButtonBase>
        ))}
      </Box>
      <Box sx={{ width: '75%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ py: 1.5, flex: 'none' }}><CollectionTitle text={tr('Favorites')} centred /></Box>
        <Box sx={{ flex: 1, minHeight: 0 }}><Page portrait={false} /></Box>
      </Box>
    </Box>
  );
});
