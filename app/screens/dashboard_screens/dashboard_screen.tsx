/*
 * Draws the dashboard and turns taps and back presses into calls to the action functions. The
 * selected tab, search type and selected category live in controllers, and the observer components
 * redraw when these change. `DashboardScreen` runs the set-up, registers the back handler and
 * picks a body by orientation. In portrait the tab index decides title, page and content type, and
 * the type decides whether search, sort and the category selector can appear. In landscape there
 * are no tabs, just three tiles that navigate away.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, ButtonBase, LinearProgress } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { find } from '../../platform/registry';
import { toNamed, useBackHandler } from '../../platform/navigation/navigation';
import { useScreenSetUp, type ScreenVisit } from '../../platform/navigation/use_screen_set_up';
import { screenState } from '../../platform/screen';
import { currentLocale, tr } from '../../localization/localization';
import { BannerAdType } from '../../enums/ads_type_enum';
import { LoginController } from '../../controllers/login_controller';
import { DashboardController } from '../../controllers/dashboard_controller';
import { GeneralController } from '../../controllers/general_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { SearchDataController } from '../../controllers/search_data_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { Constants } from '../../src/constants/constants';
import { CustomSmallButtonWidget, generalIconUrl, TintedIcon } from '../../components/custom_small_button_widget';
import { BottomNavigationBarItemWidget } from '../../components/bottom_navigation_bar_item_widget';
import { bottomBarItems, dashboardTitle, tabType, verticalLayout, type ContentType } from './dashboard_logic';
import {
  categoriesOf, customizationOf, dashboardBack, dashboardSetUp, openDrawer, scheduleOfflineNotice, switchTab,
} from './dashboard_actions';
import { dashboardPages, sortDataDialog } from './dashboard_pages';
import { categoriesBottomSheet } from './widgets/category_sheet';
import { DrawerWidget } from './widgets/drawer_widgets/drawer_widget';

/**
 * The ellipsis needs all three properties together. Inside a flex row the element or its parent
 * also needs `minWidth: 0`, or a long text would widen the row instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function DrawerButton() {
  return <CustomSmallButtonWidget onTap={openDrawer} iconName="drawer_ic" iconColor="#FFFFFF" backgroundColor="#181818" height={40} width={40} label={tr('Menu')} />;
}

/**
 * Search counts as open for this tab only when `searchType` equals its type, so the same field
 * decides between the close and the search button.
 */
const TopBarActions = observer(function TopBarActions({ type }: { type: ContentType }) {
  const login = find(LoginController);
  // With no categories there is nothing to search or sort, so both buttons are left out.
  if (categoriesOf(type).length === 0) return null;
  const searching = login.searchType === type;
  // Null when no sort dialog module was found; the sort button is then not drawn at all.
  const sort = sortDataDialog();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
      {searching ? (
        <ButtonBase
          aria-label={tr('Close')}
          onClick={() => {
            // An empty search type is the "not searching" state: it brings the search button back
            // and lets the category selector show again. The search controller is reset
            // afterwards, so both controllers leave the search together.
            runInAction(() => { login.searchType = ''; });
            find(SearchDataController).resetAllValues();
          }}
          sx={{ width: 40, height: 40 }}
        >
          <CloseIcon sx={{ color: '#fff', fontSize: 26 }} />
        </ButtonBase>
      ) : (
        <ButtonBase
          aria-label={tr('Search')}
          onClick={() => { if (categoriesOf(type).length > 0) runInAction(() => { login.searchType = type; }); }}
          sx={{ width: 40, height: 40, p: '7px' }}
        >
          <Box component="img" src={generalIconUrl('search_ic')} alt="" sx={{ width: '100%', height: '100%' }} />
        </ButtonBase>
      )}
      {sort ? (
        <ButtonBase aria-label={tr('Sort By')} onClick={() => sort(null, type, customizationOf(type).layout)} sx={{ width: 40, height: 40, p: '4px' }}>
          <TintedIcon url={generalIconUrl('sort_ic')} color="#FFFFFF" width="100%" height="100%" />
        </ButtonBase>
      ) : null}
    </Box>
  );
});

/**
 * Shows the selected category and opens the sheet to change it. The button keeps its fixed
 * accessible name whatever category is shown.
 */
const CategorySelector = observer(function CategorySelector({ type }: { type: ContentType }) {
  const login = find(LoginController);
  // A search hides the selector whatever type it belongs to, as the check is for an empty search
  // type. Other layouts do not show one category at a time, so a selection would have no meaning
  // there.
  if (login.searchType !== '' || customizationOf(type).layout !== verticalLayout || categoriesOf(type).length === 0) return null;
  return (
    <ButtonBase
      aria-label={tr('All Categories')}
      onClick={() => categoriesBottomSheet(type)}
      sx={{ height: 30, mx: 2, mt: '20px', display: 'flex', justifyContent: 'flex-start', alignItems: 'center', flex: 'none' }}
    >
      <Box component="span" dir="auto" data-selected-category="" sx={{ ...oneLine, textAlign: 'left', ...Constants.subMainHeadingArimoTextStyle }}>{login.selectedCategory}</Box>
      <Box sx={{ width: 6, flex: 'none' }} />
      <ArrowDropDownIcon sx={{ color: '#fff', fontSize: 24 }} />
    </ButtonBase>
  );
});

/**
 * Items are drawn in bar order but selected by their own index, so Live Tv, second from the left,
 * is active when the tab is 3. A tap on the active item still calls `switchTab`, which the
 * last-channel rule for Live Tv needs.
 */
const BottomBar = observer(function BottomBar() {
  const dashboard = find(DashboardController);
  const settings = find(SettingsController);
  return (
    <Box component="nav" sx={{ width: '100%', height: 60, flex: 'none', backgroundColor: '#181818', borderTopLeftRadius: 8, borderTopRightRadius: 8, display: 'flex', justifyContent: 'space-evenly' }}>
      {bottomBarItems.map((item) => (
        <BottomNavigationBarItemWidget
          key={item.index}
          icon={item.icon}
          selectedIcon={item.selectedIcon}
          title={tr(item.title)}
          index={item.index}
          currentIndex={dashboard.selectedTab}
          onTap={() => switchTab(item.index)}
          hideTitle={settings.hideTabBarTitle}
        />
      ))}
    </Box>
  );
});

const PortraitBody = observer(function PortraitBody() {
  const dashboard = find(DashboardController);
  const tab = dashboard.selectedTab;
  // Null on Home, which therefore has neither the search and sort buttons nor the category
  // selector.
  const type = tabType(tab);
  // The capital letter lets JSX treat the variable as a component. The list is built once and
  // reused, so the component keeps its identity between renders and is not remounted. A tab
  // without a body gives null and leaves the area empty, with the bar still usable.
  const Page = dashboardPages()[tab] ?? null;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2, flex: 'none' }}>
        <Box sx={{ flex: 4, minWidth: 0, display: 'flex', alignItems: 'center' }}>
          <DrawerButton />
          <Box sx={{ width: 20, flex: 'none' }} />
          <Box component="h1" sx={{ m: 0, minWidth: 0, ...oneLine, ...Constants.mainHeadingPoppinsTextStyle }}>{tr(dashboardTitle(tab))}</Box>
        </Box>
        <Box sx={{ width: 16, flex: 'none' }} />
        {type ? <TopBarActions type={type} /> : null}
      </Box>
      {type ? <CategorySelector type={type} /> : null}
      <Box data-dashboard-page={tab} sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>{Page ? <Page /> : null}</Box>
      <BottomBar />
    </Box>
  );
});

/**
 * `kind` is both the React key and the second argument passed to the list screen, so it must stay
 * unique and match what that screen expects. The labels are English keys, translated when drawn.
 */
const landscapeTiles = [
  { label: 'Live Tv', icon: 'live_tv_ic', from: '#73CCA0', to: '#139C53', kind: 'recent live tv' },
  { label: 'Movies', icon: 'movies_ic', from: '#F4A267', to: '#F26E0F', kind: 'recent movies' },
  { label: 'Series', icon: 'series_ic', from: '#7994F0', to: '#3037D3', kind: 'recent series' },
] as const;

/** One of the landscape body's three large tiles that open the recently watched lists. */
export const mainButtonWidget = observer(function MainButtonWidget({ tile }: { tile: (typeof landscapeTiles)[number] }) {
  // Small screens get 160 px tiles with 70 by 60 icons, others 200 px tiles with 80 by 80 icons.
  const small = find(GeneralController).isSmallScreen;
  const side = small ? 160 : 200;
  return (
    <ButtonBase
      onClick={() => void toNamed('/viewAllData', ['Recently Watched', tile.kind])}
      aria-label={tr(tile.label)}
      sx={{ width: side, height: side, borderRadius: '16px', background: `linear-gradient(to bottom right, ${tile.from} 0%, ${tile.to} 100%)`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
    >
      <TintedIcon url={generalIconUrl(tile.icon)} color="#FFFFFF" width={small ? 70 : 80} height={small ? 60 : 80} />
      <Box sx={{ height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', ...Constants.mainHeadingPoppinsTextStyle }}>{tr(tile.label)}</Box>
    </ButtonBase>
  );
});
/**
 * JSX reads a lowercase tag as an HTML element, so the component needs a capitalised name to be
 * used in `LandscapeBody`.
 */
const MainButton = mainButtonWidget;

/**
 * The empty 40 px box on the right balances the 40 px menu button on the left; without it the
 * title would sit off centre.
 */
function LandscapeBody() {
  return (
    <Box sx={{ height: '100%', p: 2, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <DrawerButton />
        <Box component="h1" sx={{ flex: 1, m: 0, textAlign: 'center', minWidth: 0, ...oneLine, ...Constants.mainHeadingPoppinsTextStyle }}>{tr('Quorvex')}</Box>
        <Box sx={{ width: 40, flex: 'none' }} />
      </Box>
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        {landscapeTiles.map((tile) => <MainButton key={tile.kind} tile={tile} />)}
      </Box>
    </Box>
  );
}

/**
 * Runs the orientation check whenever the window's size changes; every later change of what the
 * screen depends on (its size, with a rotation or without, and the interface language) arms the
 * offline notice again, as the set-up did the first time.
 */
function useOrientationBuilder(visit: ScreenVisit): boolean {
  // These reads happen while `DashboardScreen` renders, so it is that observer which redraws when
  // the size or language changes. Calling the hook from a component that is not an observer would
  // lose this.
  const size = screenState();
  const { width, height, isPortrait } = size;
  const locale = currentLocale();
  // A layout effect runs before the browser paints, so the orientation check is done before the
  // new size is seen. It also runs once on mount.
  useLayoutEffect(() => {
    find(GeneralController).checkOrientation({ width, height });
  }, [width, height]);
  // Starts with the current size and language, so the first effect run finds no difference and
  // arms nothing; the set-up has already done so for the first showing.
  const armedFor = useRef(`${width}x${height} ${locale}`);
  useEffect(() => {
    // A rotation turns "420x860 en" into "860x420 en", and a language change alters the last part.
    // The effect also runs when only `visit` changes, but then the text is equal and no second
    // notice is armed.
    const now = `${width}x${height} ${locale}`;
    if (armedFor.current === now) return;
    armedFor.current = now;
    scheduleOfflineNotice(visit);
  }, [width, height, locale, visit]);
  return isPortrait;
}

/** The main screen of a signed-in profile: tabs and bottom bar in portrait, three tiles in landscape, the drawer over both. */
export const DashboardScreen = observer(function DashboardScreen() {
  const login = find(LoginController);
  const banner = find(BannerAdController);
  // The visit from the set-up is handed to the back handler and the offline notice, so it has to
  // be obtained before either.
  const visit = useScreenSetUp((v) => dashboardSetUp(v));
  useBackHandler(() => dashboardBack(visit));
  const portrait = useOrientationBuilder(visit);
  // The middle box may shrink because of `minHeight: 0`, so the progress bar and the banner keep
  // their own heights on a low window. The drawer sits outside both bodies and so survives a
  // change of orientation.
  return (
    <Box data-screen="dashboard" sx={{ position: 'fixed', inset: 0, backgroundColor: '#0F0F0F', display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' }}>
      {login.isEpgRefreshing ? (
        <LinearProgress sx={{ height: 5, flex: 'none', backgroundColor: '#0F0F0F', '& .MuiLinearProgress-bar': { backgroundColor: '#FFAF2E' } }} />
      ) : null}
      <Box sx={{ flex: 1, minHeight: 0 }}>{portrait ? <PortraitBody /> : <LandscapeBody />}</Box>
      <Box sx={{ flex: 'none' }}>{banner.getBannerWidget(BannerAdType.home)}</Box>
      <DrawerWidget />
    </Box>
  );
});
