/** Small helpers that benchmarks share: named phases with their time and the peak memory seen. */
export interface PhaseResult {
  name: string;
  ms: number;
  peakRssMb: number;
  peakHeapMb: number;
}

/** Runs `work`, sampling memory every 5 ms, and returns its time and peak memory. */
export async function phase<T>(name: string, work: () => T | Promise<T>): Promise<{ result: T; figure: PhaseResult }> {
  (globalThis as { gc?: () => void }).gc?.();
  const base = process.memoryUsage();
  let peakRss = base.rss;
  let peakHeap = base.heapUsed;
  const sampler = setInterval(() => {
    const m = process.memoryUsage();
    peakRss = Math.max(peakRss, m.rss);
    peakHeap = Math.max(peakHeap, m.heapUsed);
  }, 5);
  const start = performance.now();
  const result = await work();
  const ms = performance.now() - start;
  clearInterval(sampler);
  const m = process.memoryUsage();
  peakRss = Math.max(peakRss, m.rss);
  peakHeap = Math.max(peakHeap, m.heapUsed);
  const mb = (n: number) => Math.round((n / 1048576) * 10) / 10;
  return { result, figure: { name, ms: Math.round(ms), peakRssMb: mb(peakRss - base.rss), peakHeapMb: mb(peakHeap - base.heapUsed) } };
}

/** Prints a table of phases. */
export function report(title: string, figures: PhaseResult[]): void {
  process.stdout.write(`${title}\n`);
  for (const f of figures) {
    process.stdout.write(`  ${f.name.padEnd(48)} ${String(f.ms).padStart(7)} ms   +heap ${String(f.peakHeapMb).padStart(7)} MB   +rss ${String(f.peakRssMb).padStart(7)} MB\n`);
  }
}
