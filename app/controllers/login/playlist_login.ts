/** The playlist login: the download with its progress, the catalogue built from it, and its one write. */
import { runInAction } from 'mobx';
import { clock } from '../../platform/clock';
import { debugLog, errorText } from '../../platform/logger';
import { tr } from '../../localization/localization';
import { LiveTvDetailDataModel } from '../../models/hive_models/detail_models/live_tv_detail_data_model';
import { ProfileModel } from '../../models/hive_models/profile_models/profile_model';
import { loginUi } from './login_ui';
import { loginBackends } from './login_backends';
import { expandLayoutInSlices, type CatalogueLayout } from './catalogue_layout';
import { requestHomeBanner } from './home_banner';
import { writeActive } from './profile_records';
import { cantFetchData, defaultCopy, refreshModes, type LoginState } from './login_state';

/** The loading screen's counters before a playlist download. */
export function preparePlaylistLoad(login: LoginState): void {
  // One action for all the resets, so observers see them together and no counter from an earlier
  // load stays beside the new ones.
  runInAction(() => {
    const waiting = 'Waiting...';
    login.moviesStatus = login.seriesStatus = login.liveTvStatus = waiting;
    login.updatingContentText = '';
    login.downloadProgress = '0%';
    login.m3uText = '';
  });
}

/**
 * Downloads a playlist and starts building its catalogue; returns when the download has ended.
 * A failure leaves the loading screen with a message.
 */
export async function loginWithM3uUrl(login: LoginState, url: string, name: string, isCreate: boolean, mode: string): Promise<void> {
  const ui = loginUi();
  const download = await loginBackends().downloadPlaylist(url, (received, total) => {
    // Without a positive total there is no percentage to work out, and the division would give no
    // usable number, so the last progress shown stays.
    if (total <= 0) return;
    // For example, 512 of 2048 bytes gives 0.25 and shows "25%".
    const percent = `${Math.round((received / total) * 100)}%`;
    runInAction(() => { login.downloadProgress = percent; });
  });
  if (download.ok) {
    runInAction(() => { login.m3uText = download.text; });
    // Not awaited, so the caller resumes once the download is over while the build goes on and
    // reports through the UI. `url` is what a new profile stores; `download.url` is the base
    // address handed to the playlist builder.
    void getAllFilesFromStorageIsolates(login, download.text, isCreate, url, mode, name, download.url);
    return;
  }
  // Logs the failure kind and status without the playlist URL.
  debugLog(`Error : playlist download ${download.failure}${download.status === undefined ? '' : ` (status ${download.status})`}`);
  ui.back();
  if (mode === 'autoUpdateData') requestHomeBanner();
  // A status below 500, such as 404, is reported at once and ends here; the remaining failures go
  // on to the delayed message below.
  if (download.failure === 'status' && download.status !== undefined && download.status < 500) {
    ui.showSnackBar(tr('Invalid URL'), 'Error');
    return;
  }
  // Status 500 gets its own text and 503 falls to 'Invalid URL'. Failures without a status read
  // 'No internet connection' when the download says offline or the login state is not online.
  const message = download.failure === 'status'
    ? (download.status === 500 ? 'Internal server error' : 'Invalid URL')
    : download.failure === 'offline' || !login.online ? 'No internet connection' : 'Invalid URL';
  clock().setTimeout(() => ui.showSnackBar(tr(message), 'Error'), 1000);
}

/** Builds a playlist's catalogue in a worker, writes the profile record and moves on. */
export async function getAllFilesFromStorageIsolates(login: LoginState, text: string, isCreate: boolean, url: string, mode: string,
  name = login.profileNameController.text, baseUrl = url): Promise<void> {
  const ui = loginUi();
  runInAction(() => { login.updatingContentText = 'Movies , Series & Live Tv'; });
  // Until this succeeds the catalogue held in `login` is untouched, so an unreadable playlist
  // leaves the previous one in place.
  const built = await loginBackends().buildPlaylist(text, baseUrl);
  if (!built.ok) {
    debugLog(`Playlist not readable: ${built.reason}`);
    ui.back();
    if (mode === 'autoUpdateData') requestHomeBanner();
    ui.showSnackBar(tr('Invalid URL'), 'Error');
    return;
  }
  // Pairs of scheme and count: `{ foo: 3, bar: 1 }` is logged as "foo 3, bar 1". These lines do
  // not stop the load.
  const refused = Object.entries(built.refusedAddresses ?? {});
  if (refused.length > 0) {
    debugLog(`Playlist lines of schemes that are no stream, left without an address: ${refused.map(([scheme, n]) => `${scheme} ${n}`).join(', ')}`);
  }
  // Awaited before the action below, because an action covers just its synchronous part; the
  // finished map can then be swapped in together with the other fields.
  const live = await expandLayoutInSlices((built.layout as CatalogueLayout), (f) => new LiveTvDetailDataModel(f));
  // A playlist fills live TV alone here, so films, series, latest lists and guide are emptied;
  // otherwise entries of an earlier load would end up in the record built next.
  runInAction(() => {
    login.moviesByCategory = login.moviesByCategorySource = new Map();
    login.moviesByCategoryDefault = new Map();
    login.seriesByCategory = login.seriesByCategorySource = new Map();
    login.seriesByCategoryDefault = new Map();
    login.liveTvByCategory = login.liveTvByCategorySource = live.map;
    login.liveTvByCategoryDefault = defaultCopy(live.map);
    login.latestMovies = [];
    login.latestSeries = [];
    login.epgData = new Map();
  });
  const p = login.profileInformation;
  // A new profile takes its details from the form and trims the URL. A reload keeps the active
  // profile's own name, credentials and type, so the `name` argument has no effect there.
  const base = isCreate
    ? { name, userName: login.userNameController.text, password: login.passwordController.text, hostUrl: login.hostUrlController.text, loginType: 'url', m3uUrl: url.trim() }
    : { name: p.name, userName: p.userName, password: p.password, hostUrl: p.hostUrl, loginType: p.loginType, m3uUrl: url };
  // Reads the catalogue back from `login`, so it must come after the action above. The playlist
  // text is stored with it as `m3uContent`.
  const record = new ProfileModel({
    ...base, date: new Date(clock().now()), isLoggedIn: true, videoUrl: '', movieDetailData: login.moviesByCategory, latestMovieData: [],
    seriesDetailData: login.seriesByCategory, latestSeriesData: [], liveTvDetailData: login.liveTvByCategory, epgData: login.epgData, m3uContent: text,
  });
  try {
    // `false` skips compacting the box. `writeActive` first waits for a pending log-out and sets
    // the active profile last, so a failed write leaves `profileInformation` as it was.
    await writeActive(login, record, false);
  } catch (err) {
    debugLog(`Profile write failed: ${errorText(err)}`);
    ui.back();
    ui.showSnackBar(tr(cantFetchData), 'Error');
    return;
  }
  // A refresh returns to the screen it came from and confirms a second later; other modes end by
  // opening the dashboard.
  if (refreshModes.has(mode)) {
    ui.back();
    requestHomeBanner();
    clock().setTimeout(() => ui.showSnackBar(tr('Data updated successfully'), 'Success'), 1000);
    return;
  }
  ui.offAllNamed('/dashboard');
}
