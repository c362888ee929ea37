/*
 * Draws the catalogue of one content kind in a dashboard tab and sends taps on to a channel, a
 * title's detail or the full listing. CatalogueTabBody picks between the no-data view, the search
 * and three layouts, which share the same catalogue map, lock set and customization. The cards
 * carry an item's position in its category's full list, not in the filtered one, because ItemCard
 * looks the entry up by that number. The vertical layout also depends on the category selected in
 * LoginController.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase } from '@mui/material';
import FolderIcon from '@mui/icons-material/Folder';
import { find } from '../../../platform/registry';
import { clock } from '../../../platform/clock';
import { screenState } from '../../../platform/screen';
import { toNamed } from '../../../platform/navigation/navigation';
import { useScreenSetUp } from '../../../platform/navigation/use_screen_set_up';
import { debugLog, errorText } from '../../../platform/logger';
import { tr } from '../../../localization/localization';
import { LoginController } from '../../../controllers/login_controller';
import { SettingsController } from '../../../controllers/settings_controller';
import { FirebaseEventController } from '../../../controllers/firebase_event_controller';
import { SearchDataController } from '../../../controllers/search_data_controller';
import nextIcon from '../../../assets/icons/drawerIcons/next_ic.svg';
import { visiblePositions } from '../../../controllers/parental_control_controller';
import { Constants } from '../../../src/constants/constants';
import { NoDataAvailableWidget } from '../../../components/no_data_available_widget';
import { TitleTextWidget } from '../../../components/title_text_widget';
import { useGrowingCount, VirtualGrid, VirtualList, type GridShape } from '../../../components/virtual_grid';
import { SearchScreen } from '../../search_screens/search_screen';
import type { ContentType } from '../dashboard_logic';
import { fireAndForget } from '../optional_calls';
import { openChannel, openTitleDetail } from '../catalogue_taps';
import {
  catalogueOf, customizationOf, isCategoryHidden, useLocked, useRecentMatches, type CatalogueEntry,
} from '../catalogue_view_data';
import { historyLimit, type RecentMatch } from '../recents_match';
import { cleanMovieTitle } from '../movie_title_rule';
import { LiveTvCardWidget } from './live_tv_widgets/live_tv_card_widget';
import { MoviesAndSeriesDetailCardWidget } from './movies_and_series_widgets/movies_and_series_detail_card_widget';

/** The layout texts of the customization. */
const horizontalLayout = 'Show categories with content horizontally';
const verticalLayout = 'Show categories with content vertically';

/** The kind-specific values of a tab body. */
const tabEvents: Record<ContentType, string> = { movies: 'home_movie_screen', series: 'home_series_screen', 'live tv': 'home_live_tv_screen' };
/**
 * Passed to the all-items route instead of the plain kind when the recents are opened, so 'recent
 * movies' and 'movies' arrive there as different view types.
 */
const recentViewType: Record<ContentType, string> = { movies: 'recent movies', series: 'recent series', 'live tv': 'recent live tv' };
const emptyRecentsText: Record<ContentType, string> = {
  movies: 'No movies watched recently', series: 'No series watched recently', 'live tv': 'No live tv watched recently',
};

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The route takes its arguments by position: the category first, then the view type. The returned
 * promise is dropped, so nothing here waits for the navigation.
 */
function openAll(category: string, type: string): void {
  void toNamed('/viewAllData', [category, type]);
}

/** The card of one item of a tab body, and what its tap opens (from the dashboard). */
function ItemCard({ kind, category, index, name, hideTitle, width }: {
  kind: ContentType; category: string; index: number; name: string; hideTitle: boolean; width?: number;
}) {
  if (kind === 'live tv') {
    return <LiveTvCardWidget category={category} index={index} hideTitle={hideTitle} width={width} onTap={() => openChannel(category, index, { origin: 'false', record: true })} />;
  }
  const entry = catalogueOf(kind).get(category)?.[index];
  // The tap passes on the catalogue's own name, since `name` may have been altered for display:
  // the horizontal rows give movies a cleanMovieTitle result. When the category or position is not
  // in the map, the displayed name serves instead.
  const stored = entry?.name ?? name;
  return (
    <MoviesAndSeriesDetailCardWidget
      index={index}
      category={category}
      name={name}
      hideTitle={hideTitle}
      type={kind}
      width={width}
      onTap={() => openTitleDetail(kind, category, index, stored, 'false')}
    />
  );
}

/** A folder row: 50 high, the folder icon, the name, the count and the arrow; a tap opens the all-items screen. */
function FolderRow({ title, count, onTap }: { title: string; count: number; onTap: () => void }) {
  return (
    <Box sx={{ py: '5px', px: 2, height: '100%', boxSizing: 'border-box' }}>
      <ButtonBase
        disableRipple
        onClick={onTap}
        aria-label={title}
        data-folder-row={title}
        sx={{ width: '100%', height: 50, borderRadius: '8px', backgroundColor: Constants.cardColor, display: 'flex', alignItems: 'center', px: '10px', gap: '10px', justifyContent: 'flex-start' }}
      >
        <FolderIcon sx={{ fontSize: 40, color: Constants.primaryColor, flex: 'none' }} />
        <Box component="span" dir="auto" sx={{ ...oneLine, minWidth: 0, textAlign: 'left', color: '#fff', fontFamily: 'arimo', fontSize: 14 }}>{title}</Box>
        <Box component="span" data-folder-count="" sx={{ color: 'rgba(255,255,255,0.5)', fontSize: 12, flex: 'none' }}>{`( ${count} )`}</Box>
        <Box sx={{ flex: 1 }} />
        <Box component="img" src={nextIcon} alt="" sx={{ width: 24, height: 24, flex: 'none' }} />
      </ButtonBase>
    </Box>
  );
}


/** The categories of a tab that show in the list layouts, in map order. */
function shownCategories(kind: ContentType, locked: ReadonlySet<string>): string[] {
  const hiding = customizationOf(kind);
  // A Map iterates its keys in insertion order and filter keeps it, so the catalogue's order is
  // the order on screen.
  return [...catalogueOf(kind).keys()].filter((name) => !isCategoryHidden(name, locked, hiding));
}

const FolderList = observer(function FolderList({ kind }: { kind: ContentType }) {
  const locked = useLocked(kind);
  const recents = useRecentMatches(kind);
  const customization = customizationOf(kind);
  const map = catalogueOf(kind);
  const categories = shownCategories(kind, locked);
  const withRecents = !customization.hideRecentWatch && recents.length > 0;
  // The recents take row 0 and push each category down by one. With 5 categories and some recents
  // there are 6 rows, and row 3 shows categories[2]; without recents there are 5, and row 3 shows
  // categories[3].
  const rows = withRecents ? categories.length + 1 : categories.length;
  const row = (i: number) => {
    if (withRecents && i === 0) return <FolderRow title="Recently Watched" count={recents.length} onTap={() => openAll('Recently Watched', recentViewType[kind])} />;
    const name = categories[withRecents ? i - 1 : i];
    const list = map.get(name) ?? [];
    // A falsy result means no filter applies and the whole list counts. An empty array is truthy,
    // so a category whose items are all filtered out shows 0, not the full length.
    const shown = visiblePositions(name, list, locked);
    return <FolderRow title={name} count={shown ? shown.length : list.length} onTap={() => openAll(name, kind)} />;
  };
  // The 60 is the folder row's button height of 50 plus its 5 px padding above and below; these
  // numbers have to change together.
  return <VirtualList count={rows} itemHeight={60} renderItem={row} label={tr(kind === 'live tv' ? 'Live Tv' : kind === 'movies' ? 'Movies' : 'Series')} />;
});

/** The cards a row builds at once; the rest (beyond the screen's width) a turn later. */
const cardsAtOnce = 4;

/** One titled row of cards: the title line with "See More" over a horizontal row. */
function CardRow({ title, onSeeMore, height, cards }: { title: string; onSeeMore: () => void; height: number; cards: React.ReactNode[] }) {
  // The caller has already created all the card elements; slicing them limits how many React
  // mounts in the first pass. A row of 10 cards starts with 4.
  const built = useGrowingCount(cards.length, cardsAtOnce);
  return (
    <Box data-card-row={title} sx={{ height, px: 2, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <TitleTextWidget title={title} actionText={tr('See More')} onTap={onSeeMore} />
      <Box sx={{ height: 4, flex: 'none' }} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}>{cards.slice(0, built)}</Box>
      <Box sx={{ height: 4, flex: 'none' }} />
    </Box>
  );
}

const HorizontalRows = observer(function HorizontalRows({ kind }: { kind: ContentType }) {
  const locked = useLocked(kind);
  const recents = useRecentMatches(kind);
  const settings = find(SettingsController);
  const customization = customizationOf(kind);
  const map = catalogueOf(kind);
  const categories = shownCategories(kind, locked);
  const hideName = customization.hideName;
  // One value sizes both CardRow and its slot in the VirtualList, so the rows neither overlap nor
  // leave gaps. Hiding the names takes 40 off the height.
  const height = hideName ? 140 : 180;
  const withRecents = !customization.hideRecentWatch && recents.length > 0;
  const shownRecents = recents.slice(0, historyLimit(settings.channelHistoryLimit));
  const rows = withRecents ? categories.length + 1 : categories.length;
  const row = (i: number) => {
    // Each match keeps its own category and index, so a tap opens the item under its real category
    // and not under 'Recently Watched'. Matches from different categories may share an index, so
    // these cards are keyed by their place in the row.
    if (withRecents && i === 0) {
      return (
        <CardRow
          title={tr('Recently Watched')}
          onSeeMore={() => openAll('Recently Watched', recentViewType[kind])}
          height={height}
          cards={shownRecents.map((m, k) => <ItemCard key={k} kind={kind} category={m.category} index={m.index} name={m.entry.name} hideTitle={hideName} />)}
        />
      );
    }
    const name = categories[withRecents ? i - 1 : i];
    const list = map.get(name) ?? [];
    const shown = visiblePositions(name, list, locked);
    // Full-list positions of the first 10 items that may show. With shown = [0, 2, 5] the cards
    // draw list[0], list[2] and list[5]; without a filter a list of 7 yields 0 to 6 and one of 300
    // yields 0 to 9. The position is also the key, so a card stays with its item when the filter
    // changes.
    const first = shown ? shown.slice(0, 10) : Array.from({ length: Math.min(10, list.length) }, (_, k) => k);
    return (
      <CardRow
        title={name}
        onSeeMore={() => openAll(name, kind)}
        height={height}
        cards={first.map((p) => (
          <ItemCard key={p} kind={kind} category={name} index={p} name={kind === 'movies' ? cleanMovieTitle(list[p].name) : list[p].name} hideTitle={hideName} />
        ))}
      />
    );
  };
  return <VirtualList count={rows} itemHeight={height} renderItem={row} />;
});

/** The grid of the cells of one category (or of the recently watched items) of the vertical layout. */
function gridShape(hideName: boolean): GridShape {
  return { columns: 2, mainGap: 10, crossGap: 20, ratio: hideName ? 1.6 : 16 / 13 };
}

const VerticalGrid = observer(function VerticalGrid({ kind }: { kind: ContentType }) {
  const login = find(LoginController);
  const settings = find(SettingsController);
  const locked = useLocked(kind);
  const recents = useRecentMatches(kind);
  const hideName = customizationOf(kind).hideName;
  const selected = login.selectedCategory;
  const width = screenState().width / 2;
  // The untranslated label is tested before the catalogue lookup, so the recents do not depend on
  // a category of that name being in the map.
  if (selected === 'Recently Watched') {
    // Emptiness is tested on the capped list, so a limit that leaves nothing also ends in the
    // message rather than an empty grid.
    const shown: Array<RecentMatch<CatalogueEntry>> = recents.slice(0, historyLimit(settings.channelHistoryLimit));
    if (shown.length === 0) {
      return <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#AAAAAA', fontSize: 14 }}>{tr(emptyRecentsText[kind])}</Box>;
    }
    return (
      <Box sx={{ height: '100%', px: 2 }}>
        <VirtualGrid count={shown.length} shape={gridShape(hideName)} fitContent renderCell={(i) => (
          <ItemCard kind={kind} category={shown[i].category} index={shown[i].index} name={shown[i].entry.name} hideTitle={hideName} width={width} />
        )} />
      </Box>
    );
  }
  // A category that is not (or no longer) in the catalogue shows nothing; a locked one neither.
  const list = catalogueOf(kind).get(selected) ?? [];
  const positions = visiblePositions(selected, list, locked);
  // With positions [1, 4] the grid has 2 cells and cell 1 draws list[4]; without a filter, cell
  // number and position are the same.
  const count = positions ? positions.length : list.length;
  return (
    <Box sx={{ height: '100%', px: 2 }}>
      <VirtualGrid count={count} shape={gridShape(hideName)} fitContent renderCell={(i) => {
        const p = positions ? positions[i] : i;
        return <ItemCard kind={kind} category={selected} index={p} name={list[p].name} hideTitle={hideName} width={width} />;
      }} />
    </Box>
  );
});

/**
 * The body of the dashboard's Movies, Series or Live Tv tab: the no-data view for an empty
 * catalogue, the global search while it is open for this kind, else the customization's layout.
 */
export const CatalogueTabBody = observer(function CatalogueTabBody({ kind }: { kind: ContentType }) {
  const login = find(LoginController);
  useScreenSetUp(() => {
    void find(FirebaseEventController).firebaseCustomEvent(tabEvents[kind]);
  });
  // The zero timeout moves the reads out of the effect pass, so the tab is committed before they
  // start. Cleanup cancels a timer that has not fired when the tab unmounts or the kind changes;
  // reads already started run on.
  useEffect(() => {
    const id = clock().setTimeout(() => {
      const settings = find(SettingsController);
      // The three jobs start without waiting for one another and each has its own error handler,
      // so a rejected settings read does not stop the customization read or the search index.
      fireAndForget(settings.getSettingsData(), (err) => debugLog(`Settings read failed: ${errorText(err)}`));
      fireAndForget(settings.getCustomizationSettings(), (err) => debugLog(`Customization read failed: ${errorText(err)}`));
      // The tab's search index is built between frames now, so the search answers from its first key.
      fireAndForget(find(SearchDataController).prepareSearch(kind), (err) => debugLog(`Search index failed: ${errorText(err)}`));
    }, 0);
    return () => clock().clearTimeout(id);
  }, [kind]);
  // The early returns sit below the hooks because React needs the same hooks in the same order on
  // each render. The empty check comes first, so an empty catalogue shows the no-data view even
  // while the search is open for this kind.
  if (catalogueOf(kind).size === 0) return <Box sx={{ width: '100%', height: '100%' }}><NoDataAvailableWidget /></Box>;
  if (login.searchType === kind) return <SearchScreen />;
  const layout = customizationOf(kind).layout;
  // Both layout texts must match exactly; any other value, an unset one included, falls through to
  // the folder list.
  return (
    <Box data-tab-body={kind} data-layout={layout} sx={{ width: '100%', height: '100%' }}>
      {layout === horizontalLayout ? <HorizontalRows kind={kind} /> : layout === verticalLayout ? <VerticalGrid kind={kind} /> : <FolderList kind={kind} />}
    </Box>
  );
});
