/**
 * What the benchmarks share. Every phase, ours and each reference, runs cold in a new Node process;
 * the phases take turns (ours, the references, ours again...) so that a busy moment of a shared machine
 * falls on all of them alike. A phase reports its time and the process's true peak resident memory
 * (`maxRSS` from `process.resourceUsage()`, which the kernel keeps even during synchronous work), beside
 * the resident memory it started from.
 */
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { Worker, isMainThread, parentPort } from 'node:worker_threads';
import { resultBuffers } from '../../app/platform/result_buffers';

/** One run of one phase. */
export interface RunFigure {
  name: string;
  ms: number;
  /** The process's peak resident memory, absolute. */
  peakRssMb: number;
  /** The resident memory just before the timed work (its input already in memory). */
  startRssMb: number;
  /** Anything else the phase reports (counts, longest slices). */
  extra?: Record<string, number | string>;
}

const mb = (bytes: number) => Math.round(bytes / 1048576);

/**
 * In the child: times `work` and prints its figure as the last line. The work's input should be made
 * before, so that the start figure holds it.
 */
export async function runChildPhase(name: string, work: () => unknown,
  extra?: (result: unknown) => Record<string, number | string> | Promise<Record<string, number | string>>): Promise<void> {
  (globalThis as { gc?: () => void }).gc?.();
  const startRss = process.memoryUsage.rss();
  const start = performance.now();
  const result = await work();
  const ms = performance.now() - start;
  const peakRss = Math.max(process.resourceUsage().maxRSS * 1024, process.memoryUsage.rss());
  const figure: RunFigure = { name, ms: Math.round(ms), peakRssMb: mb(peakRss), startRssMb: mb(startRss), extra: await extra?.(result) };
  process.stdout.write(`\n${JSON.stringify(figure)}\n`);
}

/**
 * After a full collection, while the caller still holds what it measures (a phase's `extra`): the
 * resident memory, and the JS heap in use with the memory held outside it (array buffers), which
 * show what is held even where freed pages stay resident. The buffers a collection found dead are
 * freed by a later sweep, so a second collection follows a pause.
 */
export async function heldAfterCollection(): Promise<{ heldRssMb: number; heldHeapMb: number }> {
  const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
  gc();
  await new Promise((resolve) => setTimeout(resolve, 200));
  gc();
  const m = process.memoryUsage();
  return { heldRssMb: mb(m.rss), heldHeapMb: mb(m.heapUsed + m.external) };
}

/** Runs `node <script> <phase>` in a new process and gives what it printed. */
export function runChild(script: string, phase: string, env: Record<string, string> = {}): string {
  const r = spawnSync(process.execPath, ['--expose-gc', '--max-old-space-size=8192', '--import', 'tsx', script, phase], {
    env: { ...process.env, ...env }, encoding: 'utf8', maxBuffer: 16 << 20,
  });
  if (r.status !== 0) throw new Error(`${phase} failed (${r.status ?? r.signal}): ${r.stderr.slice(-2000)}`);
  return r.stdout;
}

/** Runs one phase cold and reads the figure it printed last. */
export function runColdPhase(script: string, phase: string, env: Record<string, string> = {}): RunFigure {
  const last = runChild(script, phase, env).trim().split('\n').pop() ?? '';
  return JSON.parse(last) as RunFigure;
}

/** Each phase `repeats` times, cold and interleaved; the runs of each phase in the order they ran. */
export function interleavedRuns(script: string, phases: string[], repeats: number, env: Record<string, string> = {}): Map<string, RunFigure[]> {
  const runs = new Map<string, RunFigure[]>(phases.map((p) => [p, []]));
  for (let i = 0; i < repeats; i++) for (const p of phases) runs.get(p)!.push(runColdPhase(script, p, env));
  return runs;
}

/** The median of a list of numbers. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2);
}

/** A phase's summary: the median time and peak over its runs, and its first (cold) run. */
export interface PhaseSummary {
  name: string;
  medianMs: number;
  coldMs: number;
  peakRssMb: number;
  startRssMb: number;
  runs: RunFigure[];
}

export function summarise(runs: Map<string, RunFigure[]>): PhaseSummary[] {
  return [...runs].map(([name, list]) => ({
    name,
    medianMs: median(list.map((r) => r.ms)),
    coldMs: list[0].ms,
    peakRssMb: median(list.map((r) => r.peakRssMb)),
    startRssMb: median(list.map((r) => r.startRssMb)),
    runs: list,
  }));
}

/** How many times each phase runs (`BENCH_REPEATS`, at least 3). */
export function benchRepeats(): number {
  return Math.max(3, Number(process.env.BENCH_REPEATS ?? 3) || 3);
}

/** Prints a table of phase summaries. */
export function report(title: string, summaries: PhaseSummary[]): void {
  process.stdout.write(`${title} (median of ${summaries[0]?.runs.length ?? 0} cold runs each, interleaved)\n`);
  process.stdout.write(`  ${'phase'.padEnd(52)} ${'median'.padStart(8)} ${'cold'.padStart(8)}   ${'peak rss'.padStart(9)} ${'(start'.padStart(7)} ${'+delta)'.padStart(8)}\n`);
  for (const s of summaries) {
    process.stdout.write(`  ${s.name.padEnd(52)} ${`${s.medianMs} ms`.padStart(8)} ${`${s.coldMs} ms`.padStart(8)}   ${`${s.peakRssMb} MB`.padStart(9)} ${`${s.startRssMb}`.padStart(7)} ${`+${s.peakRssMb - s.startRssMb})`.padStart(8)}\n`);
  }
}

/** Prints "a / b" time and memory ratios of two summaries, with a target where there is one. */
export function reportRatio(label: string, a: PhaseSummary, b: PhaseSummary, target?: { time?: number; memory?: number }): void {
  const t = a.medianMs / Math.max(1, b.medianMs);
  const m = a.peakRssMb / Math.max(1, b.peakRssMb);
  const mark = (v: number, goal?: number) => (goal === undefined ? '' : v <= goal ? ` (target ${goal}: met)` : ` (target ${goal}: missed)`);
  process.stdout.write(`  ${label}: time x${t.toFixed(2)}${mark(t, target?.time)}, peak memory x${m.toFixed(2)}${mark(m, target?.memory)}\n`);
}

/** A worker thread of this process, started and ready, that runs one message and ends. */
export interface BenchWorkerThread {
  run<R>(message: unknown, onPart?: (part: unknown) => void): Promise<R>;
}

/**
 * Starts `script` as a worker thread of this process, as the app runs a routine in a Web Worker, and
 * resolves once its modules are loaded: a phase starts it before its timed work, since loading the
 * TypeScript sources here takes far longer than a browser takes to start the app's built worker. `run`
 * posts it a message (copied, as a worker's message is), hands `onPart` the parts the routine hands
 * over, and gives the result it posts last; the thread is ended then, as the app ends its worker. Both
 * threads count in the process's peak.
 */
export async function startWorkerThread(script: string): Promise<BenchWorkerThread> {
  // The thread loads this project's TypeScript through the same loader as the process, which a worker
  // thread does not inherit.
  const start = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))}).then(({ register }) => { register(); return import(${JSON.stringify(pathToFileURL(script).href)}); })`;
  const worker = new Worker(start, { eval: true, argv: [workerThreadArgument] });
  await new Promise<void>((resolve, reject) => {
    worker.once('message', () => resolve());
    worker.once('error', reject);
  });
  return {
    async run<R>(message: unknown, onPart: (part: unknown) => void = () => {}): Promise<R> {
      try {
        return await new Promise<R>((resolve, reject) => {
          worker.on('message', (data: { part?: unknown; result?: R }) => {
            if ('part' in data) onPart(data.part);
            else resolve(data.result as R);
          });
          worker.once('error', reject);
          worker.once('exit', (code) => reject(new Error(`the worker thread ended (${code}) without a result`)));
          worker.postMessage(message);
        });
      } finally {
        await worker.terminate();
      }
    },
  };
}

const workerThreadArgument = '--bench-worker-thread';

/** Whether this module runs as the worker thread of `startWorkerThread`. */
export function isBenchWorkerThread(): boolean {
  return !isMainThread && process.argv.includes(workerThreadArgument);
}

/**
 * The worker thread's side of `startWorkerThread`: says it is ready, then runs `routine` on the message
 * and posts the parts it hands over and its result, handing their whole-buffer typed arrays over as the
 * app's worker does.
 */
export function serveWorkerThread(routine: (message: any, postPart: (part: unknown) => void) => unknown): void {
  parentPort!.postMessage('ready');
  parentPort!.once('message', async (message: unknown) => {
    const result = await routine(message, (part) => parentPort!.postMessage({ part }, resultBuffers(part)));
    parentPort!.postMessage({ result }, resultBuffers(result));
  });
}
