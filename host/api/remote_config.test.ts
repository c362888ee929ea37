/*
 * Runs the app's configuration client against a temporary host, so the file, the route and the
 * client's getters are tested as one chain. Each test edits the file on disk and fetches again; no
 * restart is needed because the route reads the file on every request. The file is put back to the
 * defaults before each test, while the host and its log files are shared by them all.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTempHost, type TempHost } from '../../test/support/temp_host';
import { configureHost } from '../../app/platform/host_client';
import { HostRemoteConfig } from '../../app/platform/remote_config';
import { Parameters } from '../../app/models/ad_models/remote_config_model';
import { defaultRemoteConfig, remoteConfigFileName } from './remote_config';

describe('the remote configuration file', () => {
  let host: TempHost;
  let file: string;
  const write = (text: string) => fs.writeFileSync(file, text);

  beforeAll(async () => {
    host = await startTempHost();
    file = path.join(host.dataDir, remoteConfigFileName);
    // Points the app's client module at this host; the HostRemoteConfig objects below are given no
    // address of their own.
    configureHost({ baseUrl: host.url, token: host.token });
  });
  afterAll(async () => { await host.dispose(); });
  beforeEach(() => write(`${JSON.stringify(defaultRemoteConfig)}\n`));

  it('is created at the first start: the panel login shown, every ad off, no unit and no TMDB key', async () => {
    const config = new HostRemoteConfig();
    await config.fetchAndActivate();
    const parameters = Parameters.fromJson(config);
    const { loginWithXtreamCodeApi, ...rest } = parameters;
    expect(loginWithXtreamCodeApi).toBe(true);
    expect(Object.values(rest).every((value) => value === false || value === '')).toBe(true);
    // Masks the group and other permission bits: 0o600 leaves 0, while 0o644 would leave 0o044.
    // Overwriting keeps a file's mode, so the host's own mode is still seen here, but only until
    // the "absent" case below deletes the file.
    expect((fs.statSync(file).mode & 0o077)).toBe(0);
  });

  it('is kept as the user wrote it when the host starts again', async () => {
    write(JSON.stringify({ tmdb_api_key: 'own-key' }));
    // Starts a second host on the same folders. Its exclusive create finds the file there and
    // leaves it alone.
    const again = await startTempHost({ dataDir: host.dataDir, storageDir: host.storageDir });
    try {
      expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual({ tmdb_api_key: 'own-key' });
    } finally {
      // Uses close and not dispose, as the folders still belong to the first host.
      await again.close();
    }
  });

  it.each([
    ['absent', () => fs.rmSync(file)],
    ['not JSON', () => write('{"splash_interstitial_ad": tru')],
    ['a list', () => write('[true]')],
    ['JSON null', () => write('null')],
  ])('%s: the fetch fails', async (_label, damage) => {
    // The damage is a function because `file` has no value yet when the table is built. "null"
    // needs its own case, since typeof null is 'object'.
    damage();
    await expect(new HostRemoteConfig().fetchAndActivate()).rejects.toThrow();
  });

  it('passes on only booleans and texts; a switch given as "true" reads as on', async () => {
    // The number and the object are dropped by the host, so the client's getters fall back to
    // false and an empty text for them.
    write(JSON.stringify({ home_banner_ad: 'true', categories_banner_ad: 1, native_ad_unit: { id: 'x' }, home_banner_ad_unit: 'unit-7' }));
    const config = new HostRemoteConfig();
    await config.fetchAndActivate();
    expect([config.getBoolean('home_banner_ad'), config.getBoolean('categories_banner_ad'), config.getString('native_ad_unit'), config.getString('home_banner_ad_unit')])
      .toEqual([true, false, '', 'unit-7']);
  });

  it('never writes the configuration, nor a URL carrying the TMDB key, to a log', async () => {
    const key = 'tmdb-secret-4711';
    write(JSON.stringify({ ...defaultRemoteConfig, tmdb_api_key: key }));
    // The fetch has to precede the log calls: the route registers the key as a secret while
    // answering, and masking depends on that.
    await new HostRemoteConfig().fetchAndActivate();
    host.log.debug(`GET https://api.themoviedb.org/3/movie/5/credits?language=en&${'api'}_key=${key}`);
    host.log.debug(`token ${key} seen`);
    const logs = ['debug', 'analytics', 'crash'].map((sink) => {
      const log = host.log.fileOf(sink as 'debug');
      // A log that was never written has no file and counts as empty.
      return fs.existsSync(log) ? fs.readFileSync(log, 'utf8') : '';
    }).join('');
    expect(logs).not.toContain(key);
  });
});
