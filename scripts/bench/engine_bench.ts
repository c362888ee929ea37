/**
 * The media engine: time from open to the first frame shown in Chromium for a live sample
 * channel, and the CPU each engine takes with four streams at once, passed through and
 * transcoded (SD MPEG-2/AC-3 to H.264/AAC), with whether the transcoded ones keep real time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { startTempHost, type TempHost } from '../../test/support/temp_host';
import { HostPlayer } from '../../test/support/host_player';
import { buildPlayerPage } from '../../test/support/player_page';
import { launchBrowser } from '../../test/support/browser';
import { ensureClips } from '../../test/support/media_clips';
import { startSamplePanel } from '../../test/fixtures/sample_panel/server';
import { median } from './measure';

const CLK_TCK = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
const WINDOW_MS = 10_000;

function cpuTicks(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return Number(fields[11]) + Number(fields[12]); // utime, stime
}

/** A 30 s SD clip of codecs a browser cannot play, made once per machine. */
function sdClip(): string {
  const file = path.join(os.tmpdir(), 'quorvex-bench-sd-mpeg2-ac3-30s.ts');
  if (!fs.existsSync(file)) {
    execFileSync('ffmpeg', ['-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=size=720x576:rate=25', '-f', 'lavfi', '-i', 'sine=frequency=330:sample_rate=48000',
      '-t', '30', '-c:v', 'mpeg2video', '-b:v', '4M', '-g', '12', '-c:a', 'ac3', '-b:a', '192k', '-f', 'mpegts', `${file}.part`]);
    fs.renameSync(`${file}.part`, file);
  }
  return file;
}

async function enginePid(host: TempHost, player: HostPlayer): Promise<number> {
  return (await (await host.call(`/platform/player/test/engine?id=${player.id}`)).json()).pid;
}

/** Four players at once: CPU per engine (percent of one core) and media seconds per wall second. */
async function fourAtOnce(host: TempHost, kind: 'stream' | 'file', source: Record<string, string>): Promise<{ cpu: number[]; speed: number[] }> {
  const players = await Promise.all([0, 1, 2, 3].map(() => HostPlayer.create(host, kind)));
  try {
    await Promise.all(players.map((p) => p.call('open', source)));
    await Promise.all(players.map((p) => p.waitFor((s) => s.state === 'playing' && s.positionMs > 0, 30_000)));
    // Read every output as a page would, so nothing piles up.
    for (const p of players) void p.readOutput(p.last.generation).catch(() => Buffer.alloc(0));
    await new Promise((r) => setTimeout(r, 3000));
    const pids = await Promise.all(players.map((p) => enginePid(host, p)));
    const t0 = performance.now();
    const ticks0 = pids.map(cpuTicks);
    const pos0 = players.map((p) => p.last.positionMs);
    await new Promise((r) => setTimeout(r, WINDOW_MS));
    const wall = performance.now() - t0;
    const cpu = pids.map((pid, i) => Math.round(((cpuTicks(pid) - ticks0[i]) / CLK_TCK) / (wall / 1000) * 1000) / 10);
    const speed = players.map((p, i) => Math.round(((p.last.positionMs - pos0[i]) / wall) * 100) / 100);
    return { cpu, speed };
  } finally {
    for (const p of players) {
      p.unfollow();
      await p.call('dispose');
    }
  }
}

async function main(): Promise<void> {
  const [appDir, clips] = await Promise.all([buildPlayerPage(), ensureClips()]);
  const panel = await startSamplePanel({ clips });
  const host = await startTempHost({ appDir });
  const lines: string[] = [];
  try {
    // First frame in Chromium for a live channel, three times.
    const browser = await launchBrowser();
    const firstFrames: number[] = [];
    try {
      for (let run = 0; run < 3; run++) {
        const page = await browser.newPage();
        await page.goto(host.url);
        await page.waitForFunction(() => document.title === 'ready');
        const ms = await page.evaluate(async (url) => {
          const t = (window as any).__quorvexTest;
          const start = performance.now();
          const index: number = await t.open(url, 'stream');
          const video = document.querySelectorAll('video')[index] as HTMLVideoElement;
          while (!(video.videoWidth > 0 && video.currentTime > 0)) await new Promise((r) => setTimeout(r, 10));
          const shown = performance.now() - start;
          await t.dispose(index);
          return shown;
        }, `${panel.url}/live/demo/demo/${run + 1}.ts`);
        firstFrames.push(Math.round(ms));
        await page.close();
      }
    } finally {
      await browser.close();
    }
    // The first run is the cold one (a new engine, nothing cached); it is reported beside the median.
    lines.push(`  first frame in Chromium, live channel: cold ${firstFrames[0]} ms, median ${median(firstFrames)} ms; runs ${firstFrames.join(', ')} ms (network caching 2000 ms; target under 3000 ms)`);

    const pass = await fourAtOnce(host, 'stream', { url: `${panel.url}/live/demo/demo/1.ts` });
    lines.push(`  pass-through, 4 live H.264/AAC streams: CPU per engine ${pass.cpu.join(', ')} % of one core (target under 5 %)`);

    const sd = sdClip();
    const sdName = path.basename(sd);
    fs.copyFileSync(sd, path.join(host.storageDir, sdName));
    const filePlayers = await fourAtOnce(host, 'file', { path: sdName });
    lines.push(`  transcoding, 4 SD MPEG-2/AC-3 files: CPU per engine ${filePlayers.cpu.join(', ')} % of one core; media s per wall s ${filePlayers.speed.join(', ')} (real time is 1.0)`);
  } finally {
    await host.dispose();
    await panel.close();
  }
  process.stdout.write('engine\n');
  for (const line of lines) process.stdout.write(`${line}\n`);
}

main().then(() => process.exit(0), (err) => {
  console.error(err);
  process.exit(1);
});
