import fs from 'node:fs';
import path from 'node:path';
import type { Router } from '../router.js';
import type { HostContext } from '../context.js';
import { ApiError, sendJson } from '../http_util.js';
import { rememberSecret } from '../redact.js';

/** The remote-configuration file's name in the documents folder. */
export const remoteConfigFileName = 'remote_config.json';

/** What a self-hosted install starts with: the panel login shown, every ad off, no TMDB key. */
export const defaultRemoteConfig: Readonly<Record<string, boolean | string>> = {
  login_with_xtream_code_api: true,
  tmdb_api_key: '',
  splash_interstitial_ad: false,
  multiscreens_interstitial_ad: false,
  login_main_interstitial_ad: false,
  home_banner_ad: false,
  movie_detail_banner_ad: false,
  series_detail_banner_ad: false,
  categories_banner_ad: false,
  exit_dialog_native_ad: false,
  languages_screen_native_ad: false,
  login_screen_native_ad: false,
  profile_screen_native_ad: false,
  update_media_native_ad: false,
  app_open_ad_enable: false,
  loading_interstitial_ad_unit: '',
  multiscreens_interstitial_ad_unit: '',
  login_main_interstitial_ad_unit: '',
  home_banner_ad_unit: '',
  categories_banner_ad_unit: '',
  native_ad_unit: '',
  languages_screen_native_ad_unit: '',
  login_screen_native_ad_unit: '',
  update_media_native_ad_unit: '',
  app_open_ad_unit: '',
};

// A configuration is a few dozen short values; anything much larger is not one.
const MAX_FILE_BYTES = 256 * 1024;

/** Writes the default configuration unless a file is there already (the first start). */
export function ensureRemoteConfigFile(dataDir: string): void {
  const file = path.join(dataDir, remoteConfigFileName);
  try {
    fs.writeFileSync(file, `${JSON.stringify(defaultRemoteConfig, null, 2)}\n`, { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
}

/**
 * Reads the configuration file: an object whose booleans and strings are passed on (other values are
 * left out). A missing, oversized or broken file is a failed fetch.
 */
export function readRemoteConfig(dataDir: string): Record<string, boolean | string> {
  const file = path.join(dataDir, remoteConfigFileName);
  let text: string;
  try {
    if (fs.statSync(file).size > MAX_FILE_BYTES) throw new ApiError(422, 'bad_config', 'The configuration file is too large');
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    if (err instanceof ApiError) throw err;
    throw new ApiError(404, 'not_found', 'There is no configuration file');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new ApiError(422, 'bad_config', 'The configuration file is not JSON');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new ApiError(422, 'bad_config', 'The configuration file is not a JSON object');
  const values: Record<string, boolean | string> = {};
  for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof value === 'boolean' || typeof value === 'string') values[key] = value;
  }
  return values;
}

/**
 * `GET /platform/remote_config` answers `{values}` from the documents folder's configuration file,
 * created with the defaults at the first start. Nothing of the configuration is ever logged; the
 * TMDB key is remembered as a secret, so a request URL carrying it is masked in every log line.
 */
export function registerRemoteConfigApi(router: Router, ctx: HostContext): void {
  ensureRemoteConfigFile(ctx.options.dataDir);
  router.get('/platform/remote_config', (_req, res) => {
    const values = readRemoteConfig(ctx.options.dataDir);
    if (typeof values.tmdb_api_key === 'string') rememberSecret(values.tmdb_api_key);
    sendJson(res, 200, { values });
  });
}
