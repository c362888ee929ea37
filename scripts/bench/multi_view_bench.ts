/**
 * Multi-view: four live tiles of the sample panel playing at once in Chromium through the real app.
 * Reports, over a 10 s window, each tile's seconds of picture per wall second (real time is 1.0),
 * the CPU of the host process and of each engine (percent of one core), and the resident memory of
 * the host and the engines beside the page's JS heap.
 */
import fs from 'node:fs';
import { execFileSync } from 'node:child_process';
import { startTempHost } from '../../test/support/temp_host';
import { agreedFolder } from '../../test/support/documents_folder';
import { launchBrowser } from '../../test/support/browser';
import { ensureClips } from '../../test/support/media_clips';
import { openFourTiles, untilPlaying, videoClocks } from '../../test/support/multi_view_page';
import { startSamplePanel } from '../../test/fixtures/sample_panel/server';

const CLK_TCK = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim()) || 100;
const WINDOW_MS = 10_000;

function cpuTicks(pid: number): number {
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  return Number(fields[11]) + Number(fields[12]); // utime, stime
}

function rssMb(pid: number): number {
  const line = fs.readFileSync(`/proc/${pid}/status`, 'utf8').split('\n').find((l) => l.startsWith('VmRSS:')) ?? '0';
  return Math.round(Number(line.replace(/\D+/g, '')) / 1024);
}

/** The engines this process started (the host runs in this process). */
function enginePids(): number[] {
  const out = execFileSync('ps', ['-o', 'pid=,comm=', '--ppid', String(process.pid)], { encoding: 'utf8' });
  return out.split('\n').map((l) => l.trim().split(/\s+/)).filter(([, comm]) => comm?.startsWith('vlc_engine')).map(([pid]) => Number(pid));
}

async function main(): Promise<void> {
  const clips = await ensureClips();
  const panel = await startSamplePanel({ clips });
  const host = await startTempHost({ dataDir: await agreedFolder('quorvex-bench-multiview-', { languageChosen: true }) });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.goto(host.url);
    const start = performance.now();
    await openFourTiles(page, panel.url);
    await untilPlaying(page, 4);
    const toPlaying = Math.round(performance.now() - start);
    await page.waitForTimeout(3000);

    const engines = enginePids();
    const clocks0 = await videoClocks(page);
    const hostCpu0 = process.cpuUsage();
    const ticks0 = engines.map(cpuTicks);
    const t0 = performance.now();
    await page.waitForTimeout(WINDOW_MS);
    const wall = performance.now() - t0;
    const clocks1 = await videoClocks(page);
    const hostCpu = process.cpuUsage(hostCpu0);
    const speed = clocks1.map((c, i) => Math.round(((c.time - clocks0[i]!.time) / (wall / 1000)) * 100) / 100);
    const engineCpu = engines.map((pid, i) => Math.round(((cpuTicks(pid) - ticks0[i]!) / CLK_TCK / (wall / 1000)) * 1000) / 10);
    const hostPercent = Math.round(((hostCpu.user + hostCpu.system) / 1000 / wall) * 1000) / 10;
    const heapMb = await page.evaluate(() => Math.round(((performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0) / 1048576));

    process.stdout.write('multi-view, four live tiles in Chromium\n');
    process.stdout.write(`  from the login tap to four playing tiles: ${toPlaying} ms (login, drawer, layout and four picks)\n`);
    process.stdout.write(`  picture seconds per wall second, per tile: ${speed.join(', ')} (real time is 1.0)\n`);
    process.stdout.write(`  CPU: host process ${hostPercent} % of one core (with the sample panel in it); engines ${engineCpu.join(', ')} %\n`);
    process.stdout.write(`  resident memory: host process ${rssMb(process.pid)} MB (peak ${Math.round(process.resourceUsage().maxRSS / 1024)} MB); engines ${engines.map(rssMb).join(', ')} MB; page JS heap ${heapMb} MB\n`);
  } finally {
    await browser.close();
    await host.dispose();
    await panel.close();
  }
}

main().then(() => process.exit(0), (err) => {
  console.error(err);
  process.exit(1);
});
