import { useEffect } from 'react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase } from '@mui/material';
import { find } from '../../platform/registry';
import { hideKeyboard, screenState } from '../../platform/screen';
import { useScreenSetUp } from '../../platform/navigation/use_screen_set_up';
import { debugLog, errorText } from '../../platform/logger';
import { tr } from '../../localization/localization';
import { LoginController } from '../../controllers/login_controller';
import { SearchDataController } from '../../controllers/search_data_controller';
import { noResults } from '../../controllers/search/search_result_list';
import { FirebaseEventController } from '../../controllers/firebase_event_controller';
import { MultiViewController } from '../../controllers/multi_view_controller';
import { liveStreamUrl } from '../../controllers/stream_urls';
import { TextFormFieldWidget } from '../../components/custom_text_field_widget';
import { NoDataAvailableWidget } from '../../components/no_data_available_widget';
import { VirtualGrid, type GridShape } from '../../components/virtual_grid';
import { generalIconUrl } from '../../components/custom_small_button_widget';
import { showSnackBar } from '../../components/show_snack_bar_widget';
import { Constants } from '../../src/constants/constants';
import { openChannel, openTitleDetail } from '../dashboard_screens/catalogue_taps';
import { LiveTvCardWidget } from '../dashboard_screens/widgets/live_tv_widgets/live_tv_card_widget';
import { MoviesAndSeriesDetailCardWidget } from '../dashboard_screens/widgets/movies_and_series_widgets/movies_and_series_detail_card_widget';

const resultShape: GridShape = { columns: 2, mainGap: 10, crossGap: 20, ratio: 16 / 13 };

/** Runs the global search of the open type for a changed text; an emptied field empties the results. */
export function onGlobalSearchChanged(text: string): void {
  const search = find(SearchDataController);
  const type = find(LoginController).searchType;
  if (type !== 'movies' && type !== 'series' && type !== 'live tv') return;
  if (text === '') {
    runInAction(() => { search.searchResults = noResults(); });
    return;
  }
  if (type === 'movies') search.getMoviesSearchedData(text);
  else if (type === 'series') search.getSeriesSearchedData(text);
  else search.getLiveTvSearchedData(text);
}

function refuseEmpty(): void {
  if (find(SearchDataController).searchField.text === '') showSnackBar(tr('Enter something'), 'Error');
}

/**
 * A channel of the results in pick mode: starts it in the chosen multi-view tile (which returns to
 * the multi-view screen) and resets the search. An address that no longer resolves does nothing.
 */
function pickChannel(category: string, index: number, tileIndex: number | undefined, whichScreen: string): void {
  const login = find(LoginController);
  const list = login.liveTvByCategory.get(category);
  const entry = list?.[index];
  if (!list || !entry) return;
  find(MultiViewController).initialize({
    videoPath: liveStreamUrl(login.profileInformation, entry), index: tileIndex ?? 0, type: false, whichScreen,
    selectedLiveTvList: list, selectedVideoIndex: index,
  });
  find(SearchDataController).resetAllValues();
}

/**
 * The global search: a query field over the whole catalogue of `LoginController.searchType` and a
 * grid of the matches; a tap opens the item, or in pick mode (`whichScreen` given) fills a tile.
 */
export const SearchScreen = observer(function SearchScreen({ tileIndex, whichScreen }: { tileIndex?: number; whichScreen?: string }) {
  const login = find(LoginController);
  const search = find(SearchDataController);
  useScreenSetUp(() => { void find(FirebaseEventController).firebaseCustomEvent('search_screen'); });
  const type = login.searchType;
  const results = search.searchResults;
  const catalogue = type === 'movies' ? login.moviesByCategory : type === 'series' ? login.seriesByCategory : login.liveTvByCategory;
  useEffect(() => {
    search.prepareSearch(type).catch((err: unknown) => debugLog(`Search index failed: ${errorText(err)}`));
  }, [search, type, catalogue]);
  const cardWidth = screenState().width / 2;
  // Each card is keyed by its result's address: a keystroke that changes the result in a cell builds
  // a new card, whose picture comes a turn later, rather than asking for the new picture while the
  // keystroke's frame waits, and nothing of the last result's card stays on the new one.
  const cell = (i: number) => {
    const r = results.at(i)!;
    if (type === 'live tv') {
      return (
        <LiveTvCardWidget
          key={`${r.categoryName}/${r.index}`}
          category={r.categoryName}
          index={r.index}
          hideTitle={false}
          width={cardWidth}
          onTap={() => (whichScreen !== undefined
            ? pickChannel(r.categoryName, r.index, tileIndex, whichScreen)
            : openChannel(r.categoryName, r.index, { origin: 'false', record: false }))}
        />
      );
    }
    const entry = (type === 'movies' ? login.moviesByCategory : login.seriesByCategory).get(r.categoryName)?.[r.index];
    return (
      <MoviesAndSeriesDetailCardWidget
        key={`${r.categoryName}/${r.index}`}
        index={r.index}
        category={r.categoryName}
        name={type === 'movies' ? r.name : entry?.name ?? ''}
        hideTitle={false}
        type={type}
        width={cardWidth}
        onTap={() => { if (entry && (type === 'movies' || type === 'series')) openTitleDetail(type, r.categoryName, r.index, entry.name, 'false'); }}
      />
    );
  };
  return (
    <Box data-screen="search" sx={{ height: '100%', display: 'flex', flexDirection: 'column', px: 2, boxSizing: 'border-box' }}>
      <Box sx={{ height: 56, flex: 'none', display: 'flex', alignItems: 'center', backgroundColor: Constants.cardColor, borderRadius: '8px', my: 1 }}>
        <Box sx={{ flex: 5, minWidth: 0 }}>
          <TextFormFieldWidget
            height={45}
            hintText={tr('What are you watching today')}
            obscureText={false}
            controller={search.searchField}
            focusNode={search.searchFocusNode}
            textInputAction="done"
            textStyle={{ color: '#fff', fontSize: 12, fontFamily: 'poppins' }}
            onChanged={onGlobalSearchChanged}
            onFieldSubmitted={refuseEmpty}
          />
        </Box>
        <Box sx={{ width: '1px', height: 30, backgroundColor: 'rgba(255,255,255,0.8)', flex: 'none' }} />
        <ButtonBase aria-label={tr('Search')} onClick={() => { hideKeyboard(); refuseEmpty(); }} sx={{ flex: 1, height: 45 }}>
          <Box component="img" src={generalIconUrl('search_ic')} alt="" sx={{ height: 24 }} />
        </ButtonBase>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }} onTouchMove={hideKeyboard} onWheel={hideKeyboard}>
        {/* The grid stays built while there are no results, so a keystroke only fills its rows; empty, it
            takes the whole area, so that it has measured the space its first rows will fill. */}
        <VirtualGrid count={results.length} shape={resultShape} renderCell={cell} label={tr('Search')} fitContent={results.length > 0} />
        {results.length === 0 ? <Box sx={{ position: 'absolute', inset: 0 }}><NoDataAvailableWidget /></Box> : null}
      </Box>
    </Box>
  );
});
