/**
 * The store against JSON on a large active profile: 100,000 movies, 20,000 series, 20,000 channels
 * and a guide of 300,000 programmes; and the box file after 20 saves of that profile, opened beside
 * the same box freshly compacted. Every phase runs cold in its own process (see `measure.ts`).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { encodeFrame, readFrames } from '../../app/platform/store/frame';
import { Store } from '../../app/platform/store/store';
import type { Box } from '../../app/platform/store/box';
import { registerHiveAdapters } from '../../app/models/hive_models/register_adapters';
import { directDocumentFiles } from '../../test/support/direct_document_files';
import { buildProfile, counts, toPlain } from './store_bench_data';
import { benchRepeats, heldAfterCollection, interleavedRuns, median, report, reportRatio, runChild, runChildPhase, summarise } from './measure';

const dir = process.env.STORE_BENCH_DIR ?? '';
const saves = 20;

/** Writes the inputs every phase reads: the JSON twin, one frame, and the folders of the saved and the compacted box. */
async function prepare(): Promise<void> {
  const profile = buildProfile();
  fs.writeFileSync(path.join(dir, 'profile.json'), JSON.stringify(toPlain(profile)));
  fs.writeFileSync(path.join(dir, 'profiles.hive'), encodeFrame('Home', profile));
  const saved = path.join(dir, 'saved');
  const compacted = path.join(dir, 'compacted');
  fs.mkdirSync(saved);
  fs.mkdirSync(compacted);
  const files = directDocumentFiles(saved);
  const store = new Store(files, { log: () => {} });
  const box = await store.openBox('profiles');
  // The app saves the profile again after each load or refresh; no compaction is asked for.
  for (let i = 0; i < saves; i++) await box.put('Home', profile);
  await store.close();
  await files.releaseAll();
  fs.copyFileSync(path.join(saved, 'profiles.hive'), path.join(compacted, 'profiles.hive'));
  const again = directDocumentFiles(compacted);
  const other = new Store(again, { log: () => {} });
  await (await other.openBox('profiles')).compact();
  await other.close();
  await again.releaseAll();
}

async function runPhase(name: string): Promise<void> {
  registerHiveAdapters();
  if (name === 'prepare') return prepare();
  if (name === 'JSON.stringify' || name === 'store encode') {
    const profile = buildProfile();
    const plain = toPlain(profile);
    return runChildPhase(name, () => (name === 'JSON.stringify' ? JSON.stringify(plain) : encodeFrame('Home', profile)));
  }
  if (name === 'JSON.parse with its UTF-8 decode') {
    const bytes = fs.readFileSync(path.join(dir, 'profile.json'));
    return runChildPhase(name, () => JSON.parse(new TextDecoder().decode(bytes)));
  }
  if (name === 'store decode') {
    const bytes = new Uint8Array(fs.readFileSync(path.join(dir, 'profiles.hive')));
    return runChildPhase(name, () => readFrames(bytes));
  }
  const files = directDocumentFiles(path.join(dir, name.includes('compacted') ? 'compacted' : 'saved'));
  // What the open leaves in memory counts as much as its peak: it is what the page then lives with.
  return runChildPhase(name, () => new Store(files, { log: () => {} }).openBox('profiles'), async (opened) => {
    const held = await heldAfterCollection();
    // Read after the collection, so the box is certainly held through it.
    return { ...held, profiles: (opened as Box).keys.length };
  });
}

async function main(): Promise<void> {
  const phase = process.argv[2];
  if (phase) return runPhase(phase);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-store-bench-'));
  const script = new URL(import.meta.url).pathname;
  const env = { STORE_BENCH_DIR: work };
  try {
    runChild(script, 'prepare', env);
    const size = (...p: string[]) => fs.statSync(path.join(work, ...p)).size;
    const sizes = { json: size('profile.json'), frame: size('profiles.hive'), saved: size('saved', 'profiles.hive'), compacted: size('compacted', 'profiles.hive') };
    const phases = ['JSON.stringify', 'store encode', 'JSON.parse with its UTF-8 decode', 'store decode', `open after ${saves} saves`, 'open of the compacted file'];
    const figures = summarise(interleavedRuns(script, phases, benchRepeats(), env));
    const by = Object.fromEntries(figures.map((f) => [f.name, f]));
    report(`store: profile of ${counts.movies} movies, ${counts.series} series, ${counts.channels} channels, ${counts.programmes} programmes`, figures);
    const mbText = (n: number) => `${(n / 1048576).toFixed(1)} MB`;
    process.stdout.write(`  sizes: JSON ${mbText(sizes.json)}, one profile frame ${mbText(sizes.frame)}; after ${saves} saves ${mbText(sizes.saved)} `
      + `(${((sizes.saved - sizes.compacted) / sizes.frame).toFixed(2)} stale copies), compacted ${mbText(sizes.compacted)}\n`);
    for (const phase of [`open after ${saves} saves`, 'open of the compacted file']) {
      const held = (key: string) => by[phase].runs.map((r) => Number(r.extra?.[key]));
      process.stdout.write(`  ${phase}, the open box held after a collection: resident ${median(held('heldRssMb'))} MB (runs ${held('heldRssMb').join(', ')}), `
        + `heap in use and buffers ${median(held('heldHeapMb'))} MB (runs ${held('heldHeapMb').join(', ')})\n`);
    }
    reportRatio('encode / stringify', by['store encode'], by['JSON.stringify']);
    reportRatio('decode / parse', by['store decode'], by['JSON.parse with its UTF-8 decode'], { time: 1.3 });
    reportRatio(`open after ${saves} saves / open compacted`, by[`open after ${saves} saves`], by['open of the compacted file'], { time: 1.2, memory: 1.2 });
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
