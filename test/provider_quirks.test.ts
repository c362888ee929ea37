/*
 * Takes small provider fixtures through the app's loading path and checks the profile that ends up
 * in the store. A local HTTP server plays the provider and is started once, together with a
 * temporary host; the store, the recorded messages and the recorded routes are new for each test.
 * A test logs in with a playlist address or to the panel, waits until the routes or messages show
 * that loading is over, flushes the store and reads the profile by its name. Some cases also look
 * in the host's log for what was done with the input.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { startTempHost, waitForLog, type TempHost } from './support/temp_host';
import { fakeServices } from './support/shell_fakes';
import { configureHost } from '../app/platform/host_client';
import { runWorkersInline } from '../app/platform/run_in_worker';
import { find, put, resetRegistry } from '../app/platform/registry';
import { MemoryDocumentFiles } from '../app/platform/store/memory_document_files';
import { box, currentStore, initStore, openBox } from '../app/platform/store';
import { registerHiveAdapters } from '../app/models/hive_models/register_adapters';
import { splashBoxNames } from '../app/splash_screen/open_hive_boxes';
import { setPlatformServices } from '../app/platform/platform_services';
import { FakeConnectivity } from '../app/platform/connectivity_fake';
import { LoginController } from '../app/controllers/login_controller';
import { ConnectivityController } from '../app/controllers/connectivity_controller';
import { setLoginUi } from '../app/controllers/login/login_ui';
import type { ProfileModel } from '../app/models/hive_models/profile_models/profile_model';

/**
 * Real providers' quirks, each shown by a small fixture of our own under fixtures/provider_quirks/,
 * taken through the real loading path (the host's download and requests, the parsers, the workers'
 * routines) into the stored profile.
 */
const fixtures = path.resolve('test/fixtures/provider_quirks');
/**
 * Read without an encoding, so it gives the raw bytes: GBK and Latin-1 text is served as it lies
 * on disk.
 */
const fixture = (name: string) => fs.readFileSync(path.join(fixtures, name));

const account = JSON.stringify({
  user_info: { username: 'u', password: 'p', auth: 1, status: 'Active', exp_date: '1893456000', is_trial: '0', active_cons: '0', created_at: '1735689600', max_connections: '1' },
  server_info: { url: '127.0.0.1', port: '9', server_protocol: 'http' },
});

let provider: http.Server;
let base = '';
let host: TempHost;
let snacks: string[];
let routes: string[];

beforeAll(async () => {
  provider = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Playlists are served as the real files were: no charset, whatever the bytes.
    if (url.pathname === '/r/relative') return void res.writeHead(302, { location: '/lists/sub/relative.m3u' }).end();
    // Both /lists/x.m3u and /lists/sub/x.m3u serve the same fixture x.m3u, as the group takes the
    // file name only. The folder sub/ exists in the address alone, to give relative entries
    // something to resolve against.
    const list = /^\/lists\/(?:sub\/)?([\w.]+\.m3u)$/.exec(url.pathname);
    if (list) return void res.writeHead(200, { 'content-type': 'audio/x-mpegurl' }).end(fixture(list[1]));
    if (url.pathname === '/xmltv.php') return void res.writeHead(200, { 'content-type': 'application/xml' }).end(fixture('latin1_guide.xml'));
    if (url.pathname !== '/player_api.php') return void res.writeHead(404).end();
    const action = url.searchParams.get('action');
    // A request without an action is the login and gets the account. Actions not named here get an
    // empty list, so those parts of the panel are simply empty.
    const body = action === null ? account
      : action === 'get_series' ? fixture('null_category_series.json').toString()
        : action === 'get_series_categories' ? '[{"category_id":"5","category_name":"Drama"}]' : '[]';
    res.writeHead(200, { 'content-type': 'application/json' }).end(body);
  });
  // Port 0 lets the system pick a free port, which address() can tell only once the server
  // listens; hence the wait before base is built.
  await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', () => resolve()));
  base = `http://127.0.0.1:${(provider.address() as AddressInfo).port}`;
  host = await startTempHost();
  configureHost({ baseUrl: host.url, token: host.token });
  runWorkersInline(true);
});

afterAll(async () => {
  // close() waits for open connections to end, and one kept alive would hold it up, so they are
  // cut first.
  provider.closeAllConnections();
  await new Promise((resolve) => provider.close(resolve));
  await host.dispose();
});

beforeEach(async () => {
  initStore(new MemoryDocumentFiles());
  registerHiveAdapters();
  for (const name of splashBoxNames) await openBox(name);
  snacks = [];
  routes = [];
  setLoginUi({
    showSnackBar: (message, kind) => snacks.push(`${kind}: ${message}`),
    toNamed: (route) => routes.push(`push ${route}`),
    offAllNamed: (route) => routes.push(`all ${route}`),
    back: () => routes.push('back'),
    unableToGetDataDialog: () => snacks.push('dialog'),
  });
  setPlatformServices(fakeServices(new FakeConnectivity(true)));
});

afterEach(async () => {
  setLoginUi(null);
  await currentStore().close();
});

function newController(): LoginController {
  resetRegistry();
  const login = put(LoginController);
  find(ConnectivityController).isConnected = true;
  return login;
}

async function until(check: () => boolean): Promise<void> {
  // Looks at once and then every 20 ms, so a condition already met costs no wait. After 500 waits,
  // about 10 seconds, it throws with the routes and messages recorded so far, which tell how far
  // the login came.
  for (let i = 0; !check(); i++) {
    if (i === 500) throw new Error(`Timed out; routes ${routes.join(', ')}, snacks ${snacks.join(', ')}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Logs in with a playlist URL and returns the profile as stored once the dashboard opened. */
async function playlistProfile(url: string): Promise<ProfileModel> {
  const controller = newController();
  await controller.loginWithM3uUrl(url, 'List', true, 'newData');
  await until(() => routes.includes('all /dashboard'));
  await currentStore().flush();
  return box<ProfileModel>('profiles').get('List') as ProfileModel;
}

/** Logs in to the panel and returns the profile as stored once the load's report came. */
async function panelProfile(): Promise<ProfileModel> {
  const controller = newController();
  await controller.loginApiCalling('create', '', 'api', 'Panel', true, 'p', base, 'u');
  // Any message ends the wait, a report of failure too; the test's own expectations then tell the
  // two apart.
  await until(() => snacks.length > 0);
  await currentStore().flush();
  return box<ProfileModel>('profiles').get('Panel') as ProfileModel;
}

/**
 * A profile without an 'All' group gives an empty list, so the test fails on the comparison and
 * not on a missing map entry.
 */
const channels = (p: ProfileModel) => (p.liveTvDetailData.get('All') ?? []).map((c) => [c.name, c.categoryName, c.m3uPlayUrl]);

describe('playlists of real providers', () => {
  it('multicast and other stream schemes, in any case, are addresses; blank CR lines are not', async () => {
    const stored = await playlistProfile(`${base}/lists/multicast.m3u`);
    expect(channels(stored)).toEqual([
      ['Channel One', 'Multicast', 'rtp://127.0.0.1:5004'],
      ['Channel Two', 'Multicast', 'RTP://@127.0.0.1:5006'],
      ['Channel Three', 'Public', 'rtsp://127.0.0.1:8554/three'],
      ['Channel Four', 'Public', 'mmsh://127.0.0.1:8080/four'],
    ]);
  });

  it('a command, a local file and a plugin line are no address: the entry stays listed without one, and the log counts them once', async () => {
    const stored = await playlistProfile(`${base}/lists/commands.m3u`);
    expect(channels(stored)).toEqual([
      ['Piped', 'Local', ''], ['A file', 'Local', ''], ['A plugin', 'Local', ''], ['Fine', 'Local', 'http://127.0.0.1:9/fine.ts'],
    ]);
    // Three of the four entries have no address, one of each sort, hence three counts of 1; the
    // http entry is not counted.
    const log = await waitForLog(host, 'debug', 'left without an address');
    expect(log).toContain('left without an address: pipe 1, file 1, plugin 1');
  });

  it('relative addresses resolve against the playlist\'s own URL, after its redirect', async () => {
    // This address redirects to /lists/sub/relative.m3u, so the first entry becomes
    // /lists/sub/streams/1.ts. Resolved against the address first asked for, it would lie under
    // /r/. The profile still keeps that first address.
    const stored = await playlistProfile(`${base}/r/relative`);
    expect(channels(stored).map((c) => c[2])).toEqual([`${base}/lists/sub/streams/1.ts`, `${base}/live/2.ts`, `${base}/lists/up/3.ts?x=1`]);
    expect(stored.m3uUrl).toBe(`${base}/r/relative`);
  });

  it('label lines (rows of dashes or equals signs, a bare title) next to an address do not replace it', async () => {
    const stored = await playlistProfile(`${base}/lists/label_lines.m3u`);
    // The provider's port is picked at run time, so the third address can only come from a
    // relative line: being relative is not enough to be taken for a label.
    expect(channels(stored)).toEqual([
      ['Sport One', 'Sport', 'http://127.0.0.1:9/live/1.ts'],
      ['Sport Two', 'Sport', 'http://127.0.0.1:9/live/2.ts'],
      ['News One', 'News', `${base}/lists/streams/3.ts`],
    ]);
  });

  it('a GBK playlist served without a charset keeps its names and its two groups', async () => {
    const stored = await playlistProfile(`${base}/lists/gbk.m3u`);
    expect([...stored.liveTvDetailData.keys()]).toEqual(['All', '央视频道', '卫视频道']);
    expect(channels(stored).map((c) => c[0])).toEqual(['中央一台 综合', '中央二台 财经', '湖南卫视', '浙江卫视']);
    // gb18030 extends GBK, so a GBK list reads correctly under that name.
    expect(await waitForLog(host, 'debug', 'Playlist read as gb18030')).toContain('Playlist read as gb18030');
  });
});

describe('a panel of a real provider', () => {
  it('series whose category is null are listed under the empty name, and a Latin-1 guide keeps its "£"', async () => {
    // The panel offers a category Drama, yet it gets no key here: these series do not name it and
    // are grouped under ''.
    const stored = await panelProfile();
    expect([...stored.seriesDetailData.keys()]).toEqual(['All', 'Recently Added', '']);
    expect(stored.seriesDetailData.get('')!.map((s) => s.name)).toEqual(['Harbour Lights', 'Northern Line', 'Quiet Valley']);
    expect(stored.latestSeriesData).toHaveLength(3);
    const guide = stored.epgData.get('one.uk') as Map<string, unknown>;
    const programme = (guide.get('programmes') as Map<string, string>[])[0];
    expect([programme.get('title'), programme.get('desc')]).toEqual(['Win £500 at the Café', 'Déjà vu']);
    // Windows-1252 and Latin-1 differ only in the bytes 0x80 to 0x9F, so £ (0xA3) and é (0xE9)
    // come out the same under either name.
    expect(await waitForLog(host, 'debug', 'Guide read as windows-1252')).toContain('Guide read as windows-1252');
  });
});
