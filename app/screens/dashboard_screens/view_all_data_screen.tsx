/*
 * Draws one category of a movies, series or live TV catalogue, or that kind's recently watched
 * items. The pair [title, type] taken from the route is the state the parts share: pick overwrites
 * it in place, so the array keeps its identity, and a counter handed down as version marks the
 * change. Search state lives in SearchDataController, and the observers that read it switch
 * between the results and the plain view. Landscape keeps the category list beside the content,
 * while portrait opens the same list in a bottom sheet.
 */
import { useLayoutEffect, useReducer, useRef, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, ButtonBase } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { find } from '../../platform/registry';
import { clock } from '../../platform/clock';
import { hideKeyboard, screenState } from '../../platform/screen';
import { pop, showBottomSheet, useRouteArguments } from '../../platform/navigation/navigation';
import { useScreenSetUp } from '../../platform/navigation/use_screen_set_up';
import { tr } from '../../localization/localization';
import { BannerAdType } from '../../enums/ads_type_enum';
import { LoginController } from '../../controllers/login_controller';
import { GeneralController } from '../../controllers/general_controller';
import { SearchDataController } from '../../controllers/search_data_controller';
import { noResults } from '../../controllers/search/search_result_list';
import { FirebaseEventController } from '../../controllers/firebase_event_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { visiblePositions } from '../../controllers/parental_control_controller';
import { Constants } from '../../src/constants/constants';
import { CustomSmallButtonWidget, generalIconUrl, TintedIcon } from '../../components/custom_small_button_widget';
import { NoDataAvailableWidget } from '../../components/no_data_available_widget';
import { VirtualList } from '../../components/virtual_grid';
import type { ContentType } from './dashboard_logic';
import { catalogueOf, changeViewType, customizationOf, isCategoryHidden, kindOf, useLocked, viewTypeOf } from './catalogue_view_data';
import { AllDataView, SearchedResultWidget, SearchWidget, type ViewAllArguments } from './view_all_data_content';
import { sortDataDialog } from '../../components/dialogs/sort_data_dialog';

/**
 * Headings of the landscape category panel, passed through tr before they are shown.
 */
const kindNames: Record<ContentType, string> = { movies: 'Movies', series: 'Series', 'live tv': 'Live Tv' };
/**
 * Values for args[1] while recently watched items are open. Each contains "recent", the text
 * TopButtons looks for when it leaves out search and sort.
 */
const recentTypes: Record<ContentType, string> = { movies: 'recent movies', series: 'recent series', 'live tv': 'recent live tv' };
/**
 * Written to categorySearchType when a search opens. The texts equal kindNames, but these go to
 * the search controller untranslated.
 */
const searchKinds: Record<ContentType, string> = { movies: 'Movies', series: 'Series', 'live tv': 'Live Tv' };
/**
 * Without "as const" a value such as 'nowrap' would widen to string, which the sx type does not
 * accept.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One row of the category list: its row number (0 the recently watched entry, i the key i - 1) and its name. */
interface CategoryRow {
  /**
   * Not the position in the drawn list: hidden categories leave gaps. With three categories and
   * the second hidden, the rows are numbered 0, 1 and 3.
   */
  row: number;
  name: string;
}

/** The rows of the category list that show: row 0 always, then the categories not hidden for the kind. */
function categoryRows(kind: ContentType, locked: ReadonlySet<string>): CategoryRow[] {
  const hiding = customizationOf(kind);
  // Added without any condition, so the result is never empty and rows.length - 1 is a valid
  // position.
  const rows: CategoryRow[] = [{ row: 0, name: 'Recently Watched' }];
  // The index counts the hidden keys too, so locking one category leaves the numbers of the others
  // unchanged.
  [...catalogueOf(kind).keys()].forEach((name, i) => { if (!isCategoryHidden(name, locked, hiding)) rows.push({ row: i + 1, name }); });
  return rows;
}

/** What a pick does: both arguments rewritten in place, then the screen is drawn again. */
function pick(args: ViewAllArguments, kind: ContentType, row: CategoryRow, where: 'panel' | 'sheet', rebuild: () => void): void {
  const search = find(SearchDataController);
  const recent = row.row === 0;
  // Going to the recently watched items ends a search from either place, because TopButtons offers
  // no close button there. An ordinary pick in the sheet skips this call and only empties the
  // search further down, without touching categorySearchVisible.
  if (where === 'panel' || recent) search.resetAllValues();
  // Both entries are written before rebuild, since the next render derives the kind and the title
  // from them. Picking Drama among movies gives ['Drama', 'movies'], and picking row 0 gives
  // ['Recently Watched', 'recent movies'].
  args[0] = recent ? 'Recently Watched' : row.name;
  args[1] = recent ? recentTypes[kind] : kind;
  rebuild();
  if (where === 'sheet' && !recent) {
    search.dropPendingSearches();
    // One action for the three writes, so that no observer draws an emptied query beside the
    // results of the previous category.
    runInAction(() => {
      search.categorySearchField.clear();
      search.categorySearchQuery = '';
      search.categorySearchResults = noResults();
    });
  }
}

const CategoryList = observer(function CategoryList({ args, kind, where, onPick }: {
  /** The arguments are rewritten in place: `version` changes with every pick so the list draws again. */
  args: ViewAllArguments; version?: number; kind: ContentType; where: 'panel' | 'sheet'; onPick: (row: CategoryRow) => void;
}) {
  const locked = useLocked(kind);
  const rows = categoryRows(kind, locked);
  const map = catalogueOf(kind);
  const title = args[0];
  const isSelected = (row: CategoryRow) => (row.row === 0 ? title === 'Recently Watched' : row.name === title);
  const item = (i: number) => {
    const row = rows[i];
    const selected = isSelected(row);
    const list = map.get(row.name) ?? [];
    // The number in brackets is the count of positions visiblePositions keeps under the current
    // locks, not the full list length. Row 0 has no such number and the panel prints its name
    // alone.
    const shown = row.row === 0 ? null : visiblePositions(row.name, list, locked);
    const count = shown ? shown.length : list.length;
    // The sheet's 50 pixel button with 4 pixels of padding above and below fills the itemHeight of
    // 58 given to VirtualList. Change one and the other has to follow, as does the 58 in
    // scrollTarget.
    if (where === 'sheet') {
      return (
        <Box sx={{ py: '4px', height: '100%', boxSizing: 'border-box' }}>
          <ButtonBase disableRipple aria-pressed={selected} data-category-row={row.row} onClick={() => onPick(row)} sx={{ width: '100%', height: 50, borderRadius: '8px', backgroundColor: selected ? Constants.primaryColor : '#303030', px: 1 }}>
            <Box component="span" dir="auto" sx={{ ...oneLine, textAlign: 'left', color: '#fff', fontFamily: 'arimo', fontSize: 14 }}>{row.name}</Box>
          </ButtonBase>
        </Box>
      );
    }
    return (
      <ButtonBase disableRipple aria-pressed={selected} data-category-row={row.row} onClick={() => onPick(row)} sx={{ width: '100%', height: '100%', justifyContent: 'flex-start', px: 1, borderBottom: '1px solid #303030', backgroundColor: selected ? Constants.primaryColor : 'transparent', textAlign: 'left' }}>
        {row.row === 0 ? (
          <Box component="span" sx={{ color: '#fff', fontSize: 13, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{row.name}</Box>
        ) : (
          <Box component="span" sx={{ ...oneLine, color: '#fff', fontSize: 13 }}>
            {row.name}
            <Box component="span" sx={{ color: selected ? '#fff' : 'rgba(255,255,255,0.5)' }}>{` (${count})`}</Box>
          </Box>
        )}
      </ButtonBase>
    );
  };
  // Holds the wrapper, from which the scrolling element is looked up by its data-virtual-list
  // attribute.
  const listRef = useRef<HTMLDivElement | null>(null);
  // There is no dependency list on purpose of freshness: the effect runs after each render, so
  // scrollTarget works on the rows just drawn. The panel returns at once and is not scrolled.
  useEffect(() => {
    if (where !== 'sheet') return undefined;
    const login = find(LoginController);
    login.categoryScrollController.scrollTarget = (target) => {
      // The target row may be hidden, so the first row at or after it is taken. With rows 0, 1 and
      // 3, target 2 gives position 2, which is row 3, and target 5 finds nothing and falls back to
      // the last row.
      const at = rows.findIndex((r) => r.row >= target);
      const scroller = listRef.current?.querySelector<HTMLElement>('[data-virtual-list]');
      const position = at < 0 ? rows.length - 1 : at;
      // Puts the top edge of the row at the middle of the visible height. Position 10 in a list
      // 400 high scrolls to 580 - 200 = 380, while position 2 would give -84 and is held at 0.
      if (scroller) scroller.scrollTop = Math.max(0, position * 58 - scroller.clientHeight / 2);
    };
    // Right behind each build, the list is brought to the current category's row.
    const id = clock().setTimeout(() => login.moveToIndex(args[1], args[0]), 0);
    // Runs before each repeat of the effect as well as on unmount, so an older timer cannot fire
    // after a newer build and the controller keeps no handler for a list that is gone.
    return () => {
      clock().clearTimeout(id);
      login.categoryScrollController.scrollTarget = null;
    };
  });
  return (
    <Box ref={listRef} sx={{ flex: 1, minHeight: 0, height: '100%' }}>
      <VirtualList count={rows.length} itemHeight={where === 'sheet' ? 58 : 48} renderItem={item} label={tr('All Categories')} />
    </Box>
  );
});

/** The portrait categories sheet: half the screen high, the "All Categories" title and the category list. */
function categoriesBottomSheet(args: ViewAllArguments, kind: ContentType, rebuild: () => void): void {
  const general = find(GeneralController);
  // Raised before the sheet is shown. Both a pick and onClosed lower it again, so it does not stay
  // set when the sheet is dismissed without a choice.
  runInAction(() => { general.isBottomSheetOpen = true; });
  showBottomSheet((close) => (
    <Box sx={{ height: '50vh', width: '100vw', px: 2, py: '10px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', backgroundColor: '#181818' }}>
      <Box sx={{ width: 148, height: 4, borderRadius: '18px', backgroundColor: '#303030', flex: 'none' }} />
      <Box sx={{ height: 16, flex: 'none' }} />
      <Box component="h2" sx={{ m: 0, ...Constants.bottomSheetTitleTextStyle }}>{tr('All Categories')}</Box>
      <Box sx={{ height: 16, flex: 'none' }} />
      <Box sx={{ flex: 1, minHeight: 0, width: '100%' }}>
        <CategoryList args={args} kind={kind} where="sheet" onPick={(row) => {
          // Lowered before the screen is drawn again and the sheet closes. When onClosed follows,
          // its write changes nothing.
          runInAction(() => { general.isBottomSheetOpen = false; });
          pick(args, kind, row, 'sheet', rebuild);
          close();
        }} />
      </Box>
    </Box>
  ), {
    paperStyle: { backgroundColor: '#181818', backgroundImage: 'none', borderTopLeftRadius: 16, borderTopRightRadius: 16 },
    onClosed: () => runInAction(() => { general.isBottomSheetOpen = false; }),
  });
}

/**
 * A 40 pixel square whose 8 pixel padding leaves 24 pixels for the icon.
 */
function IconButton40({ label, onTap, children }: { label: string; onTap: () => void; children: React.ReactNode }) {
  return <ButtonBase aria-label={label} onClick={onTap} sx={{ width: 40, height: 40, flex: 'none', p: '8px' }}>{children}</ButtonBase>;
}

/** The search toggle, the view-mode switch and the sort button of the screen's top line. */
const TopButtons = observer(function TopButtons({ args, kind, order, rebuild }: { args: ViewAllArguments; kind: ContentType; order: 'portrait' | 'landscape'; rebuild: () => void; version: number }) {
  const search = find(SearchDataController);
  const recent = args[1].includes('recent');
  const listMode = viewTypeOf(kind) === 'List';
  // Recently watched items have neither search nor sort. Both entries are then null, which React
  // skips, leaving the mode button alone.
  const toggle = recent ? null : (
    <IconButton40 key="search" label={tr(search.categorySearchVisible ? 'Close' : 'Search')} onTap={() => {
      // Opening sets the flag and the searched kind in one action, so that the search is not drawn
      // open with the kind of an earlier one.
      if (search.categorySearchVisible) search.resetAllValues();
      else runInAction(() => { search.categorySearchVisible = true; search.categorySearchType = searchKinds[kind]; });
      rebuild();
    }}>
      {search.categorySearchVisible ? <CloseIcon sx={{ color: '#fff' }} /> : <Box component="img" src={generalIconUrl('search_ic')} alt="" sx={{ width: '100%' }} />}
    </IconButton40>
  );
  // Label and icon name the mode a tap leads to, not the current one: in list mode the button
  // reads "Grid".
  const mode = (
    <IconButton40 key="mode" label={tr(listMode ? 'Grid' : 'List')} onTap={() => changeViewType(kind)}>
      <TintedIcon url={generalIconUrl(listMode ? 'grid_view_ic' : 'list_view_ic')} color="#fff" width="100%" height="100%" />
    </IconButton40>
  );
  const sort = recent ? null : (
    <IconButton40 key="sort" label={tr('Sort By')} onTap={() => sortDataDialog(null, kind, 'Show categories with content vertically', listMode ? 'List' : 'Grid')}>
      <TintedIcon url={generalIconUrl('sort_ic')} color="#fff" width="100%" height="100%" />
    </IconButton40>
  );
  // The buttons are children in an array, which is why each carries a key.
  return <>{order === 'portrait' ? [toggle, mode, sort] : [sort, toggle, mode]}</>;
});

function leave(): void {
  hideKeyboard();
  // The search state belongs to a controller found through the registry, not to this screen's
  // components, so unmounting them would not clear it.
  find(SearchDataController).resetAllValues();
  // The screen itself, also while a snack bar shows (a back step would only close the bar).
  pop();
}

const BackButton = () => <CustomSmallButtonWidget onTap={leave} iconName="back_ic" iconColor="#FFFFFF" backgroundColor="#181818" height={40} width={40} label={tr('Back')} />;

/** The content area: the search field and results while the search is open, else the view. */
const Content = observer(function Content({ args, version }: { args: ViewAllArguments; version: number }) {
  const search = find(SearchDataController);
  // minHeight 0 lets the flex children shrink below their content, so a long list scrolls inside
  // its area instead of stretching the screen.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {search.categorySearchVisible ? <SearchWidget args={args} version={version} /> : null}
      <Box sx={{ flex: 1, minHeight: 0 }}>{search.categorySearchVisible ? <SearchedResultWidget args={args} version={version} /> : <AllDataView args={args} version={version} />}</Box>
    </Box>
  );
});

/**
 * The all-items screen: one category of one catalogue, or its recently watched items, with the
 * category panel (landscape) or sheet (portrait), the in-category search, the sort dialog and the
 * list-or-grid switch. Route arguments [title, type], rewritten in place by a pick.
 */
export const ViewAllDataScreen = observer(function ViewAllDataScreen() {
  const routeArguments = useRouteArguments() as unknown as ViewAllArguments;
  // Only the change of the number matters. An observer component is memoized, and args stays the
  // same array after a pick, so an equal version would let a child skip the redraw.
  const [version, rebuild] = useReducer((n: number) => n + 1, 0);
  // Arguments that are not an array are replaced by a blank pair, so the reads of args[0] and
  // args[1] below still find strings.
  const args: ViewAllArguments = Array.isArray(routeArguments) ? routeArguments : ['', ''];
  const kind = kindOf(args[1]);
  const general = find(GeneralController);
  const banner = find(BannerAdController);
  useScreenSetUp(() => {
    void find(FirebaseEventController).firebaseCustomEvent('categories_screen');
    const id = clock().setTimeout(() => {
      runInAction(() => { banner.currentBannerScreen = BannerAdType.categoriesBanner; });
      void banner.createBanner(BannerAdType.categoriesBanner);
    }, 0);
    // Undoes the setup and hands the banner back to the home screen. The search reset here also
    // covers the portrait back button, which only pops.
    return () => {
      // If the screen goes before the timer has fired, the late callback would put the categories
      // banner over the home one requested below.
      clock().clearTimeout(id);
      find(SearchDataController).resetAllValues();
      runInAction(() => { banner.currentBannerScreen = BannerAdType.home; });
      void banner.createBanner(BannerAdType.home);
    };
  });
  const { width, height, isPortrait } = screenState();
  // Runs after each render and before the browser paints, so the controller gets the current size
  // after a rotation too.
  useLayoutEffect(() => { general.checkOrientation({ width, height }); });
  // Looks at the whole catalogue of the kind, not at the chosen category. A single category
  // without items still gets the full frame, with its category list and buttons.
  const empty = catalogueOf(kind).size === 0;
  let frame: React.ReactNode;
  if (empty) {
    frame = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', p: 2, boxSizing: 'border-box' }}>
        <BackButton />
        <Box sx={{ flex: 1 }}><NoDataAvailableWidget /></Box>
      </Box>
    );
  } else if (isPortrait) {
    frame = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', px: 2, pt: 2, boxSizing: 'border-box' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          <CustomSmallButtonWidget onTap={() => pop()} iconName="back_ic" iconColor="#FFFFFF" backgroundColor="#181818" height={40} width={40} label={tr('Back')} />
          <Box sx={{ flex: 1 }} />
          <TopButtons args={args} kind={kind} order="portrait" rebuild={rebuild} version={version} />
        </Box>
        <ButtonBase aria-label={tr('All Categories')} onClick={() => categoriesBottomSheet(args, kind, rebuild)} sx={{ height: 30, my: 1, flex: 'none', justifyContent: 'flex-start' }}>
          <Box component="span" dir="auto" data-title="" sx={{ ...oneLine, textAlign: 'left', ...Constants.subMainHeadingArimoTextStyle }}>{args[0]}</Box>
          <ArrowDropDownIcon sx={{ color: '#fff' }} />
        </ButtonBase>
        <Content args={args} version={version} />
      </Box>
    );
  } else {
    // Panel and content share the width 3 to 8. minWidth 0 lets both columns shrink, so long names
    // end in an ellipsis instead of widening them.
    frame = (
      <Box sx={{ height: '100%', display: 'flex', p: 1, gap: 1, boxSizing: 'border-box' }}>
        <Box sx={{ flex: 3, minWidth: 0, display: 'flex', flexDirection: 'column', backgroundColor: Constants.cardColor, borderRadius: '8px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, flex: 'none' }}>
            <BackButton />
            <Box component="h2" sx={{ m: 0, ...oneLine, ...Constants.subMainHeadingArimoTextStyle }}>{tr(kindNames[kind])}</Box>
          </Box>
          <CategoryList args={args} version={version} kind={kind} where="panel" onPick={(row) => pick(args, kind, row, 'panel', rebuild)} />
        </Box>
        <Box sx={{ flex: 8, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', flex: 'none', mb: 1 }}>
            <Box component="span" dir="auto" data-title="" sx={{ flex: 1, minWidth: 0, textAlign: 'center', ...oneLine, ...Constants.subMainHeadingArimoTextStyle }}>{args[0]}</Box>
            <TopButtons args={args} kind={kind} order="landscape" rebuild={rebuild} version={version} />
          </Box>
          <Content args={args} version={version} />
        </Box>
      </Box>
    );
  }
  // The banner keeps its own height and the frame takes what remains, so a banner that appears
  // shortens the content rather than covering it.
  return (
    <Box data-screen="viewAllData" sx={{ position: 'fixed', inset: 0, backgroundColor: Constants.backgroundColor, display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>{frame}</Box>
      <Box sx={{ flex: 'none' }}>{banner.getBannerWidget(BannerAdType.categoriesBanner)}</Box>
    </Box>
  );
});
