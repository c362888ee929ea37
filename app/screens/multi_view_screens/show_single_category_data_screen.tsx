/*
 * Shows one category without the row limit and lets a tap fill the multi-view tile that the picker
 * was opened for. The category name and the picker arguments arrive through the route, and the
 * locks are applied before the cells are built. The toggle in the header sets a flag in
 * SearchDataController, which decides whether the search field and its results replace the full
 * grid.
 */
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { find } from '../../platform/registry';
import { back, useRouteArguments } from '../../platform/navigation';
import { tr } from '../../localization/localization';
import { Constants } from '../../src/constants/constants';
import { LoginController } from '../../controllers/login_controller';
import { SearchDataController } from '../../controllers/search_data_controller';
import { useCheckedOrientation } from '../settings_screens/widgets/screen_frame';
import { CustomSmallButtonWidget } from '../../components/custom_small_button_widget';
import {
  CategorySearchField, CategorySearchToggle, ChannelGrid, SearchResultGrid, pickChannel, pickablePositions, pickerArgumentsOf,
  useLockedLiveCategories,
} from './widgets/channel_picker_widgets';

/**
 * Every channel of one category for a multi-view tile ("/showSingleCategoryData"): a pick here
 * closes both picker pages. Locked channels never show.
 */
export const ShowSingleCategoryDataScreen = observer(function ShowSingleCategoryDataScreen() {
  const args = useRouteArguments();
  // Anything but an array counts as no arguments, so the lines below can read positions without
  // checks.
  const list = Array.isArray(args) ? args : [];
  const category = String(list[0] ?? '');
  // The second argument is itself a list. For example, ['News', [2, 'x', null]] gives the category
  // News and the tile index 2.
  const picker = pickerArgumentsOf(list[1]);
  const portrait = useCheckedOrientation();
  const search = find(SearchDataController);
  const locked = useLockedLiveCategories();
  const channels = find(LoginController).liveTvByCategory.get(category) ?? [];
  // With no limit passed, the default of Infinity keeps each visible position. The indexes still
  // refer to the unfiltered list, as pickChannel expects.
  const cells = pickablePositions(category, channels, locked).map((index) => ({ category, index }));
  const columns = portrait ? 2 : 4;
  // Both grids share this handler, so a search result and a plain card close the same number of
  // pages.
  const pick = (c: string, i: number) => pickChannel(c, i, picker, true);
  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', backgroundColor: Constants.backgroundColor, px: 2, boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.5, flex: 'none' }}>
        <CustomSmallButtonWidget onTap={() => back()} iconName="back_ic" iconColor="#fff" backgroundColor={Constants.cardColor} height={40} width={40} label={tr('Back')} />
        <Box component="h1" dir="auto" sx={{ m: 0, flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: portrait ? 'left' : 'center', ...Constants.mainHeadingPoppinsTextStyle }}>{category}</Box>
        <CategorySearchToggle />
      </Box>
      {search.categorySearchVisible ? <CategorySearchField category={category} /> : null}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {search.categorySearchVisible
          ? <SearchResultGrid columns={columns} onPick={pick} />
          : <ChannelGrid cells={cells} columns={columns} label={category} onPick={pick} />}
      </Box>
    </Box>
  );
});
