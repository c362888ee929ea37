import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, ButtonBase } from '@mui/material';
import { find } from '../../../platform/registry';
import { screenState } from '../../../platform/screen';
import { box, useBox } from '../../../platform/store';
import { tr } from '../../../localization/localization';
import { BoxNames } from '../../../models/hive_models/box_names';
import type { ParentalListModel } from '../../../models/hive_models/parental_control_models/parental_control_list_model';
import type { LiveTvDetailDataModel } from '../../../models/hive_models/detail_models/live_tv_detail_data_model';
import { LoginController } from '../../../controllers/login_controller';
import { MultiViewController } from '../../../controllers/multi_view_controller';
import { SearchDataController } from '../../../controllers/search_data_controller';
import { lockedCategorySet, visiblePositions } from '../../../controllers/parental_control_controller';
import { liveStreamUrl } from '../../../controllers/stream_urls';
import { NoDataAvailableWidget } from '../../../components/no_data_available_widget';
import { VirtualGrid, type GridShape } from '../../../components/virtual_grid';
import { generalIconUrl } from '../../../components/custom_small_button_widget';
import { LiveTvCardWidget } from '../../dashboard_screens/widgets/live_tv_widgets/live_tv_card_widget';
import { SearchWidget } from '../../dashboard_screens/view_all_data_content';

/** The picker's route arguments: the tile to fill, the multi-view's origin marker and the caller's context. */
export type PickerArguments = readonly [tileIndex: number, whichScreen: string, context: unknown];

/** Reads the picker arguments from a route's argument list. */
export function pickerArgumentsOf(args: unknown): PickerArguments {
  const list = Array.isArray(args) ? args : [];
  return [typeof list[0] === 'number' ? list[0] : -1, String(list[1] ?? ''), list[2] ?? null];
}

/** The locked live categories of the active profile; redraws when the parental box changes. */
export function useLockedLiveCategories(): ReadonlySet<string> {
  const parental = useBox(box<ParentalListModel>(BoxNames.parentalData));
  const profile = find(LoginController).profileInformation;
  return profile ? lockedCategorySet(profile.name, 'live tv', parental) : new Set();
}

/**
 * The positions of a category's channels a picker may show: none for a locked category, and never
 * a channel whose own category is locked (as in "All").
 */
export function pickablePositions(category: string, list: readonly LiveTvDetailDataModel[], locked: ReadonlySet<string>, limit = Infinity): number[] {
  const visible = visiblePositions(category, list, locked);
  const positions = visible ?? Array.from({ length: list.length }, (_, i) => i);
  return positions.slice(0, limit);
}

/**
 * Hands the channel at the address to the tile: its stream address by the profile's rule, its
 * category's list and index. `twoPages` is true on the single-category page. An address that no
 * longer resolves does nothing.
 */
export function pickChannel(category: string, index: number, picker: PickerArguments, twoPages: boolean): void {
  const login = find(LoginController);
  const list = login.liveTvByCategory.get(category);
  const entry = list?.[index];
  if (!list || !entry || !login.profileInformation) return;
  find(MultiViewController).initialize({
    videoPath: liveStreamUrl(login.profileInformation, entry), index: picker[0], type: twoPages, whichScreen: picker[1],
    selectedLiveTvList: list, selectedVideoIndex: index,
  });
}

/** The search toggle bound to the in-category search: it shows the field, or hides it and clears the search. */
export const CategorySearchToggle = observer(function CategorySearchToggle() {
  const search = find(SearchDataController);
  const visible = search.categorySearchVisible;
  return (
    <ButtonBase
      aria-label={visible ? tr('Close') : tr('Search')}
      onClick={() => {
        if (visible) {
          search.resetAllValues();
        } else {
          runInAction(() => { search.categorySearchVisible = true; search.categorySearchType = 'Live Tv'; });
        }
      }}
      sx={{ width: 40, height: 40, flex: 'none' }}
    >
      <Box component="img" src={generalIconUrl(visible ? 'close_ic' : 'search_ic')} alt="" sx={{ height: 22 }} />
    </ButtonBase>
  );
});

/** The in-category search field of the all-items screen, searching `category`'s channels. */
export function CategorySearchField({ category }: { category: string }) {
  return <SearchWidget args={[category, 'live tv']} version={0} />;
}

const gridShape = (columns: number): GridShape => ({ columns, mainGap: 10, crossGap: 10, ratio: 16 / 13 });

/** A grid of channel cards: `cells` are catalogue addresses; a tap picks the channel. */
export const ChannelGrid = observer(function ChannelGrid({ cells, columns, onPick, label }: {
  cells: ReadonlyArray<{ category: string; index: number }>;
  columns: number;
  onPick: (category: string, index: number) => void;
  label: string;
}) {
  if (cells.length === 0) return <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}><NoDataAvailableWidget /></Box>;
  const width = screenState().width / columns;
  return (
    <VirtualGrid
      count={cells.length}
      shape={gridShape(columns)}
      label={label}
      renderCell={(i) => {
        const cell = cells[i]!;
        return <LiveTvCardWidget category={cell.category} index={cell.index} hideTitle={false} width={width} onTap={() => onPick(cell.category, cell.index)} />;
      }}
    />
  );
});

/** The in-category search results as channel cards; a pick also clears the search. */
export const SearchResultGrid = observer(function SearchResultGrid({ columns, onPick }: { columns: number; onPick: (category: string, index: number) => void }) {
  const search = find(SearchDataController);
  const cells = search.categorySearchResults.map((r) => ({ category: r.categoryName, index: r.index }));
  return (
    <ChannelGrid
      cells={cells}
      columns={columns}
      label={tr('Search')}
      onPick={(category, index) => { onPick(category, index); search.resetAllValues(); }}
    />
  );
});
