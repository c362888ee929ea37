/**
 * Multi-view: four live tiles of the sample panel playing at once in Chromium through the real app,
 * two passed through (H.264/AAC, channels 1 and 2) and two transcoded (MPEG-2/AC-3, channels 4 and
 * 8). Each run is cold, in its own process with its own host, engines and browser. Over a 60 s
 * window it reports, per tile, the seconds of picture per wall second (real time is 1.0) and the
 * longest stall (the longest wait between two painted frames); the CPU of the host process and of
 * each engine (percent of one core); and the true peak resident memory (the kernel's high-water
 * mark) of the page's renderer process, of each engine and of the host process, beside the page's
 * JS heap.
 */
import fs from 'node:fs';
import { execFileSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { startTempHost } from '../../test/support/temp_host';
import { agreedFolder } from '../../test/support/documents_folder';
import { launchBrowser } from '../../test/support/browser';
import { ensureClips } from '../../test/support/media_clips';
import { openFourTiles, untilPlaying } from '../../test/support/multi_view_page';
import { startSamplePanel } from '../../test/fixtures/sample_panel/server';
import { benchRepeats, median, runChild } from './measure';

const CLK_TCK = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
const WINDOW_MS = 60_000;
/** Cards of the "All" row the tiles are filled from, and the channels they are (4 and 8 are MPEG-2/AC-3). */
const TILE_CARDS = [0, 3, 1, 7];
const TILE_CHANNELS = [1, 4, 2, 8];
const TRANSCODED = new Set([4, 8]);
/** What each tile must keep: picture seconds per wall second, and the longest wait for a frame. */
const MIN_ADVANCE = 0.95;
const MAX_STALL_MS = 500;

/** One run's figures, as the child prints them. */
interface TilesFigure {
  toPlayingMs: number;
  advance: number[];
  longestStallMs: number[];
  hostCpu: number;
  engineCpu: number[];
  rendererPeakMb: number;
  enginePeakMb: number[];
  hostPeakMb: number;
  heapMb: number;
}

function cpuTicks(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  return Number(fields[11]) + Number(fields[12]); // utime, stime
}

/** A process's peak resident memory (VmHWM) in MB. */
function peakMb(pid: number): number {
  const line = fs.readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmHWM:')) ?? '0';
  return Math.round(Number(line.replace(/\D+/g, '')) / 1024);
}

/** Every process below `root`, with its command line. */
function descendants(root: number): Array<{ pid: number; cmdline: string }> {
  const parentOf = new Map<number, number>();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      parentOf.set(Number(entry), Number(fs.readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1]!.split(' ')[1]));
    } catch {}
  }
  const below = new Set([root]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, parent] of parentOf) if (!below.has(pid) && below.has(parent)) { below.add(pid); grew = true; }
  }
  below.delete(root);
  return [...below].flatMap((pid) => {
    try {
      return [{ pid, cmdline: fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ') }];
    } catch {
      return [];
    }
  });
}

/** The engines this process's host started. */
function enginePids(): number[] {
  const out = execFileSync('ps', ['-o', 'pid=,comm=', '--ppid', String(process.pid)], { encoding: 'utf8' });
  return out.split('\n').map((l) => l.trim().split(/\s+/)).filter(([, comm]) => comm?.startsWith('vlc_engine')).map(([pid]) => Number(pid));
}

/** The page's renderer processes (not the browser's own interface). */
function rendererPids(): number[] {
  return descendants(process.pid).filter((p) => p.cmdline.includes('--type=renderer') && !p.cmdline.includes('--top-chrome-webui')).map((p) => p.pid);
}

/**
 * In the page, for `ms`: each tile's picture seconds per wall second, from its painted frames
 * (requestVideoFrameCallback), and the longest wall time between two of them.
 */
function watchFrames(page: Page, ms: number): Promise<Array<{ advance: number; longestStallMs: number }>> {
  // No named functions inside: the page does not have the helpers the bench's compiler names them with.
  return page.evaluate(async (windowMs) => {
    const videos = [...document.querySelectorAll('video')];
    const start = performance.now();
    const end = start + windowMs;
    return Promise.all(videos.map(async (v) => {
      let firstAt = -1;
      let lastAt = start;
      let lastMedia = -1;
      let played = 0;
      let longest = 0;
      while (performance.now() < end) {
        const frame = await Promise.race([
          new Promise<[number, number]>((r) => v.requestVideoFrameCallback((now, meta) => r([now, meta.mediaTime]))),
          new Promise<null>((r) => setTimeout(() => r(null), 250)),
        ]);
        if (!frame || frame[0] > end) continue;
        longest = Math.max(longest, frame[0] - lastAt);
        if (firstAt < 0) firstAt = frame[0];
        // A new output run (the engine started again) begins its own clock: only steps forward count.
        const step = frame[1] - lastMedia;
        if (lastMedia >= 0 && step > 0 && step < 5) played += step;
        lastAt = frame[0];
        lastMedia = frame[1];
      }
      longest = Math.max(longest, end - lastAt);
      const advance = firstAt < 0 || lastAt <= firstAt ? 0 : played / ((lastAt - firstAt) / 1000);
      return { advance: Math.round(advance * 1000) / 1000, longestStallMs: Math.round(longest) };
    }));
  }, ms);
}

/** One cold run: four tiles playing, then the 60 s window. */
async function tilesRun(): Promise<TilesFigure> {
  const clips = await ensureClips();
  const panel = await startSamplePanel({ clips });
  const host = await startTempHost({ dataDir: await agreedFolder('quorvex-bench-multiview-', { languageChosen: true }) });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(host.url);
    const start = performance.now();
    await openFourTiles(page, panel.url, TILE_CARDS);
    await untilPlaying(page, 4);
    const toPlayingMs = Math.round(performance.now() - start);
    await page.waitForTimeout(3000);

    const engines = enginePids();
    const hostCpu0 = process.cpuUsage();
    const ticks0 = engines.map(cpuTicks);
    const t0 = performance.now();
    const frames = await watchFrames(page, WINDOW_MS);
    const wall = performance.now() - t0;
    const hostCpu = process.cpuUsage(hostCpu0);
    const heapMb = await page.evaluate(() => Math.round(((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0) / 1048576));
    return {
      toPlayingMs,
      advance: frames.map((f) => f.advance),
      longestStallMs: frames.map((f) => f.longestStallMs),
      hostCpu: Math.round(((hostCpu.user + hostCpu.system) / 1000 / wall) * 1000) / 10,
      engineCpu: engines.map((pid, i) => Math.round(((cpuTicks(pid) - ticks0[i]!) / CLK_TCK / (wall / 1000)) * 1000) / 10),
      rendererPeakMb: Math.max(0, ...rendererPids().map(peakMb)),
      enginePeakMb: engines.map(peakMb),
      hostPeakMb: Math.round(Math.max(process.resourceUsage().maxRSS * 1024, process.memoryUsage.rss()) / 1048576),
      heapMb,
    };
  } finally {
    await browser.close();
    await host.dispose();
    await panel.close();
  }
}

const list = (values: number[], unit = '') => values.map((v) => `${v}${unit}`).join(', ');

async function main(): Promise<void> {
  if (process.argv[2] === 'tiles') {
    process.stdout.write(`\n${JSON.stringify(await tilesRun())}\n`);
    return;
  }
  const script = new URL(import.meta.url).pathname;
  const runs: TilesFigure[] = [];
  for (let i = 0; i < benchRepeats(); i++) runs.push(JSON.parse(runChild(script, 'tiles').trim().split('\n').pop() ?? '') as TilesFigure);
  const tiles = TILE_CHANNELS.map((channel, t) => {
    const advance = runs.map((r) => r.advance[t]!);
    const stalls = runs.map((r) => r.longestStallMs[t]!);
    const met = Math.min(...advance) >= MIN_ADVANCE && Math.max(...stalls) <= MAX_STALL_MS;
    return `    tile ${t + 1}, channel ${channel} (${TRANSCODED.has(channel) ? 'transcoded' : 'passed through'}): picture s per wall s cold ${advance[0]}, median ${median(advance.map((a) => a * 1000)) / 1000}, lowest ${Math.min(...advance)} (runs ${list(advance)}); longest stall cold ${stalls[0]} ms, median ${median(stalls)} ms, highest ${Math.max(...stalls)} ms (runs ${list(stalls)}) ${met ? '(targets met)' : '(targets missed)'}`;
  });
  const perEngine = (pick: (r: TilesFigure) => number[]) => runs.map((r) => `[${list(pick(r))}]`).join(' ');
  process.stdout.write(`multi-view, four live tiles in Chromium, two passed through and two transcoded (${runs.length} cold runs, each its own process)\n`);
  process.stdout.write(`  from the login tap to four playing tiles: cold ${runs[0]!.toPlayingMs} ms, median ${median(runs.map((r) => r.toPlayingMs))} ms (login, drawer, layout and four picks)\n`);
  process.stdout.write(`  over ${WINDOW_MS / 1000} s, each tile at least ${MIN_ADVANCE} s of picture per wall second and no stall over ${MAX_STALL_MS} ms:\n${tiles.join('\n')}\n`);
  process.stdout.write(`  CPU: host process (with the sample panel in it) median ${median(runs.map((r) => r.hostCpu * 10)) / 10} % of one core; engines per run ${perEngine((r) => r.engineCpu)} %\n`);
  process.stdout.write(`  peak resident memory (high-water mark): page renderer cold ${runs[0]!.rendererPeakMb} MB, median ${median(runs.map((r) => r.rendererPeakMb))} MB; engines per run ${perEngine((r) => r.enginePeakMb)} MB; host process median ${median(runs.map((r) => r.hostPeakMb))} MB; page JS heap median ${median(runs.map((r) => r.heapMb))} MB\n`);
}

main().then(() => process.exit(0), (err) => {
  console.error(err);
  process.exit(1);
});
