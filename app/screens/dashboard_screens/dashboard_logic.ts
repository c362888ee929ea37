/**
 * The dashboard's rules as plain functions of plain data: the bar's items, titles, the first
 * unlocked category of a tab, the back step and the category sheet's rows.
 */
import type { ParentalListModel } from '../../models/hive_models/parental_control_models/parental_control_list_model';

/** The three content types of the dashboard's tabs. */
export type ContentType = 'movies' | 'series' | 'live tv';

/** The layout text under which a tab shows one category at a time. */
export const verticalLayout = 'Show categories with content vertically';

/** One item of the bottom bar, in the order it is shown (which differs from the tab index). */
export interface BottomBarItem {
  title: string;
  index: number;
  icon: string;
  selectedIcon: string;
}

/** The bottom bar left to right: Home, Live Tv, Movies, Series, with their tab indexes 0, 3, 1, 2. */
export const bottomBarItems: readonly BottomBarItem[] = [
  { title: 'Home', index: 0, icon: 'home_ic', selectedIcon: 'selected_home_ic' },
  { title: 'Live Tv', index: 3, icon: 'live_tv_ic', selectedIcon: 'selected_live_tv_ic' },
  { title: 'Movies', index: 1, icon: 'movies_ic', selectedIcon: 'selected_movies_ic' },
  { title: 'Series', index: 2, icon: 'series_ic', selectedIcon: 'selected_series_ic' },
];

/** The content type of a tab (1 movies, 2 series, 3 live tv), or null for Home. */
export function tabType(tab: number): ContentType | null {
  switch (tab) {
    case 1: return 'movies';
    case 2: return 'series';
    case 3: return 'live tv';
    default: return null;
  }
}

/** The English title of the portrait top bar for a tab. */
export function dashboardTitle(tab: number): string {
  switch (tab) {
    case 1: return 'Movies';
    case 2: return 'Series';
    case 3: return 'Live Tv';
    default: return 'Quorvex';
  }
}

/** The categories the profile has locked for `type`: none without a record or without a list for the type. */
export function lockedCategories(record: ParentalListModel | undefined, type: string): ReadonlySet<string> {
  const entry = record?.parentalDataListModel.find((list) => list.name === type);
  return new Set(entry?.parentalDataList ?? []);
}

/**
 * The category a tab selects in the vertical layout: the first of `categories` (in map order) that is
 * not locked for the type. With no categories the selection stays `current`; when every category is
 * locked it becomes empty, so a locked category is never shown.
 */
export function firstUnlockedCategory(categories: readonly string[], locked: ReadonlySet<string>, current: string): string {
  if (categories.length === 0) return current;
  return categories.find((name) => !locked.has(name)) ?? '';
}

/** What a back press on the dashboard does. */
export type DashboardBackStep = 'toHome' | 'closeDrawer' | 'openExitDialog' | 'nothing';

/** The back step: a tab other than Home goes Home; else the open drawer closes; else the exit dialog opens once. */
export function dashboardBackStep(state: { selectedTab: number; isDrawerOpen: boolean; isExitDialogOpen: boolean }): DashboardBackStep {
  if (state.selectedTab !== 0) return 'toHome';
  if (state.isDrawerOpen) return 'closeDrawer';
  if (state.isExitDialogOpen) return 'nothing';
  return 'openExitDialog';
}

/** One row of the category sheet: its label and the index `categoryTileWidget` is built with. */
export interface CategoryRow {
  label: string;
  kind: 'Recently Watched' | ContentType;
  index: number;
}

/** What hides rows of the category sheet: the type's customization flags. */
export interface CategoryHiding {
  hideRecentWatch: boolean;
  hideUnCategory: boolean;
  hideAllCategory: boolean;
}

/**
 * The category sheet's rows, one per category plus the first: row 0 "Recently Watched" (unless hidden),
 * row r the category at r - 1 in map order. A row that is locked, the unnamed category while that is
 * hidden, or "All" while that is hidden is null, so every row keeps its place for the scroll.
 */
export function categorySheetRows(type: ContentType, categories: readonly string[], locked: ReadonlySet<string>, hiding: CategoryHiding): Array<CategoryRow | null> {
  const rows: Array<CategoryRow | null> = [hiding.hideRecentWatch ? null : { label: 'Recently Watched', kind: 'Recently Watched', index: 0 }];
  categories.forEach((name, index) => {
    const hidden = locked.has(name) || (hiding.hideUnCategory && name === '') || (hiding.hideAllCategory && name === 'All');
    rows.push(hidden ? null : { label: name, kind: type, index });
  });
  return rows;
}

/** The row `moveToIndex` scrolls to: the category's position among the keys plus one (0 when absent). */
export function categoryScrollRow(categories: readonly string[], category: string): number {
  return categories.indexOf(category) + 1;
}
