import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';
import { redact } from '../redact.js';
import type { Logger } from '../log.js';
import type { RunAs } from './unprivileged.js';
import { engineEnv } from './engine_runtime.js';

/** One line the engine printed (an event or a reply), as parsed JSON. */
export type EngineLine = Record<string, unknown> & { ev: string };

/** Why an engine was given up. */
export type EngineFailure = 'crashed' | 'hung' | 'spawn';

/** Where the engine binary is built. */
export function defaultEnginePath(): string {
  const here = path.dirname(new URL(import.meta.url).pathname);
  return process.env.QUORVEX_ENGINE ?? path.resolve(here, '..', '..', 'native', 'build', 'vlc_engine');
}

/** How long the engine may stay without printing a line before it counts as hung. */
export const HUNG_AFTER_MS = 10_000;
const PING_EVERY_MS = 2_000;

interface Pending {
  resolve: (reply: EngineLine) => void;
  reject: (err: Error) => void;
}

/**
 * One vlc_engine process: commands in, events and replies out, as JSON lines. It pings the engine
 * and reports a failure when the process exits on its own or stops answering.
 */
export class EngineProcess {
  private child: ChildProcess | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private lastLineAt = Date.now();
  private pinger: NodeJS.Timeout | null = null;
  private closing = false;
  private failed = false;
  readonly exited: Promise<void>;
  private markExited: () => void = () => {};

  constructor(
    private readonly options: {
      binary: string;
      workDir: string;
      runAs: RunAs | null;
      log: Logger;
      /** A file the host opened, handed to the engine as its descriptor 3 ("fd://3"). */
      sourceFd?: number;
      /** Secrets to mask in anything the engine prints (the source URL). */
      secrets: () => string[];
      onLine: (line: EngineLine) => void;
      onFailure: (why: EngineFailure, detail: string) => void;
    },
  ) {
    this.exited = new Promise((resolve) => { this.markExited = resolve; });
  }

  start(): void {
    const { binary, workDir, runAs } = this.options;
    if (!fs.existsSync(binary)) {
      this.fail('spawn', 'The media engine is not built');
      this.markExited();
      return;
    }
    const child = spawn(binary, [], {
      cwd: workDir,
      stdio: this.options.sourceFd === undefined ? ['pipe', 'pipe', 'pipe'] : ['pipe', 'pipe', 'pipe', this.options.sourceFd],
      env: engineEnv(workDir),
      ...(runAs ? { uid: runAs.uid, gid: runAs.gid } : {}),
    });
    this.child = child;
    child.on('error', (err) => {
      // A process that never started sends no 'exit': its waiting commands end here.
      this.rejectPending();
      this.fail('spawn', `The media engine could not start: ${err.message}`);
      if (child.pid === undefined) this.markExited();
    });
    child.on('exit', (code, signal) => {
      this.stopPinging();
      this.rejectPending();
      if (!this.closing) this.fail('crashed', `The media engine ended unexpectedly (${signal ?? code})`);
      this.markExited();
    });
    child.stdin!.on('error', () => {});
    readline.createInterface({ input: child.stdout! }).on('line', (text) => this.onText(text));
    readline.createInterface({ input: child.stderr! }).on('line', (text) => {
      // libVLC's own complaints: useful for debugging, never with a credential in them.
      if (text.trim()) this.options.log.debug(`engine: ${this.mask(text)}`);
    });
    this.pinger = setInterval(() => {
      if (Date.now() - this.lastLineAt > HUNG_AFTER_MS) {
        this.fail('hung', 'The media engine stopped answering');
        this.kill();
        return;
      }
      this.send({ cmd: 'ping' }).catch(() => {});
    }, PING_EVERY_MS);
    this.pinger.unref();
  }

  /** Sends a command and resolves with the engine's reply (rejects on `ok: false`). */
  send(command: Record<string, unknown>): Promise<EngineLine> {
    const child = this.child;
    if (!child || !child.stdin || child.exitCode !== null || this.failed) return Promise.reject(new Error('The media engine is not running'));
    const id = this.nextId++;
    return new Promise<EngineLine>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      child.stdin!.write(`${JSON.stringify({ ...command, id })}\n`);
    });
  }

  /** Simulates a fault in tests and ends a player for good: the process is killed at once. */
  kill(): void {
    this.stopPinging();
    try { this.child?.kill('SIGKILL'); } catch {}
  }

  /** Asks the engine to end, and kills it if it does not within `graceMs`. */
  async close(graceMs = 3000): Promise<void> {
    this.closing = true;
    this.stopPinging();
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    try { child.stdin?.end(); } catch {}
    const timer = setTimeout(() => { try { child.kill('SIGKILL'); } catch {} }, graceMs);
    await this.exited;
    clearTimeout(timer);
  }

  get pid(): number | undefined {
    return this.child?.pid;
  }

  private onText(text: string): void {
    this.lastLineAt = Date.now();
    let line: EngineLine;
    try {
      line = JSON.parse(text) as EngineLine;
    } catch {
      this.options.log.debug(`engine printed a line that is not JSON: ${this.mask(text).slice(0, 200)}`);
      return;
    }
    if (line.ev === 'reply') {
      const id = Number(line.id);
      const waiting = this.pending.get(id);
      if (waiting) {
        this.pending.delete(id);
        if (line.ok) waiting.resolve(line);
        else waiting.reject(new Error(String(line.error ?? 'The media engine refused the command')));
      }
      return;
    }
    if (line.ev === 'log' && typeof line.message === 'string') {
      this.options.log.debug(`engine: ${this.mask(line.message)}`);
      return;
    }
    this.options.onLine(line);
  }

  private mask(text: string): string {
    let out = text;
    for (const secret of this.options.secrets()) if (secret) out = out.split(secret).join('***');
    return redact(out);
  }

  private fail(why: EngineFailure, detail: string): void {
    if (this.failed || this.closing) return;
    this.failed = true;
    this.stopPinging();
    this.options.onFailure(why, detail);
  }

  private rejectPending(): void {
    for (const p of this.pending.values()) p.reject(new Error('The media engine ended'));
    this.pending.clear();
  }

  private stopPinging(): void {
    if (this.pinger) clearInterval(this.pinger);
    this.pinger = null;
  }
}
