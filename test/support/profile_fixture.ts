/** A run of the login state over an in-memory store, with backends that record what the login flows ask for. */
import { find, resetRegistry } from '../../app/platform/registry';
import { InitialBinding } from '../../app/bindings/initial_bindings';
import { wireControllers } from '../../app/bindings/controller_wiring';
import { MemoryDocumentFiles } from '../../app/platform/store/memory_document_files';
import { box, currentStore, initStore, openBox } from '../../app/platform/store';
import { registerHiveAdapters } from '../../app/models/hive_models/register_adapters';
import { splashBoxNames } from '../../app/splash_screen/open_hive_boxes';
import { LoginController } from '../../app/controllers/login_controller';
import { ConnectivityController } from '../../app/controllers/connectivity_controller';
import { setLoginBackends, type LoginBackends } from '../../app/controllers/login/login_backends';
import { setLoginUi } from '../../app/controllers/login/login_ui';
import { ProfileModel, type ProfileModelFields } from '../../app/models/hive_models/profile_models/profile_model';
import { ProfileFavoriteModel } from '../../app/models/hive_models/favorite_models/profile_favorite_model';
import { UserAccountDetailModel } from '../../app/models/hive_models/user_account_detail_models/user_account_detail_model';
import type { FormUi } from '../../app/screens/login_screens/login_form_actions';

/** What a run asked the network and the interface for. */
export interface Recorded {
  /** Account requests as "host user password", playlist downloads as "download URL". */
  requests: string[];
  snacks: string[];
  routes: string[];
  dialogs: string[];
}

const account = JSON.stringify({
  user_info: { username: 'u', password: 'p', auth: 1, status: 'Active', exp_date: '1893456000', is_trial: '0', active_cons: '0', created_at: '1735689600', max_connections: '1' },
  server_info: { url: '127.0.0.1', port: '8080', server_protocol: 'http' },
});

/** Backends that answer every account request and never finish a list, guide or download (the tests stop there). */
function recordingBackends(recorded: Recorded): LoginBackends {
  const never = <T>() => new Promise<T>(() => {});
  return {
    httpGet: async (url) => {
      const u = new URL(url);
      recorded.requests.push(`${u.origin}${u.pathname.replace(/\/player_api\.php$/, '')} ${u.searchParams.get('username')} ${u.searchParams.get('password')}`);
      return { status: 200, text: async () => account, stream: () => new Response(account).body! };
    },
    loadCatalogue: () => never(),
    loadEpg: () => never(),
    downloadPlaylist: async (url) => {
      recorded.requests.push(`download ${url}`);
      return never();
    },
    buildPlaylist: () => never(),
  };
}

/** A profile record with an empty catalogue. */
export function profile(name: string, fields: Partial<ProfileModelFields> = {}): ProfileModel {
  return new ProfileModel({
    name, userName: 'viewer', password: 'secret', hostUrl: 'http://127.0.0.1:9', loginType: 'api', date: new Date(2026, 0, 1),
    isLoggedIn: false, videoUrl: '', movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(), latestSeriesData: [],
    liveTvDetailData: new Map(), m3uUrl: '', epgData: new Map(), m3uContent: '', ...fields,
  });
}

/** Stores a profile with an entry in every per-profile box a test looks at. */
export async function storeProfileWithRecords(p: ProfileModel): Promise<void> {
  await box('profiles').put(p.name, p);
  await box('favoriteMovies').put(p.name, new ProfileFavoriteModel({ profileId: p.name, favoriteModel: [] }));
  await box('parentalCredentials').put(p.name, 'lock');
  await box('userAccountDetail').put(p.name, new UserAccountDetailModel({
    userName: p.userName, accountStatus: 'Active', expiryDate: '', isTrialAccount: 'No', activeConnections: '0', createdAt: '',
    maxConnections: '1', password: p.password, videoHostUrl: '', hostUrl: p.hostUrl, videoUrl: '', videoPort: '',
  }));
}

/** The boxes under `name` that still hold an entry. */
export function boxesHolding(name: string, names: readonly string[] = ['profiles', 'favoriteMovies', 'parentalCredentials', 'userAccountDetail']): string[] {
  return names.filter((b) => box(b).containsKey(name));
}

/** A fresh run: an empty in-memory store with every box open, every controller, online, recording backends and interface. */
export async function newLoginRun(): Promise<{ login: LoginController; recorded: Recorded; formUi: FormUi }> {
  initStore(new MemoryDocumentFiles());
  registerHiveAdapters();
  for (const name of splashBoxNames) await openBox(name);
  resetRegistry();
  new InitialBinding().dependencies();
  wireControllers();
  const login = find(LoginController);
  find(ConnectivityController).isConnected = true;
  const recorded: Recorded = { requests: [], snacks: [], routes: [], dialogs: [] };
  setLoginBackends(recordingBackends(recorded));
  setLoginUi({
    showSnackBar: (message, kind) => recorded.snacks.push(`${kind}: ${message}`),
    toNamed: (route, args) => recorded.routes.push(`push ${route} ${JSON.stringify(args ?? null)}`),
    offAllNamed: (route, args) => recorded.routes.push(`all ${route} ${JSON.stringify(args ?? null)}`),
    back: () => recorded.routes.push('back'),
  });
  const formUi: FormUi = {
    showSnackBar: (message, kind) => recorded.snacks.push(`${kind}: ${message}`),
    showLoadingDialog: (text) => {
      recorded.dialogs.push(`open ${text}`);
      return () => recorded.dialogs.push(`close ${text}`);
    },
    toNamed: (route, args) => recorded.routes.push(`push ${route} ${JSON.stringify(args ?? null)}`),
    offAllNamed: (route, args) => recorded.routes.push(`all ${route} ${JSON.stringify(args ?? null)}`),
  };
  return { login, recorded, formUi };
}

/** Ends a run: the store closes, the default backends and interface come back. */
export async function endLoginRun(): Promise<void> {
  setLoginBackends(null);
  setLoginUi(null);
  await currentStore().close();
}

/** Lets pending store writes and the log-out of every profile run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}
