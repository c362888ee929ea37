import os from 'node:os';
import path from 'node:path';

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
}

/** The default documents folder, under the user's data directory. */
export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  const base = env.XDG_DATA_HOME && path.isAbsolute(env.XDG_DATA_HOME)
    ? env.XDG_DATA_HOME
    : path.join(os.homedir(), '.local', 'share');
  return path.join(base, 'quorvex');
}

export class OptionsError extends Error {}

/** Reads `--port`, `--data`, `--storage`, `--test` (and QUORVEX_PORT, QUORVEX_DATA, QUORVEX_STORAGE). */
export function parseOptions(argv: string[], env: NodeJS.ProcessEnv = process.env): HostOptions {
  const flags = new Map<string, string>();
  let testMode = env.QUORVEX_TEST === '1';
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--test') { testMode = true; continue; }
    const m = /^--(port|data|storage|app)(?:=(.*))?$/.exec(arg);
    if (!m) throw new OptionsError(`Unknown option: ${arg}`);
    const value = m[2] ?? argv[++i];
    if (value === undefined) throw new OptionsError(`Option --${m[1]} needs a value`);
    flags.set(m[1], value);
  }
  const portText = flags.get('port') ?? env.QUORVEX_PORT ?? '8610';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new OptionsError(`Bad port: ${portText}`);
  const here = path.dirname(new URL(import.meta.url).pathname);
  return {
    port,
    dataDir: path.resolve(flags.get('data') ?? env.QUORVEX_DATA ?? defaultDataDir(env)),
    storageDir: path.resolve(flags.get('storage') ?? env.QUORVEX_STORAGE ?? os.homedir()),
    appDir: path.resolve(flags.get('app') ?? path.join(here, '..', 'dist', 'app')),
    testMode,
  };
}
