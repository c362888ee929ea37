/**
 * The TMDB request of a movie page: one movie with its credits and videos appended, read into
 * `MovieCastCrewAndVideoModel`, filling the cast, crew, overview and trailer of the login state.
 * Rules T1-T6 of docs/title_details.md. Its URL carries the TMDB key: it is never logged.
 */
import { runInAction } from 'mobx';
import { isJsonObject, jsonText, type JsonValue } from '../../models/json_value';
import { MovieCastCrewAndVideoModel, type Cast, type Result } from '../../models/general_models/movie_cast_crew_and_video_model';
import { webServiceHosts } from '../../platform/web_services';
import { loginBackends } from '../login/login_backends';
import { requestPanel } from '../login/panel_client';
import type { AdRemoteConfigController } from '../ads_controllers/ad_remote_config_controller';
import type { DetailOpenings } from './detail_openings';

/** What the movie page's TMDB request reads and fills of the login state (the login controller is one). */
export interface CastCrewAndVideoState {
  readonly adRemoteConfigController: AdRemoteConfigController;
  readonly detailOpenings: DetailOpenings;
  castList: Cast[];
  crewList: Cast[];
  trailerList: Result[];
  movieOverview: string;
}

/** T1: the provider's `tmdb_id` (a number or a text) as the digits that may enter the URL, or null when it is none. */
export function tmdbIdText(value: JsonValue | undefined): string | null {
  const textForm = jsonText(value ?? null).trim();
  return /^\d+$/.test(textForm) ? textForm : null;
}

/** T2: API base + "/3/movie/" + id, with the key and "credits,videos" appended (the comma encoded). */
export function tmdbMovieUrl(apiBase: string, tmdbId: string, apiKey: string): string {
  const query = new URLSearchParams({ api_key: apiKey, append_to_response: 'credits,videos' });
  return `${apiBase}/3/movie/${tmdbId}?${query.toString()}`;
}

/** A YouTube video id: 11 letters, digits, "-" or "_". Nothing else may reach the embed. */
export function isYoutubeVideoId(key: unknown): key is string {
  return typeof key === 'string' && /^[A-Za-z0-9_-]{11}$/.test(key);
}

/** T3: the first video typed exactly "Trailer" whose key is a YouTube video id. */
export function pickTrailer(results: readonly Result[]): Result | undefined {
  return results.find((video) => video.type === 'Trailer' && isYoutubeVideoId(video.key));
}

/** T6: a person's portrait on TMDB's image host at "/t/p/w500"; "" (the placeholder) without a `profile_path`. */
export function tmdbImageUrl(profilePath: string | null): string {
  if (!profilePath) return '';
  return `${webServiceHosts().tmdbImages}/t/p/w500${profilePath.startsWith('/') ? '' : '/'}${profilePath}`;
}

/**
 * T4, T5: asks TMDB and fills the four fields, for the movie page opening `opening` only. Every
 * failure ends it silently; it never rejects.
 */
export async function movieCastCrewAndVideo(login: CastCrewAndVideoState, tmdbId: JsonValue | undefined, opening: number): Promise<void> {
  const parameters = login.adRemoteConfigController.parameters;
  if (!parameters) return;
  const id = tmdbIdText(tmdbId);
  if (id === null) return;
  let answer: MovieCastCrewAndVideoModel;
  try {
    const result = await requestPanel(loginBackends().httpGet, tmdbMovieUrl(webServiceHosts().tmdbApi, id, parameters.tmdbApiKey));
    if (!result.ok || !isJsonObject(result.body)) return;
    answer = MovieCastCrewAndVideoModel.fromJson(result.body);
  } catch {
    return;
  }
  if (login.detailOpenings.movie !== opening) return;
  runInAction(() => {
    login.castList = answer.credits?.cast ?? [];
    login.crewList = answer.credits?.crew ?? [];
    if (answer.overview === null) return;
    login.movieOverview = answer.overview;
    const results = answer.videos?.results ?? [];
    if (results.length === 0) {
      login.trailerList = [];
      return;
    }
    const trailer = pickTrailer(results);
    if (trailer) login.trailerList = [trailer];
  });
}
