/**
 * The store against JSON on a large active profile: 100,000 movies, 20,000 series, 20,000 channels
 * and a guide of 300,000 programmes. Each phase runs in its own process; a sampler thread records the
 * process's peak resident memory while the phase's synchronous work runs.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { encodeFrame, readFrames } from '../../app/platform/store/frame';
import { Store } from '../../app/platform/store/store';
import { registerHiveAdapters } from '../../app/models/hive_models/register_adapters';
import { directDocumentFiles } from '../../test/support/direct_document_files';
import { buildProfile, counts, toPlain } from './store_bench_data';

/** Starts a thread that samples the process's resident memory every millisecond. */
function rssSampler(): { stop(): Promise<number> } {
  const shared = new Float64Array(new SharedArrayBuffer(16));
  const worker = new Worker(`
    const { workerData } = require('node:worker_threads');
    const cell = new Float64Array(workerData);
    const sleep = new Int32Array(new SharedArrayBuffer(4));
    while (cell[1] === 0) { cell[0] = Math.max(cell[0], process.memoryUsage.rss()); Atomics.wait(sleep, 0, 0, 1); }
  `, { eval: true, workerData: shared.buffer });
  return {
    async stop() {
      shared[1] = 1;
      await new Promise((r) => worker.once('exit', r));
      return Math.max(shared[0], process.memoryUsage.rss());
    },
  };
}

async function measure(work: () => unknown): Promise<{ ms: number; peakMb: number }> {
  (globalThis as { gc?: () => void }).gc?.();
  const sampler = rssSampler();
  await new Promise((r) => setTimeout(r, 50));
  const base = process.memoryUsage.rss();
  const start = performance.now();
  const kept = await work();
  const ms = performance.now() - start;
  const peak = await sampler.stop();
  void kept;
  return { ms: Math.round(ms), peakMb: Math.round((peak - base) / 1048576) };
}

const dir = process.env.STORE_BENCH_DIR ?? '';
/** How many times each phase runs (`STORE_BENCH_REPEATS`, default 3); the median run is reported. */
const repeats = Math.max(1, Number(process.env.STORE_BENCH_REPEATS ?? 3) || 1);

async function runPhase(name: string): Promise<void> {
  registerHiveAdapters();
  let result: { ms: number; peakMb: number };
  if (name === 'prepare') {
    const profile = buildProfile();
    fs.writeFileSync(path.join(dir, 'profile.json'), JSON.stringify(toPlain(profile)));
    fs.writeFileSync(path.join(dir, 'profiles.hive'), encodeFrame('Home', profile));
    return;
  }
  if (name === 'JSON.stringify' || name === 'store encode') {
    const profile = buildProfile();
    const plain = toPlain(profile);
    result = await measure(() => (name === 'JSON.stringify' ? JSON.stringify(plain) : encodeFrame('Home', profile)));
  } else if (name === 'JSON.parse') {
    const text = fs.readFileSync(path.join(dir, 'profile.json'), 'utf8');
    result = await measure(() => JSON.parse(text));
  } else if (name === 'store decode') {
    const bytes = new Uint8Array(fs.readFileSync(path.join(dir, 'profiles.hive')));
    result = await measure(() => readFrames(bytes));
  } else {
    const files = directDocumentFiles(dir);
    result = await measure(() => new Store(files, { log: () => {} }).openBox('profiles'));
  }
  process.stdout.write(JSON.stringify({ name, ...result }) + '\n');
}

async function main(): Promise<void> {
  const phase = process.argv[2];
  if (phase) return runPhase(phase);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-store-bench-'));
  const run = (p: string) => {
    const r = spawnSync(process.execPath, ['--expose-gc', '--max-old-space-size=8192', '--import', 'tsx', new URL(import.meta.url).pathname, p], {
      env: { ...process.env, STORE_BENCH_DIR: work }, encoding: 'utf8', maxBuffer: 1 << 20,
    });
    if (r.status !== 0) throw new Error(`${p} failed: ${r.stderr}`);
    return r.stdout.trim() ? JSON.parse(r.stdout.trim().split('\n').pop()!) as { name: string; ms: number; peakMb: number } : null;
  };
  try {
    run('prepare');
    const sizes = { json: fs.statSync(path.join(work, 'profile.json')).size, store: fs.statSync(path.join(work, 'profiles.hive')).size };
    // Each phase runs `repeats` times, interleaved with the others, and reports its median run: the
    // machine may be shared, and one busy moment should not decide a ratio.
    const phases = ['JSON.stringify', 'store encode', 'JSON.parse', 'store decode', 'open box "profiles"'];
    const runs = new Map<string, { name: string; ms: number; peakMb: number }[]>(phases.map((p) => [p, []]));
    for (let i = 0; i < repeats; i++) for (const p of phases) runs.get(p)!.push(run(p)!);
    const figures = phases.map((p) => runs.get(p)!.sort((a, b) => a.ms - b.ms)[Math.floor((repeats - 1) / 2)]);
    process.stdout.write(`store: profile of ${counts.movies} movies, ${counts.series} series, ${counts.channels} channels, ${counts.programmes} programmes (median of ${repeats} runs)\n`);
    process.stdout.write(`  sizes: JSON ${(sizes.json / 1048576).toFixed(1)} MB, box file ${(sizes.store / 1048576).toFixed(1)} MB\n`);
    for (const f of figures) process.stdout.write(`  ${f.name.padEnd(24)} ${String(f.ms).padStart(6)} ms   peak +rss ${String(f.peakMb).padStart(5)} MB\n`);
    const by = Object.fromEntries(figures.map((f) => [f.name, f]));
    const ratio = (a: string, b: string, k: 'ms' | 'peakMb') => (by[a][k] / Math.max(1, by[b][k])).toFixed(2);
    process.stdout.write(`  encode/stringify: time x${ratio('store encode', 'JSON.stringify', 'ms')}, memory x${ratio('store encode', 'JSON.stringify', 'peakMb')}\n`);
    process.stdout.write(`  decode/parse:     time x${ratio('store decode', 'JSON.parse', 'ms')}, memory x${ratio('store decode', 'JSON.parse', 'peakMb')}\n`);
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

await main();
