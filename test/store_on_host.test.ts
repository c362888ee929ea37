/*
 * Writes profiles through the store to a temporary host, restarts the host on the same folders and
 * checks what is read back. Each start also makes a new Store, so the second half of a test can
 * only see what reached the files. Both tests share one data folder and therefore use boxes of
 * different names. A test must flush the store and close the old host before it starts the next.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { configureHost } from '../app/platform/host_client';
import { HostDocumentFiles } from '../app/platform/host_document_files';
import { Store } from '../app/platform/store/store';
import { registerHiveAdapters } from '../app/models/hive_models/register_adapters';
import { ProfileModel } from '../app/models/hive_models/profile_models/profile_model';
import { DetailDataModel } from '../app/models/hive_models/detail_models/detail_data_model';
import { MovieAllDetailModel } from '../app/models/hive_models/movie_all_detail_models/movie_all_detail_model';
import { parseJson } from '../app/controllers/login/json_parser';
import { ownTaggedBytes } from '../app/platform/store/binary_writer';
import type { JsonObject } from '../app/models/json_value';
import { makeTempDir, startTempHost, type TempHost } from './support/temp_host';

const base = makeTempDir('quorvex-store-host-');
const folders = { dataDir: path.join(base, 'data'), storageDir: path.join(base, 'storage') };
let host: TempHost | null = null;
afterAll(async () => {
  // Closed before its folders are deleted; host is still null if the first start failed.
  await host?.close();
  fs.rmSync(base, { recursive: true, force: true });
});

async function startHost(): Promise<Store> {
  host = await startTempHost(folders);
  configureHost({ baseUrl: host.url, token: host.token });
  return new Store(new HostDocumentFiles(), { log: () => {} });
}

/**
 * Searches by name through all subfolders, so the test does not depend on where in the data folder
 * the host puts the file.
 */
function findFile(dir: string, name: string): string | null {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const found = findFile(p, name);
      if (found) return found;
    } else if (entry.name === name) return p;
  }
  return null;
}

function profile(): ProfileModel {
  const detail = MovieAllDetailModel.fromJson(parseJson('{"info":{"tmdb_id":550,"rating":7.0,"name":"Ünïcode"},"movie_data":{"stream_id":"17"}}') as JsonObject);
  // Entries made with cached share one detail object and the others hold null, so both forms go
  // through the file.
  const entry = (name: string, cached: boolean) => new DetailDataModel({
    categoryName: 'All', categoryId: '1', name, streamId: '17', containerExtension: 'mp4', logo: '', rating: '5',
    allDetail: cached ? detail : null, validLogo: '', m3uPlayUrl: '',
  });
  return new ProfileModel({
    name: 'Home', userName: 'u', password: 'p', hostUrl: 'http://127.0.0.1:1', loginType: 'api', date: new Date(2026, 5, 1, 12, 0, 0, 1),
    isLoggedIn: true, videoUrl: '', movieDetailData: new Map([['All', [entry('A', true), entry('B', false)]], ['2024', [entry('B', false)]]]),
    latestMovieData: [entry('A', true)], seriesDetailData: new Map(), latestSeriesData: [], liveTvDetailData: new Map(),
    m3uUrl: '', epgData: new Map(), m3uContent: '',
  });
}

describe('the store over the real host', () => {
  it('a box file written by the app reads back unchanged after the host restarts', async () => {
    registerHiveAdapters();
    let store = await startHost();
    const profiles = await store.openBox<ProfileModel>('profiles');
    await profiles.put('Home', profile());
    // This put replaces the first, compact() comes after that, and Zed is written after compact(),
    // so the file has to be right after overwriting, compacting and adding.
    await profiles.put('Home', profile());
    await profiles.put('Away', Object.assign(profile(), { name: 'Away', isLoggedIn: false }));
    await profiles.compact();
    await profiles.put('Zed', Object.assign(profile(), { name: 'Zed' }));
    await store.flush();
    const file = findFile(folders.dataDir, 'profiles.hive');
    expect(file).not.toBeNull();
    const written = fs.readFileSync(file!);
    // Only the user may read the store: it holds provider passwords as its format requires.
    expect(fs.statSync(file!).mode & 0o077).toBe(0);
    // startHost overwrites host, so the old one has to be closed here: afterAll would no longer
    // reach it.
    await host!.close();

    store = await startHost();
    const again = await store.openBox<ProfileModel>('profiles');
    expect(again.keys).toEqual(['Away', 'Home', 'Zed']);
    expect(again.get('Home')).toEqual(profile());
    // toEqual does not compare classes, so the type is checked separately.
    expect(again.get('Home')!.movieDetailData.get('All')![0].allDetail).toBeInstanceOf(MovieAllDetailModel);
    // Opening the box and reading from it must leave the file as it was, byte for byte.
    expect(fs.readFileSync(file!)).toEqual(written);
  });

  it('a profile\'s guide is read back in the read\'s own buffer, cut to the guide\'s bytes', async () => {
    registerHiveAdapters();
    // 3000 channels hold about 1.6 million characters: 'Programme 0' repeated 40 times is 440,
    // later numbers somewhat more. Two channels make the small case.
    const guideOf = (channels: number) => new Map(Array.from({ length: channels }, (_, i) => [`ch${i}`, new Map([['programmes', [`Programme ${i}`.repeat(40)]]])]));
    let store = await startHost();
    const guides = await store.openBox<ProfileModel>('guides');
    await guides.put('Home', Object.assign(profile(), { epgData: guideOf(3000) }));
    await guides.put('Away', Object.assign(profile(), { name: 'Away', epgData: guideOf(2) }));
    await store.flush();
    await host!.close();

    store = await startHost();
    const again = await store.openBox<ProfileModel>('guides');
    const bytesOf = (name: string) => (again.get(name)!.epgData as unknown as { [ownTaggedBytes]: readonly Uint8Array[] })[ownTaggedBytes][0];
    const held = bytesOf('Home');
    // A resizable buffer can be shortened in place, without a copy; the next line checks that it
    // is no longer than the guide and keeps nothing of the rest of the read.
    expect((held.buffer as ArrayBuffer & { resizable?: boolean }).resizable).toBe(true);
    expect(held.buffer.byteLength).toBe(held.length);
    expect(bytesOf('Away').buffer).not.toBe(held.buffer);
    expect(new Map(again.get('Home')!.epgData)).toEqual(guideOf(3000));
    expect(new Map(again.get('Away')!.epgData)).toEqual(guideOf(2));
  });
});
