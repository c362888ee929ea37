/**
 * What the browsing screens read of the catalogue, the settings and the store, by content kind:
 * the map, the customization, the locks and the recently watched matches, each following its box.
 */
import { find } from '../../platform/registry';
import { box, isBoxOpen, readProfileEntry, useBox, type Box } from '../../platform/store';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { lockKindOf } from '../../controllers/parental_control_controller';
import type { DetailDataModel } from '../../models/hive_models/detail_models/detail_data_model';
import type { LiveTvDetailDataModel } from '../../models/hive_models/detail_models/live_tv_detail_data_model';
import type { ProfileRecentModel } from '../../models/hive_models/recent_models/profile_recent_model';
import type { ContentType } from './dashboard_logic';
import { customizationOf, lockedCategoriesOf, useParentalData } from './dashboard_actions';
import { recentsMatchList, type RecentMatch } from './recents_match';

/** A catalogue entry of either kind. */
export type CatalogueEntry = DetailDataModel | LiveTvDetailDataModel;

/** The content kind of a type or view type ("recent movies" is movies). */
export const kindOf = (type: string): ContentType => lockKindOf(type);

/** The catalogue map of a kind. */
export function catalogueOf(kind: ContentType): ReadonlyMap<string, readonly CatalogueEntry[]> {
  const login = find(LoginController);
  return kind === 'movies' ? login.moviesByCategory : kind === 'series' ? login.seriesByCategory : login.liveTvByCategory;
}

/** The recently watched box of a kind. */
export function recentBoxName(kind: ContentType): 'recentMovies' | 'recentSeries' | 'recentLiveTv' {
  return kind === 'movies' ? 'recentMovies' : kind === 'series' ? 'recentSeries' : 'recentLiveTv';
}

/** The view mode ("List" or "Grid") of a kind. */
export function viewTypeOf(kind: ContentType): string {
  const settings = find(SettingsController);
  return kind === 'movies' ? settings.movieViewType : kind === 'series' ? settings.seriesViewType : settings.liveTvViewType;
}

/** Flips the view mode of a kind and stores it. */
export function changeViewType(kind: ContentType): void {
  const settings = find(SettingsController);
  if (kind === 'movies') settings.changeMovieViewType();
  else if (kind === 'series') settings.changeSeriesViewType();
  else settings.changeLiveTvViewType();
}

export { customizationOf };

/** Whether a category row takes no space: locked, the unnamed one while hidden, or "All" while hidden. */
export function isCategoryHidden(name: string, locked: ReadonlySet<string>, hiding: { hideUnCategory: boolean; hideAllCategory: boolean }): boolean {
  return locked.has(name) || (hiding.hideUnCategory && name === '') || (hiding.hideAllCategory && name === 'All');
}

/** The locked categories of a kind, following box "parentalData". */
export function useLocked(kind: ContentType): ReadonlySet<string> {
  useParentalData();
  return lockedCategoriesOf(kind);
}

const noBox = { listen: () => () => {}, version: 0 } as unknown as Box<unknown>;

/** The recently watched matches of a kind, newest first, following its box and the locks. */
export function useRecentMatches(kind: ContentType): Array<RecentMatch<CatalogueEntry>> {
  const name = recentBoxName(kind);
  const open = isBoxOpen(name);
  useBox(open ? box(name) : noBox);
  const locked = useLocked(kind);
  if (!open) return [];
  const profile = (find(LoginController) as { profileInformation?: { name: string } }).profileInformation;
  const record = profile ? readProfileEntry(box<ProfileRecentModel>(name), profile.name) : undefined;
  return recentsMatchList(record?.recentModel ?? [], catalogueOf(kind), locked);
}
