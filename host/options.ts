import os from 'node:os';
import path from 'node:path';
import type { SlowAnswerLimit } from './api/slow_answer_watch.js';
import type { StorageOpenHooks } from './storage/storage_open.js';

/** How one run of the host is configured: where it listens and which folders it may touch. */
export interface HostOptions {
  /** Port on 127.0.0.1; 0 picks a free one. */
  port: number;
  /** The documents folder: store files, remote configuration, logs. */
  dataDir: string;
  /** The storage folder: what a storage scan sees; playlist downloads go to its Download/. */
  storageDir: string;
  /** Where the built app lives. */
  appDir: string;
  /** Test switches (offline simulation, ad filling) are served only in test mode. */
  testMode: boolean;
  /** Tests only: steps into every open of a storage file (`storage/read`, a file player's `open`). */
  storageOpenHooks?: StorageOpenHooks;
  /** Other addresses for TMDB's API and images and the YouTube embed host (tests, self-hosted mirrors); the app's defaults otherwise. */
  webServices?: Partial<Record<WebServiceName, string>>;
  /** The least a provider's answer must deliver in any window from its request on (tests shorten the window); 16 KiB in 60 s otherwise. */
  slowAnswerLimit?: SlowAnswerLimit;
}

/** The outside web services whose base address the app can be given. */
export type WebServiceName = 'tmdbApi' | 'tmdbImages' | 'youtubeEmbed';

const webServiceFlags: Record<string, [WebServiceName, string]> = {
  'tmdb-api': ['tmdbApi', 'QUORVEX_TMDB_API'],
  'tmdb-images': ['tmdbImages', 'QUORVEX_TMDB_IMAGES'],
  'youtube-embed': ['youtubeEmbed', 'QUORVEX_YOUTUBE_EMBED'],
};

/** The default documents folder, under the user's data directory. */
export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  const base = env.XDG_DATA_HOME && path.isAbsolute(env.XDG_DATA_HOME)
    ? env.XDG_DATA_HOME
    : path.join(os.homedir(), '.local', 'share');
  return path.join(base, 'quorvex');
}

export class OptionsError extends Error {}

/**
 * Reads `--port`, `--data`, `--storage`, `--test`, `--tmdb-api`, `--tmdb-images`, `--youtube-embed`
 * (and QUORVEX_PORT, QUORVEX_DATA, QUORVEX_STORAGE, QUORVEX_TMDB_API, QUORVEX_TMDB_IMAGES, QUORVEX_YOUTUBE_EMBED).
 */
export function parseOptions(argv: string[], env: NodeJS.ProcessEnv = process.env): HostOptions {
  const flags = new Map<string, string>();
  let testMode = env.QUORVEX_TEST === '1';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--test') { testMode = true; continue; }
    const m = /^--(port|data|storage|app|tmdb-api|tmdb-images|youtube-embed)(?:=(.*))?$/.exec(arg);
    if (!m) throw new OptionsError(`Unknown option: ${arg}`);
    const value = m[2] ?? argv[++i];
    if (value === undefined) throw new OptionsError(`Option --${m[1]} needs a value`);
    flags.set(m[1], value);
  }
  const portText = flags.get('port') ?? env.QUORVEX_PORT ?? '8610';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new OptionsError(`Bad port: ${portText}`);
  const here = path.dirname(new URL(import.meta.url).pathname);
  const webServices: Partial<Record<WebServiceName, string>> = {};
  for (const [flag, [name, variable]] of Object.entries(webServiceFlags)) {
    const value = flags.get(flag) ?? env[variable];
    if (value === undefined || value === '') continue;
    if (!/^https?:\/\/[^\s"'<>]+$/.test(value)) throw new OptionsError(`Option --${flag} needs an http or https address`);
    webServices[name] = value;
  }
  return {
    port,
    dataDir: path.resolve(flags.get('data') ?? env.QUORVEX_DATA ?? defaultDataDir(env)),
    storageDir: path.resolve(flags.get('storage') ?? env.QUORVEX_STORAGE ?? os.homedir()),
    appDir: path.resolve(flags.get('app') ?? path.join(here, '..', 'dist', 'app')),
    testMode,
    webServices,
  };
}
