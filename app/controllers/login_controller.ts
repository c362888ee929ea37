import { makeObservable, action } from 'mobx';
import { clock } from '../platform/clock';
import type { JsonValue } from '../models/json_value';
import type { ProfileModel } from '../models/hive_models/profile_models/profile_model';
import type { UserAccountDetailModel } from '../models/hive_models/user_account_detail_models/user_account_detail_model';
import { loginBackends } from './login/login_backends';
import { convertTimeStampIntoDate as formatTimeStamp } from './login/account_answer';
import { daysBetween as calendarDaysBetween } from './login/refresh_rules';
import { checkDateTime as programmeIsOn, convertTimeStamp as clockText } from './login/epg_time';
import { LoginState } from './login/login_state';
import { addUserAccountDetail, getUserAccountDetail, loginApiCalling, userAccountDetailApiCalling } from './login/account_login';
import { getAllData, loadCataloguePart, loadGuidePart } from './login/full_load';
import { refreshEpgData } from './login/guide_load';
import { getAllFilesFromStorageIsolates, loginWithM3uUrl } from './login/playlist_login';
import { checkLoginStatus, checkLoginUser, checkPrivacyPolicyAndTermAndConditions, checkTipsDialog } from './login/login_start_up';
import { deleteProfile, logoutAllProfiles, switchToProfile } from './login/profile_switch';
import { updateData, updateDataNow } from './login/catalogue_refresh';
import { checkValidUrl, getAllDetailsOfSeason, movieAllDetail, seriesAllDetail, type DetailResult } from './details/detail_requests';
import { movieCastCrewAndVideo } from './details/tmdb_request';

/**
 * The login state every screen reads (its fields are in `LoginState`) and its operations: the panel
 * and playlist logins, the full load, the guide, the restore at start, the navigation decision, the
 * profiles and the refreshes, each in its module under `login/`.
 */
export class LoginController extends LoginState {
  constructor() {
    super();
    makeObservable(this, { resetTextControllerValue: action });
  }

  /** Clears the five form fields. */
  resetTextControllerValue(): void {
    this.profileNameController.clear();
    this.userNameController.clear();
    this.passwordController.clear();
    this.hostUrlController.clear();
    this.m3uUrlController.clear();
  }

  // ---- account ---------------------------------------------------------------------------------

  /** Seconds since 1970 as "MMMM dd, yyyy" in local time. */
  convertTimeStampIntoDate(seconds: number): string {
    return formatTimeStamp(seconds);
  }

  /** Builds the account record from the answer, holds it, stores it under the profile's name and returns the stream base URL. */
  addUserAccountDetail(hostUrl: string, profileName: string, answer: JsonValue): Promise<string> {
    return addUserAccountDetail(this, hostUrl, profileName, answer);
  }

  /**
   * Signs a profile in through the panel API: the account request behind a blocking spinner, then
   * the account record, the profile record and the full load behind the loading screen.
   */
  loginApiCalling(mode: string, m3uUrl: string, loginType: string, profileName: string, isNewProfile: boolean,
    password: string, hostUrl: string, userName: string): Promise<void> {
    return loginApiCalling(this, mode, m3uUrl, loginType, profileName, isNewProfile, password, hostUrl, userName);
  }

  /** The account screen's refresh: a new account record, the profile record unchanged. */
  userAccountDetailApiCalling(profileName: string, password: string, hostUrl: string, userName: string): Promise<void> {
    return userAccountDetailApiCalling(this, profileName, password, hostUrl, userName);
  }

  /** Loads the active profile's stored account details unless they are held already. */
  async getUserAccountDetail(): Promise<void> {
    getUserAccountDetail(this);
  }

  // ---- full load -------------------------------------------------------------------------------

  /**
   * Starts the four parts of a full load (movies, series, live TV, guide) at once and returns. Each
   * part fills its maps in memory; the profile record is written once, when all four have ended.
   * `newAccount` is a first login's account record, stored with that write.
   */
  getAllData(mode: string, password: string, hostUrl: string, userName: string, videoUrl: string,
    newAccount: UserAccountDetailModel | null = null): Promise<void> {
    return getAllData(this, mode, password, hostUrl, userName, videoUrl, newAccount);
  }

  /** The movies part of a full load. */
  gettingMoviesData(_mode: string, password: string, hostUrl: string, userName: string, _videoUrl: string): Promise<void> {
    return loadCataloguePart(this, 'movies', password, hostUrl, userName);
  }

  /** The series part of a full load. */
  gettingSeriesData(_mode: string, password: string, hostUrl: string, userName: string, _videoUrl: string): Promise<void> {
    return loadCataloguePart(this, 'series', password, hostUrl, userName);
  }

  /** The live TV part of a full load. */
  gettingLiveTvData(_mode: string, password: string, hostUrl: string, userName: string, _videoUrl: string): Promise<void> {
    return loadCataloguePart(this, 'live', password, hostUrl, userName);
  }

  /** The guide part of a full load; a failed guide keeps the guide held before. */
  gettingEpgData(_mode: string, password: string, hostUrl: string, userName: string, _videoUrl: string): Promise<void> {
    return loadGuidePart(this, password, hostUrl, userName);
  }

  // ---- guide -----------------------------------------------------------------------------------

  /** The drawer's "Refresh EPG": a new guide for the active profile, written to its record. */
  refreshEpgData(): Promise<void> {
    return refreshEpgData(this);
  }

  /**
   * Jumps the shared category list to the row of `category`: its position among the keys of the map
   * of `type` plus one (the list's row 0 is the recently watched entry), so row 0 when it is no key.
   */
  moveToIndex(type: string, category: string): void {
    const map: ReadonlyMap<string, unknown> = type.includes('movies') ? this.moviesByCategory : type.includes('series') ? this.seriesByCategory : this.liveTvByCategory;
    let row = 0;
    let k = 1;
    for (const key of map.keys()) {
      if (key === category) { row = k; break; }
      k++;
    }
    this.categoryScrollController.scrollToIndex(row);
  }

  /** Whether a programme is on now (null when an end is missing). */
  checkDateTime(start: unknown, stop: unknown): boolean | null {
    return programmeIsOn(start, stop, new Date(clock().now()));
  }

  /** A programme time as the local clock time ("6:30 PM"). */
  convertTimeStamp(text: unknown): string {
    return clockText(text);
  }

  // ---- playlist --------------------------------------------------------------------------------

  /**
   * Downloads a playlist and starts building its catalogue; returns when the download has ended.
   * A failure leaves the loading screen with a message.
   */
  loginWithM3uUrl(url: string, name: string, isCreate: boolean, mode: string): Promise<void> {
    return loginWithM3uUrl(this, url, name, isCreate, mode);
  }

  /** Builds a playlist's catalogue in a worker, writes the profile record and moves on. */
  getAllFilesFromStorageIsolates(text: string, isCreate: boolean, url: string, mode: string, name = this.profileNameController.text,
    baseUrl = url): Promise<void> {
    return getAllFilesFromStorageIsolates(this, text, isCreate, url, mode, name, baseUrl);
  }

  // ---- title details ---------------------------------------------------------------------------

  /** A movie's detail for the movie page: 1 loaded, 2 failed (details/detail_requests.ts). */
  movieAllDetailApiCalling(index: number, category: string, password: string, hostUrl: string, userName: string, vodId: string): Promise<DetailResult> {
    return movieAllDetail(this, index, category, password, hostUrl, userName, vodId);
  }

  /** A series' detail for the series page, filling its seasons: 1 loaded, 2 failed. */
  seriesAllDetailApiCalling(index: number, category: string, password: string, seriesId: string, hostUrl: string, userName: string): Promise<DetailResult> {
    return seriesAllDetail(this, index, category, password, seriesId, hostUrl, userName);
  }

  /** Fills `seasonKeys` from the entry's cached series detail and chooses the first season. */
  getAllDetailsOfSeason(category: string, index: number): void {
    getAllDetailsOfSeason(this, category, index);
  }

  /** Whether a GET of `url` answers 200. */
  checkValidUrl(url: string): Promise<boolean> {
    return checkValidUrl(loginBackends().httpGet, url);
  }

  /** Fills the cast, crew, overview and trailer from TMDB, for the movie page opening that asked (the current one by default). */
  getMovieCastCrewAndVideoData(tmdbId: JsonValue | undefined, opening = this.detailOpenings.movie): Promise<void> {
    return movieCastCrewAndVideo(this, tmdbId, opening);
  }

  // ---- start-up --------------------------------------------------------------------------------

  /**
   * Restores the first logged-in profile (in key order) when the device has a network: its stored
   * catalogue is copied in, without any request to the provider.
   */
  checkLoginUser(): Promise<void> {
    return checkLoginUser(this);
  }

  /** The navigation decision, once the agreement is given (a start-up that cannot wait for its ad). */
  checkLoginStatusIfAgreed(): void {
    if (this.isPrivacyPolicyAgreed) void this.checkLoginStatus();
  }

  /** The network dropped: a full catalogue load that is running shows its unable-to-get-data dialog at its end. */
  markConnectionLost(): void {
    if (this.isDataLoading) this.isConnectionLost = true;
  }

  /** The navigation decision after the splash: the dashboard, the profile list, the language screen or the login choice. */
  async checkLoginStatus(): Promise<void> {
    checkLoginStatus(this);
  }

  /** Mirrors the stored agreement, writing false when none is stored. */
  checkPrivacyPolicyAndTermAndConditions(): Promise<void> {
    return checkPrivacyPolicyAndTermAndConditions(this);
  }

  /** Writes the tips flag false when none is stored. */
  checkTipsDialog(): Promise<void> {
    return checkTipsDialog();
  }

  // ---- profiles --------------------------------------------------------------------------------

  /** Logs every profile out: each keeps its name, credentials, server, type, date and playlist URL, and loses its catalogue. */
  logoutAllProfiles(): Promise<void> {
    return logoutAllProfiles(this);
  }

  /**
   * Switches to another stored profile: every profile is logged out, the tapped one becomes the
   * active profile and is loaded again from its provider.
   */
  switchToProfile(profile: ProfileModel): Promise<void> {
    return switchToProfile(this, profile);
  }

  /** Deletes a profile's entries from every per-profile box, its account details (which hold its password) included. */
  deleteProfile(name: string): Promise<void> {
    return deleteProfile(name);
  }

  // ---- refresh ---------------------------------------------------------------------------------

  /** Whole calendar days from `from` to `to` in local time. */
  daysBetween(from: Date, to: Date): number {
    return calendarDaysBetween(from, to);
  }

  /** The automatic refresh at dashboard start: due when the catalogue is as many days old as the profile's setting. */
  updateData(): Promise<void> {
    return updateData(this);
  }

  /** The manual refresh ("Force Refresh Data", the dialog's "Retry"). */
  updateDataNow(): Promise<void> {
    return updateDataNow(this);
  }
}
