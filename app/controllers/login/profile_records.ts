/** The active profile's record: made from the catalogue held, written, and the catalogue cleared. */
import { runInAction } from 'mobx';
import { clock } from '../../platform/clock';
import { box, writeProfileEntry } from '../../platform/store';
import { ProfileModel } from '../../models/hive_models/profile_models/profile_model';
import type { LoginState } from './login_state';

/** `from`'s record logged out and without a catalogue, with `overrides`. */
export function emptyRecord(from: ProfileModel, overrides: Partial<ProfileModel>): ProfileModel {
  return new ProfileModel({
    name: from.name, userName: from.userName, password: from.password, hostUrl: from.hostUrl, loginType: from.loginType,
    date: from.date, isLoggedIn: false, videoUrl: '', movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(),
    latestSeriesData: [], liveTvDetailData: new Map(), m3uUrl: from.m3uUrl, epgData: new Map(), m3uContent: '', ...overrides,
  });
}

/** The active profile's record holding the catalogue as the login state has it now. */
export function currentRecord(login: LoginState, isLoggedIn: boolean, videoUrl: string, m3uContent = ''): ProfileModel {
  const p = login.profileInformation;
  return new ProfileModel({
    name: p.name, userName: p.userName, password: p.password, hostUrl: p.hostUrl, loginType: p.loginType,
    date: new Date(clock().now()), isLoggedIn, videoUrl,
    movieDetailData: login.moviesByCategory, latestMovieData: login.latestMovies,
    seriesDetailData: login.seriesByCategory, latestSeriesData: login.latestSeries,
    liveTvDetailData: login.liveTvByCategory, m3uUrl: p.m3uUrl, epgData: login.epgData, m3uContent,
  });
}

/** Stores `record` as its profile's entry and makes it the profile in use. */
export async function writeActive(login: LoginState, record: ProfileModel, compact = true): Promise<void> {
  // A log-out started before the load must not empty the record the load writes after it.
  await login.loggingOut;
  const profiles = box<ProfileModel>('profiles');
  await writeProfileEntry(profiles, record.name, record);
  if (compact) await profiles.compact();
  login.profileInformation = record;
}

/** A load for another profile starts from nothing, so no record mixes two profiles' catalogues. */
export function clearCatalogue(login: LoginState): void {
  runInAction(() => {
    login.moviesByCategory = login.moviesByCategorySource = new Map();
    login.moviesByCategoryDefault = new Map();
    login.seriesByCategory = login.seriesByCategorySource = new Map();
    login.seriesByCategoryDefault = new Map();
    login.liveTvByCategory = login.liveTvByCategorySource = new Map();
    login.liveTvByCategoryDefault = new Map();
    login.latestMovies = [];
    login.latestSeries = [];
    login.epgData = new Map();
  });
}
