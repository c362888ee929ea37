/*
 * Draws the page on which a multi-view tile gets its channel, in one of two shapes chosen by the
 * orientation. Both shapes read the channel map of LoginController, leave out locked categories
 * and send a tap to pickChannel along with the picker arguments taken from the route. Portrait
 * stacks category rows and swaps them for a search screen while login.searchType is 'live tv'.
 * Landscape shows one selected category and searches inside it through SearchDataController. The
 * search state of both shapes lives in those shared controllers, not in the page, so it has to be
 * cleared when the page goes.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, ButtonBase } from '@mui/material';
import { find } from '../../platform/registry';
import { clock } from '../../platform/clock';
import { back, toNamed, useRouteArguments, useScreenSetUp } from '../../platform/navigation';
import { tr } from '../../localization/localization';
import { Constants } from '../../src/constants/constants';
import { LoginController } from '../../controllers/login_controller';
import { SearchDataController } from '../../controllers/search_data_controller';
import { useCheckedOrientation } from '../settings_screens/widgets/screen_frame';
import { CustomSmallButtonWidget, generalIconUrl } from '../../components/custom_small_button_widget';
import { NoDataAvailableWidget } from '../../components/no_data_available_widget';
import { SearchScreen } from '../search_screens/search_screen';
import { LiveTvCardWidget } from '../dashboard_screens/widgets/live_tv_widgets/live_tv_card_widget';
import {
  CategorySearchField, CategorySearchToggle, ChannelGrid, SearchResultGrid, pickChannel, pickablePositions, pickerArgumentsOf,
  useLockedLiveCategories, type PickerArguments,
} from './widgets/channel_picker_widgets';

/**
 * Caps a portrait row and the landscape grid alike. The page behind "See More" passes no limit, so
 * the rest of a long category is reached there.
 */
const rowLimit = 10;

function BackButton() {
  return <CustomSmallButtonWidget onTap={() => back()} iconName="back_ic" iconColor="#fff" backgroundColor={Constants.cardColor} height={40} width={40} label={tr('Back')} />;
}

/** One category's row in portrait: its name with "See More", then its first ten channels side by side. */
const CategoryRow = observer(function CategoryRow({ category, locked, picker }: { category: string; locked: ReadonlySet<string>; picker: PickerArguments }) {
  // A category that is not in the map yields an empty list, so the row keeps its heading and shows
  // no cards.
  const list = find(LoginController).liveTvByCategory.get(category) ?? [];
  // These are indexes into the full list, not ranks among the visible cards. If the channel at
  // index 1 is locked, the row holds 0, 2, 3 and so on, and the cap is applied after that
  // filtering. The card and pickChannel both take the same index, so renumbering the positions
  // would make a tap open a different channel.
  const positions = pickablePositions(category, list, locked, rowLimit);
  // "See More" sends the category and the whole picker as two arguments, the second a nested list.
  // The next page unpacks them by position, so their order must stay as it is.
  return (
    <Box component="section" aria-label={category} sx={{ mb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, mb: 1 }}>
        <Box dir="auto" sx={{ flex: 1, minWidth: 0, ...Constants.subMainHeadingPoppinsTextStyle, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'left' }}>{category}</Box>
        <ButtonBase onClick={() => void toNamed('/showSingleCategoryData', [category, picker])} sx={{ ...Constants.normalPrimaryColorTextStyle }}>{tr('See More')}</ButtonBase>
      </Box>
      <Box data-row={category} sx={{ display: 'flex', overflowX: 'auto', px: 2, height: 150, scrollbarWidth: 'none' }}>
        {positions.map((i) => <LiveTvCardWidget key={i} category={category} index={i} hideTitle={false} onTap={() => pickChannel(category, i, picker, false)} />)}
      </Box>
    </Box>
  );
});

/**
 * The channel picker of one multi-view tile ("/showLiveTvCategories"): categories as rows (portrait)
 * or a category list beside a grid (landscape); locked categories and their channels never show.
 */
export const ShowLiveTvCategoriesScreen = observer(function ShowLiveTvCategoriesScreen() {
  const login = find(LoginController);
  const search = find(SearchDataController);
  // Missing or malformed route arguments do not throw here: the tile index becomes -1 and the
  // context null.
  const picker = pickerArgumentsOf(useRouteArguments());
  const portrait = useCheckedOrientation();
  // This hook and the ones below must run before the portrait branch returns, because React needs
  // the same hooks in the same order on each render, also after a turn of the device.
  const locked = useLockedLiveCategories();
  // A Map keeps insertion order, so rows and the landscape list appear in the order in which the
  // categories were put into the map.
  const categories = [...login.liveTvByCategory.keys()].filter((c) => !locked.has(c));
  // "All" opens selected unless it is locked: then the first unlocked category, or none at all.
  const [chosen, setChosen] = useState<string | null>(null);
  // The choice is checked against the locks on each render instead of being reset. With "All"
  // locked and categories News and Sports, a null choice gives News. Choosing Sports gives Sports,
  // and if Sports is then locked the result falls back to News while the state still holds Sports.
  const selected = chosen !== null && !locked.has(chosen) ? chosen : (locked.has('All') ? categories[0] ?? '' : 'All');
  // The set-up itself does nothing; it only returns the function that runs when the screen is
  // closed.
  useScreenSetUp(() => () => {
    // A turn after the picker goes, the searches it may have left open are cleared.
    clock().setTimeout(() => {
      // The write happens in a timer callback, outside any MobX action, so it needs its own
      // runInAction.
      runInAction(() => { login.searchType = ''; });
      search.resetAllValues();
    }, 0);
  });
  // This looks at the whole map, before locks are applied, so it means that no live categories are
  // loaded rather than that none may be shown.
  const empty = login.liveTvByCategory.size === 0;

  if (portrait) {
    // The mode is read from the controller, so this observer redraws whenever searchType changes,
    // whoever changed it.
    const globalSearch = login.searchType === 'live tv';
    return (
      <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: Constants.backgroundColor }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, flex: 'none' }}>
          <BackButton />
          <Box component="h1" sx={{ m: 0, flex: 1, ...Constants.mainHeadingPoppinsTextStyle }}>{tr('Live Tv Categories')}</Box>
          <ButtonBase
            aria-label={globalSearch ? tr('Close') : tr('Search')}
            onClick={() => {
              // One button serves both directions. Closing has to drop the mode and the search
              // values together, whereas opening only sets the mode, which is enough to replace
              // the rows with the search screen.
              if (globalSearch) {
                runInAction(() => { login.searchType = ''; });
                search.resetAllValues();
              } else {
                runInAction(() => { login.searchType = 'live tv'; });
              }
            }}
            sx={{ width: 40, height: 40 }}
          >
            <Box component="img" src={generalIconUrl(globalSearch ? 'close_ic' : 'search_ic')} alt="" sx={{ height: 22 }} />
          </ButtonBase>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {empty ? <NoDataAvailableWidget />
            : globalSearch ? <SearchScreen tileIndex={picker[0]} whichScreen={picker[1]} />
              : categories.map((c) => <CategoryRow key={c} category={c} locked={locked} picker={picker} />)}
        </Box>
      </Box>
    );
  }

  // Only landscape gets this far. Here a single category is drawn at a time, so its list is looked
  // up once for the grid.
  const list = login.liveTvByCategory.get(selected) ?? [];
  // Each cell carries its category beside the index because search results can name their own
  // category, and both grids hand the same pair to onPick.
  const cells = pickablePositions(selected, list, locked, rowLimit).map((index) => ({ category: selected, index }));
  // While the in-category search is visible, its results take the place of the cells, and the
  // field follows the selected category. Picks pass false because this is the first picker page;
  // the single-category page above it passes true.
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', backgroundColor: Constants.backgroundColor }}>
      <Box sx={{ width: '33.33%', display: 'flex', flexDirection: 'column', p: 1.5, boxSizing: 'border-box' }}>
        <BackButton />
        <Box role="list" aria-label={tr('Live Tv Categories')} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mt: 1 }}>
          {categories.map((c) => (
            <ButtonBase
              key={c}
              role="listitem"
              aria-current={c === selected}
              onClick={() => setChosen(c)}
              sx={{ display: 'block', width: '100%', textAlign: 'left', px: 1.5, py: 1, borderRadius: '6px', backgroundColor: c === selected ? Constants.primaryColor : 'transparent', ...Constants.selectedButtonTextStyle }}
            >
              {c}
            </ButtonBase>
          ))}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', p: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box component="h2" sx={{ m: 0, flex: 1, ...Constants.mainHeadingPoppinsTextStyle }}>{tr('Live Tv')}</Box>
          <CategorySearchToggle />
        </Box>
        {search.categorySearchVisible ? <CategorySearchField category={selected} /> : null}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {empty ? <NoDataAvailableWidget />
            : search.categorySearchVisible
              ? <SearchResultGrid columns={3} onPick={(category, index) => pickChannel(category, index, picker, false)} />
              : <ChannelGrid cells={cells} columns={3} label={selected} onPick={(category, index) => pickChannel(category, index, picker, false)} />}
        </Box>
      </Box>
    </Box>
  );
});
