/**
 * The memory of the page's renderer process as the kernel counts it, the way a phone or TV box feels
 * it: in Chromium a page's dedicated workers are threads of its renderer process, so the process's
 * resident memory holds the page, its workers, decoded pictures and the engine's own buffers, where the
 * JS heap figure shows only the main thread's objects.
 *
 * The peak is the process's high-water mark (`VmHWM` in /proc/<pid>/status), which the kernel keeps
 * even through a task that blocks the page; writing 5 to /proc/<pid>/clear_refs sets it back to the
 * current resident size, so each step's peak is its own. The page's renderer is the largest renderer
 * of the browser (the others are spare or blank ones of a few tens of MB); every renderer is reset, and
 * one that appears during a step (a reload may get a new process) is counted from its start.
 */
import fs from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';

const kbLine = (status: string, field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
const mb = (kb: number) => Math.round(kb / 1024);

export interface RendererMemory {
  /** Sets the high-water mark of every renderer back to its current resident size. */
  reset(): Promise<void>;
  /** The largest high-water mark of the renderers since the last reset, in MB. */
  peakMb(): Promise<number>;
  /** The page's renderer's resident size now (the largest renderer's), in MB. */
  residentMb(): Promise<number>;
}

export async function rendererMemory(browser: Browser): Promise<RendererMemory> {
  const cdp = await browser.newBrowserCDPSession();
  const statuses = async () => {
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo') as { processInfo: { type: string; id: number }[] };
    const found: { pid: number; status: string }[] = [];
    for (const p of processInfo) {
      if (p.type !== 'renderer') continue;
      try {
        found.push({ pid: p.id, status: fs.readFileSync(`/proc/${p.id}/status`, 'utf8') });
      } catch {
        // The process ended between the two reads.
      }
    }
    return found;
  };
  return {
    async reset() {
      for (const { pid } of await statuses()) {
        try {
          fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
        } catch {
          // Ended meanwhile.
        }
      }
    },
    async peakMb() {
      return mb(Math.max(0, ...(await statuses()).map((s) => kbLine(s.status, 'VmHWM'))));
    },
    async residentMb() {
      return mb(Math.max(0, ...(await statuses()).map((s) => kbLine(s.status, 'VmRSS'))));
    },
  };
}

/**
 * The page's steady resident memory: after `waitMs`, a full garbage collection of the page, then the
 * renderer's resident size. The workers of a load have ended by then (each routine's worker ends
 * with its routine).
 */
export async function steadyResidentMb(page: Page, cdp: CDPSession, memory: RendererMemory, waitMs: number): Promise<number> {
  if (waitMs > 0) await page.waitForTimeout(waitMs);
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(500);
  return memory.residentMb();
}
