/**
 * The panel's title detail requests (`get_vod_info`, `get_series_info`) with the cover check beside
 * them: the parsed answer is cached in the title's catalogue entry, so the next opening of the same
 * entry asks the panel nothing. Rules D1-D8 of docs/title_details.md.
 */
import { runInAction } from 'mobx';
import { debugLog } from '../../platform/logger';
import { isJsonObject, type JsonValue } from '../../models/json_value';
import { DetailDataModel } from '../../models/hive_models/detail_models/detail_data_model';
import { MovieAllDetailModel } from '../../models/hive_models/movie_all_detail_models/movie_all_detail_model';
import { SeriesAllDetailModel } from '../../models/hive_models/series_all_detail_models/series_all_detail_model';
import { loginBackends } from '../login/login_backends';
import { describeFailure, panelApiUrl, requestPanel, requestTimeout, type PanelHttpGet, type PanelResult } from '../login/panel_client';
import type { DetailOpenings } from './detail_openings';

/** A detail operation's result, stored by the page as its status: 1 loaded, 2 failed. */
export type DetailResult = 1 | 2;

type Catalogue = Map<string, DetailDataModel[]>;

/** What the detail requests read and fill of the login state (the login controller is one). */
export interface DetailCatalogues {
  readonly detailOpenings: DetailOpenings;
  moviesByCategory: Catalogue;
  seriesByCategory: Catalogue;
  seasonKeys: Map<number, string>;
  selectedSeason: number;
  getMovieCastCrewAndVideoData(tmdbId: JsonValue | undefined, opening?: number): Promise<void>;
}

function entryAt(map: Catalogue, category: string, index: number): DetailDataModel | undefined {
  const list = map.get(category);
  return Number.isInteger(index) && list ? list[index] : undefined;
}

/** D2: true only when a GET of the URL answers 200; every failure (an empty or malformed URL too) is false. */
export async function checkValidUrl(get: PanelHttpGet, url: string): Promise<boolean> {
  try {
    const response = await get(url, { timeoutMs: requestTimeout() });
    // Only the status matters: the picture itself is not read.
    try { void response.stream().cancel().catch(() => {}); } catch { /* already read */ }
    return response.status === 200;
  } catch {
    return false;
  }
}

/**
 * D3: puts a copy of the entry at (category, index) with the confirmed cover, and the detail when one
 * was parsed, into a new list under the category. Nothing is cached when the place now holds another
 * title (the catalogue was reloaded or re-sorted while the request ran).
 */
function replaceEntry(login: DetailCatalogues, map: Catalogue, category: string, index: number, asked: DetailDataModel,
  validLogo: string, detail?: MovieAllDetailModel | SeriesAllDetailModel): void {
  const list = map.get(category);
  const current = list?.[index];
  if (!list || !current || current.name !== asked.name || current.streamId !== asked.streamId) return;
  const fresh = new DetailDataModel({ ...current, validLogo, allDetail: detail ?? current.allDetail });
  const next = list.slice();
  next[index] = fresh;
  runInAction(() => {
    map.set(category, next);
    login.detailOpenings.entryReplaced();
  });
}

/** The failure of a request that got no answer, or one outside 200..299; null when an answer came. */
function requestFailure(result: PanelResult): Extract<PanelResult, { ok: false }> | null {
  return !result.ok && result.failure !== 'other_success' && result.status !== 200 ? result : null;
}

/** D4: a movie's detail, from the entry's cache or the panel; starts the TMDB request whenever the detail has its info. */
export async function movieAllDetail(login: DetailCatalogues, index: number, category: string, password: string,
  server: string, userName: string, vodId: string): Promise<DetailResult> {
  const opening = login.detailOpenings.movie;
  const entry = entryAt(login.moviesByCategory, category, index);
  if (!entry) return 2;
  if (entry.allDetail) {
    const info = entry.allDetail instanceof MovieAllDetailModel ? entry.allDetail.info : null;
    if (!info) return 2;
    void login.getMovieCastCrewAndVideoData(info.tmdbId, opening);
    return 1;
  }
  const get = loginBackends().httpGet;
  const result = await requestPanel(get, panelApiUrl(server, userName, password, 'get_vod_info', ['vod_id', vodId]));
  const failed = requestFailure(result);
  if (failed) {
    // The kind and status only: the request's URL holds the credentials.
    debugLog(`Movie detail request failed: ${describeFailure(failed)}`);
    return 2;
  }
  const validLogo = (await checkValidUrl(get, entry.logo)) ? entry.logo : '';
  if (!result.ok) {
    if (result.failure !== 'other_success') return 2;
    replaceEntry(login, login.moviesByCategory, category, index, entry, validLogo);
    return 1;
  }
  let detail: MovieAllDetailModel;
  try {
    if (!isJsonObject(result.body)) return 2;
    detail = MovieAllDetailModel.fromJson(result.body);
  } catch {
    return 2;
  }
  replaceEntry(login, login.moviesByCategory, category, index, entry, validLogo, detail);
  if (!detail.info) return 2;
  void login.getMovieCastCrewAndVideoData(detail.info.tmdbId, opening);
  return 1;
}

/** D5: a series' detail, from the entry's cache or the panel; fills the season list for the opening that asked. */
export async function seriesAllDetail(login: DetailCatalogues, index: number, category: string, password: string,
  seriesId: string, server: string, userName: string): Promise<DetailResult> {
  const opening = login.detailOpenings.series;
  const isCurrent = () => login.detailOpenings.series === opening;
  const first = entryAt(login.seriesByCategory, category, index);
  if (!first) return 2;
  const get = loginBackends().httpGet;
  // The cover is checked before the cache is looked at, so it is checked on every opening.
  const valid = await checkValidUrl(get, first.logo);
  const entry = entryAt(login.seriesByCategory, category, index);
  if (!entry) return 2;
  if (entry.allDetail) {
    if (!(entry.allDetail instanceof SeriesAllDetailModel)) return 2;
    if (isCurrent()) getAllDetailsOfSeason(login, category, index);
    return 1;
  }
  const result = await requestPanel(get, panelApiUrl(server, userName, password, 'get_series_info', ['series_id', seriesId]));
  const failed = requestFailure(result);
  if (failed) {
    debugLog(`Series detail request failed: ${describeFailure(failed)}`);
    return 2;
  }
  const validLogo = valid ? first.logo : '';
  if (!result.ok) {
    if (result.failure !== 'other_success') return 2;
    replaceEntry(login, login.seriesByCategory, category, index, entry, validLogo);
    if (isCurrent()) runInAction(() => login.seasonKeys.clear());
    return 2;
  }
  let detail: SeriesAllDetailModel;
  try {
    if (!isJsonObject(result.body)) return 2;
    detail = SeriesAllDetailModel.fromJson(result.body);
  } catch {
    return 2;
  }
  replaceEntry(login, login.seriesByCategory, category, index, entry, validLogo, detail);
  if (isCurrent()) getAllDetailsOfSeason(login, category, index);
  return 1;
}

/** D6: the season keys of the entry's cached detail, indexed from 0 in the answer's order (unsorted), the first one chosen. */
export function getAllDetailsOfSeason(login: DetailCatalogues, category: string, index: number): void {
  const detail = entryAt(login.seriesByCategory, category, index)?.allDetail;
  runInAction(() => {
    login.seasonKeys.clear();
    if (detail instanceof SeriesAllDetailModel && detail.episodes) {
      let i = 0;
      for (const key of detail.episodes.keys()) login.seasonKeys.set(i++, String(key));
    }
    login.selectedSeason = 0;
  });
}
