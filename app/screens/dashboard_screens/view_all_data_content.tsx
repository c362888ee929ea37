/**
 * The content of the all-items screen: the grid and list views of one category or of the recently
 * watched items, and the in-category search field and results.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, ButtonBase } from '@mui/material';
import { find } from '../../platform/registry';
import { hideKeyboard, screenState } from '../../platform/screen';
import { debugLog, errorText } from '../../platform/logger';
import { tr } from '../../localization/localization';
import { SearchDataController } from '../../controllers/search_data_controller';
import { noResults } from '../../controllers/search/search_result_list';
import { visiblePositions } from '../../controllers/parental_control_controller';
import type { LiveTvDetailDataModel } from '../../models/hive_models/detail_models/live_tv_detail_data_model';
import type { DetailDataModel } from '../../models/hive_models/detail_models/detail_data_model';
import { Constants } from '../../src/constants/constants';
import { TextFormFieldWidget } from '../../components/custom_text_field_widget';
import { NoDataAvailableWidget } from '../../components/no_data_available_widget';
import { VirtualGrid, type GridShape } from '../../components/virtual_grid';
import { generalIconUrl } from '../../components/custom_small_button_widget';
import { showSnackBar } from '../../components/show_snack_bar_widget';
import type { ContentType } from './dashboard_logic';
import { openChannel, openTitleDetail } from './catalogue_taps';
import { fireAndForget } from './optional_calls';
import { catalogueOf, customizationOf, kindOf, useLocked, useRecentMatches, viewTypeOf } from './catalogue_view_data';
import { ListCardWidget } from './list_card_widget';
import { LiveTvCardWidget } from './widgets/live_tv_widgets/live_tv_card_widget';
import { MoviesAndSeriesDetailCardWidget } from './widgets/movies_and_series_widgets/movies_and_series_detail_card_widget';

/** The screen's two route arguments, rewritten in place when another category is chosen. */
export type ViewAllArguments = [title: string, type: string];

/** Whether the content shows as a list: the view mode of the type's kind is "List". */
export function isListMode(type: string): boolean {
  // The type is matched by substring, so "recent movies" takes the view mode of "movies" and the
  // recently watched view follows the same setting as the categories of its kind.
  if (type.includes('movies')) return viewTypeOf('movies') === 'List';
  if (type.includes('series')) return viewTypeOf('series') === 'List';
  if (type.includes('live tv')) return viewTypeOf('live tv') === 'List';
  // A type that names none of the three kinds falls back to the grid.
  return false;
}

/**
 * Landscape gets three columns and portrait two; both keep the same gaps and the same cell ratio
 * of 16 / 13, about 1.23.
 */
const gridShape = (portrait: boolean): GridShape => ({ columns: portrait ? 2 : 3, mainGap: 10, crossGap: 20, ratio: 16 / 13 });

/**
 * Picks the list layout from three inputs. Recently watched movies are the special case: both gaps
 * shrink to 6, and in portrait the ratio is 32 / 7 (about 4.57) where the other lists use 32 / 9
 * (about 3.56). In landscape each list has two columns and a ratio of 3.2.
 */
function listShape(portrait: boolean, kind: ContentType, recent: boolean): GridShape {
  if (recent && kind === 'movies') return { columns: portrait ? 1 : 2, mainGap: 6, crossGap: 6, ratio: portrait ? 32 / 7 : 3.2 };
  // Portrait is tested first because a single column has no neighbour to keep apart, so its gap is
  // 0 whatever the view. Only in landscape does it matter whether the view is recent (6) or a
  // category (10).
  const across = portrait ? 0 : recent ? 6 : 10;
  return { columns: portrait ? 1 : 2, mainGap: 10, crossGap: across, ratio: portrait ? 32 / 9 : 3.2 };
}

/** One cell of the content: a card in grid mode, a row in list mode; taps open from the all-items screen. */
function ItemCell({ kind, list, category, index, name, hideTitle }: {
  kind: ContentType; list: boolean; category: string; index: number; name: string; hideTitle: boolean;
}) {
  // The entry is undefined when the category is gone or the index lies past its end. The reads
  // below allow for that, so such a cell still renders, with an empty channel number or no rating.
  const entry = catalogueOf(kind).get(category)?.[index];
  // The index handed on must be the position in the category's full list, not the row in the grid,
  // since both the lookup above and the opened screen work from category plus index.
  const onTap = kind === 'live tv'
    ? () => openChannel(category, index, { origin: 'true', record: true })
    : () => openTitleDetail(kind, category, index, name, 'true');
  if (list) {
    return (
      <ListCardWidget
        name={name}
        type={kind}
        category={category}
        index={index}
        channelNumber={kind === 'live tv' ? (entry as LiveTvDetailDataModel | undefined)?.channelNumber ?? '' : ''}
        rating={kind === 'live tv' ? undefined : (entry as DetailDataModel | undefined)?.rating}
        onTap={onTap}
      />
    );
  }
  // Half the screen width goes to channel cards only; the movie and series card gets the full
  // width. The caller's hideTitle also reaches only the movie and series card, as channel cards
  // are passed false.
  const width = screenState().width / 2;
  if (kind === 'live tv') return <LiveTvCardWidget category={category} index={index} hideTitle={false} width={width} onTap={onTap} />;
  return <MoviesAndSeriesDetailCardWidget index={index} category={category} name={name} hideTitle={hideTitle} type={kind} width={screenState().width} onTap={onTap} />;
}

/**
 * The notes stay untranslated here and pass through tr at render time; translating them in this
 * constant would fix them to the language in force when the module loads.
 */
const emptyRecents: Record<ContentType, string> = {
  movies: 'No movies watched recently', series: 'No series watched recently', 'live tv': 'No live tv watched recently',
};

/** The recently watched items of a kind, all of them, newest first. */
const RecentlyWatchedView = observer(function RecentlyWatchedView({ kind, list }: { kind: ContentType; list: boolean }) {
  // Each match carries its own category and index, because recent items can come from different
  // categories. The hook runs before the early return for an empty list, which keeps the hook
  // order the same on each render.
  const matches = useRecentMatches(kind);
  const portrait = screenState().isPortrait;
  if (matches.length === 0) {
    return <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#AAAAAA', fontSize: 14 }}>{tr(emptyRecents[kind])}</Box>;
  }
  // The kind is tested first, so the customization is looked up for movies and series only.
  const hideTitle = kind !== 'live tv' && customizationOf(kind).hideName;
  return (
    <VirtualGrid
      count={matches.length}
      shape={list ? listShape(portrait, kind, true) : gridShape(portrait)}
      label={tr('Recently Watched')}
      renderCell={(i) => <ItemCell kind={kind} list={list} category={matches[i].category} index={matches[i].index} name={matches[i].entry.name} hideTitle={hideTitle} />}
    />
  );
});

/** Every item of one category that may show, in the category's order. */
const CategoryView = observer(function CategoryView({ kind, category, list }: { kind: ContentType; category: string; list: boolean }) {
  const locked = useLocked(kind);
  // A category absent from the catalogue counts as an empty list, giving a grid with no cells
  // instead of an error.
  const entries = catalogueOf(kind).get(category) ?? [];
  // Holds the positions in entries that may show. A falsy result means nothing is filtered out,
  // and the grid then runs over the entries directly.
  const positions = visiblePositions(category, entries, locked);
  const portrait = screenState().isPortrait;
  // The key ties the grid to its category: choosing another one mounts a new grid, so no internal
  // state carries over from the previous list.
  return (
    <VirtualGrid
      key={category}
      count={positions ? positions.length : entries.length}
      shape={list ? listShape(portrait, kind, false) : gridShape(portrait)}
      label={category}
      renderCell={(i) => {
        // Turns a grid row into a position in the full category. With positions [0, 2], row 1
        // gives p = 2, so the cell shows entries[2] and its tap opens index 2, not 1.
        const p = positions ? positions[i] : i;
        return <ItemCell kind={kind} list={list} category={category} index={p} name={entries[p].name} hideTitle={false} />;
      }}
    />
  );
});

/** The content for the screen's arguments: the recently watched view for a recent type, else the category view. */
export const AllDataView = observer(function AllDataView({ args }: { args: ViewAllArguments; version: number }) {
  // The observer is memoised on its props, and args can be the same array with new contents. A
  // changed version prop is what makes the new title and type render, although the body does not
  // read it.
  const [title, type] = args;
  const kind = kindOf(type);
  const list = isListMode(type);
  if (type.includes('recent')) return <RecentlyWatchedView kind={kind} list={list} />;
  return <CategoryView kind={kind} category={title} list={list} />;
});

/**
 * Only warns and starts no search, since searching happens on each text change. The test is for an
 * exactly empty field, so a single space passes.
 */
function refuseEmpty(): void {
  if (find(SearchDataController).categorySearchField.text === '') showSnackBar(tr('Enter something'), 'Error');
}

/** Runs the in-category search for a changed text: movies and channels at once, series a second later. */
export function onCategorySearchChanged(text: string, args: ViewAllArguments): void {
  const search = find(SearchDataController);
  // Stored before any branch, because the series branch below passes on no text of its own.
  runInAction(() => { search.categorySearchQuery = text; });
  const type = search.categorySearchType;
  // The controller's search type is capitalised, unlike the lower-case type in args. Any other
  // value stops here, with the query stored but the results untouched.
  if (type !== 'Movies' && type !== 'Series' && type !== 'Live Tv') return;
  if (text === '') {
    // Pending searches go first: a series search still waiting for its second would otherwise
    // refill the results after they are cleared.
    search.dropPendingSearches();
    runInAction(() => { search.categorySearchResults = noResults(); });
    return;
  }
  // Movies and channels get the category as it is now. Series get a function instead, so a
  // category rewritten into args during the delay can still be picked up.
  if (type === 'Movies') search.getMoviesSearchedDataFromCategory(text, args[0]);
  else if (type === 'Live Tv') search.getLiveTvSearchedDataFromCategory(text, args[0]);
  else search.scheduleSeriesSearchFromCategory(() => args[0]);
}

/** The in-category search field: the query, a divider and the search icon. */
export const SearchWidget = observer(function SearchWidget({ args }: { args: ViewAllArguments; version: number }) {
  const search = find(SearchDataController);
  const portrait = screenState().isPortrait;
  const [category, type] = args;
  const kind = kindOf(type);
  const catalogue = catalogueOf(kind);
  // The catalogue is a dependency though the effect does not use it directly: when the kind's map
  // is replaced, the index has to be prepared again. A failure is only logged, and the field stays
  // usable.
  useEffect(() => {
    fireAndForget(search.prepareCategorySearch(kind, category), (err) => debugLog(`Search index failed: ${errorText(err)}`));
  }, [search, kind, category, catalogue]);
  return (
    <Box sx={{ minHeight: 45, flex: 'none', display: 'flex', alignItems: 'center', backgroundColor: Constants.cardColor, borderRadius: '8px', mb: 1 }}>
      <Box sx={{ flex: 5, minWidth: 0 }}>
        <TextFormFieldWidget
          height={portrait ? null : 45}
          hintText={tr('What are you watching today')}
          obscureText={false}
          controller={search.categorySearchField}
          focusNode={search.categorySearchFocusNode}
          textInputAction="done"
          textStyle={{ color: '#fff', fontSize: 12, fontFamily: 'poppins' }}
          onChanged={(text) => onCategorySearchChanged(text, args)}
          onFieldSubmitted={refuseEmpty}
        />
      </Box>
      <Box sx={{ width: '1px', height: 30, backgroundColor: 'rgba(255,255,255,0.8)', flex: 'none' }} />
      <ButtonBase aria-label={tr('Search')} onClick={() => { hideKeyboard(); refuseEmpty(); }} sx={{ flex: 1, height: 45 }}>
        <Box component="img" src={generalIconUrl('search_ic')} alt="" sx={{ height: 22 }} />
      </ButtonBase>
    </Box>
  );
});

/** The in-category results in the mode of the kind, or "No data available" while there are none. */
export const SearchedResultWidget = observer(function SearchedResultWidget({ args }: { args: ViewAllArguments; version: number }) {
  const search = find(SearchDataController);
  const results = search.categorySearchResults;
  const type = args[1];
  const kind = kindOf(type);
  const list = isListMode(type);
  const portrait = screenState().isPortrait;
  // Matches the category list's shape except in landscape, where the gap between columns is 6
  // instead of 10.
  const shape = list ? { columns: portrait ? 1 : 2, mainGap: 10, crossGap: portrait ? 0 : 6, ratio: portrait ? 32 / 9 : 3.2 } : gridShape(portrait);
  // The grid is built as the search opens, so a keystroke only fills its rows.
  return (
    <Box sx={{ position: 'relative', height: '100%' }}>
      <VirtualGrid
        count={results.length}
        shape={shape}
        label={tr('Search')}
        renderCell={(i) => {
          // The assertion holds because the grid's count is results.length. Cells use the result's
          // own categoryName and index, as row i says nothing about where the item sits in its
          // category.
          const r = results.at(i)!;
          // Keyed by the result's address, as the global search's cards are.
          return <ItemCell key={`${r.categoryName}/${r.index}`} kind={kind} list={list} category={r.categoryName} index={r.index} name={r.name} hideTitle={false} />;
        }}
      />
      {results.length === 0 ? <Box sx={{ position: 'absolute', inset: 0 }}><NoDataAvailableWidget /></Box> : null}
    </Box>
  );
});
