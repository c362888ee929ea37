/**
 * The storage scan over 100,000 files: ours is the whole scan short of the loopback hop (the host's
 * walk with its length reads, the answer encoded and decoded as it travels, the grouping by folder the
 * app does in its worker); the reference is a plain recursive directory walk that lists every entry.
 * Each run is cold in its own process (see `measure.ts`).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { walkStorage } from '../../host/storage/storage_walk';
import { getVideoAndAudioFiles, storageRootPath } from '../../app/controllers/local_media/media_library';
import { benchRepeats, interleavedRuns, report, reportRatio, runChildPhase, summarise } from './measure';

const fileCount = 100_000;
const root = process.env.SCAN_BENCH_ROOT ?? '';

/** Lists every entry below `dir`, as the simplest walk would. */
function plainWalk(dir: string, out: string[]): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) plainWalk(full, out);
    else out.push(full);
  }
  return out;
}

async function runPhase(name: string): Promise<void> {
  if (name === 'ours: walk, length reads, answer, grouping') {
    return runChildPhase(name, async () => {
      const walk = JSON.parse(JSON.stringify(await walkStorage(root)));
      return getVideoAndAudioFiles({ root: storageRootPath, runs: walk.runs });
    }, (result) => {
      const r = result as ReturnType<typeof getVideoAndAudioFiles>;
      const count = (m: Map<string, unknown[]>) => [...m.values()].reduce((n, l) => n + l.length, 0);
      return { audio: count(r.audioFiles), video: count(r.videoFiles), folders: r.audioFiles.size + r.videoFiles.size };
    });
  }
  return runChildPhase(name, () => plainWalk(root, []), (list) => ({ entries: (list as string[]).length }));
}

/** 1,000 folders three levels deep, 100 files each: a phone's mix of clips, songs, pictures and documents. */
function makeTree(base: string): void {
  const kinds = ['mp4', 'jpg', 'mp3', 'txt', 'mkv', 'png', 'flac', 'pdf'];
  let made = 0;
  for (let a = 0; a < 10; a++) {
    for (let b = 0; b < 10; b++) {
      for (let c = 0; c < 10; c++) {
        const dir = path.join(base, `Top ${a}`, `Middle ${b}`, `Folder ${a}-${b}-${c}`);
        fs.mkdirSync(dir, { recursive: true });
        for (let i = 0; i < 100; i++, made++) fs.writeFileSync(path.join(dir, `file ${made}.${kinds[made % kinds.length]}`), '');
      }
    }
  }
  fs.mkdirSync(path.join(base, 'Android', 'data'), { recursive: true });
}

if (process.argv[2]) {
  await runPhase(process.argv[2]);
} else {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-scan-bench-'));
  try {
    makeTree(dir);
    const phases = ['ours: walk, length reads, answer, grouping', 'plain recursive directory walk'];
    const figures = summarise(interleavedRuns(new URL(import.meta.url).pathname, phases, benchRepeats(), { SCAN_BENCH_ROOT: dir }));
    report(`Storage scan: ${fileCount} files in 1,000 folders, half of them media`, figures);
    reportRatio('ours / plain walk', figures[0], figures[1], { time: 1.5 });
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
