import fs from 'node:fs';
import path from 'node:path';
import { currentStore, initStore, openBox } from '../../app/platform/store';
import { registerHiveAdapters } from '../../app/models/hive_models/register_adapters';
import type { ProfileModel } from '../../app/models/hive_models/profile_models/profile_model';
import { directDocumentFiles } from './direct_document_files';
import { makeTempDir } from './temp_host';

/** Runs `use` with the store open on the real folder `dir`, then closes the store and releases its locks. */
async function withStoreOn<T>(dir: string, use: () => Promise<T>): Promise<T> {
  const files = directDocumentFiles(dir);
  initStore(files);
  registerHiveAdapters();
  const result = await use();
  await currentStore().close();
  await files.releaseAll();
  return result;
}

/**
 * A documents folder of a user who agreed once, written through the store before any host runs: the
 * version and agreement boxes; with `languageChosen`, the finished language step; the `profiles`, when
 * given, in their box; then whatever `fill` stores.
 */
export async function agreedFolder(prefix: string, options: { languageChosen?: boolean; profiles?: ProfileModel[]; fill?: () => Promise<void> } = {}): Promise<string> {
  const dir = makeTempDir(prefix);
  await withStoreOn(dir, async () => {
    await (await openBox('updatedAppVersion')).put('updatedAppVersion', '1.0.0');
    await (await openBox('agreedToPrivacyPolicyAndTerm&Conditions')).put('agreed', true);
    if (options.languageChosen) await (await openBox('firstTime')).put('firstTimeStatus', true);
    if (options.profiles) {
      const box = await openBox('profiles');
      for (const p of options.profiles) await box.put(p.name, p);
    }
    await options.fill?.();
  });
  return dir;
}

/** The entry under `key` of the box `boxName` as its file in `dataDir` holds it now (read from a copy: a running host keeps the file locked). */
export async function storedEntry<T>(dataDir: string, boxName: string, key: string): Promise<T | undefined> {
  const copy = makeTempDir('quorvex-box-copy-');
  const prefix = `${boxName.toLowerCase()}.`;
  for (const file of fs.readdirSync(dataDir)) {
    if (file.startsWith(prefix) && !file.endsWith('.lock')) fs.copyFileSync(path.join(dataDir, file), path.join(copy, file));
  }
  try {
    return await withStoreOn(copy, async () => (await openBox<T>(boxName)).get(key));
  } finally {
    fs.rmSync(copy, { recursive: true, force: true });
  }
}

/** The stored profile under `name` as the box file in `dataDir` holds it now. */
export function storedProfile(dataDir: string, name: string): Promise<ProfileModel | undefined> {
  return storedEntry<ProfileModel>(dataDir, 'profiles', name);
}

/** Waits until the box file holds what `check` looks for (the host writes after the page has changed). */
export async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean): Promise<T> {
  let value = await read();
  for (let i = 0; i < 50 && !check(value); i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}
