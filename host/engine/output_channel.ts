import fs from 'node:fs';
import net from 'node:net';
import { execFileSync } from 'node:child_process';
import { TsPacer, type PacedPiece } from './ts_pacer.js';
import { TsClockWatch } from './ts_clock_watch.js';
import { TsProgramGate, type StreamKind } from './ts_program_gate.js';
import type { RunAs } from './unprivileged.js';

/**
 * Where a run's bytes go: an HTTP answer, or a WebSocket of the page (see `SocketOutput`). It
 * keeps the writable side's contract: `write` answers false when the reader is behind, and
 * 'drain' or 'close' follows.
 */
export interface OutputConsumer {
  writeHead(status: number, headers: Record<string, string>): unknown;
  write(chunk: Uint8Array): boolean;
  end(): unknown;
  readonly writableEnded: boolean;
  on(event: 'drain' | 'close', listener: () => void): unknown;
  off(event: 'drain' | 'close', listener: () => void): unknown;
}

/** How much output is kept for a page that has not connected yet (oldest bytes go first). */
const KEEP_BYTES = 16 << 20;

/**
 * One run of an engine's MPEG-TS output: the named pipe the engine writes to, read without
 * blocking, paced to real time, and handed to the page that asks for it (one page at a time).
 */
export class OutputChannel {
  private socket: net.Socket | null = null;
  private kept: Uint8Array[] = [];
  private keptBytes = 0;
  private consumer: OutputConsumer | null = null;
  private readonly gate = new TsProgramGate();
  private readonly clockWatch = new TsClockWatch();
  private clockJumped = false;
  private readonly pacer = new TsPacer(undefined, undefined, (buf, at) => {
    if (this.clockWatch.packet(buf, at)) this.clockJumped = true;
  });
  private closed = false;
  private draining = false;
  private wake: (() => void) | null = null;
  private pumping: Promise<void> = Promise.resolve();
  /** Bytes that left for the page or the keep buffer (tests and benchmarks read it). */
  bytesOut = 0;
  /** Set while the page does not take what is sent (the engine then waits on the pipe). */
  blocked = false;
  /** Called when a stream's clock in this run jumps (its player decides what to do). */
  onClockJump: (() => void) | null = null;

  constructor(readonly generation: number, readonly fifoPath: string) {}

  /** Makes the pipe, opens its read side (which never blocks) and starts pacing. */
  open(runAs: RunAs | null): void {
    execFileSync('mkfifo', ['-m', '600', this.fifoPath]);
    if (runAs) fs.chownSync(this.fifoPath, runAs.uid, runAs.gid);
    const fd = fs.openSync(this.fifoPath, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
    const socket = new net.Socket({ fd, readable: true, writable: false });
    this.socket = socket;
    socket.on('error', () => {});
    socket.on('data', (chunk: Buffer) => this.take(this.gate.pass(chunk), socket));
    socket.on('end', () => {
      const held = this.gate.flush();
      if (held.length) this.take(held, null);
      this.pumping = this.pumping.then(() => this.finish());
    });
  }

  /** The streams the run carries (from the engine): until its tables name them all, its start is held. */
  expectStreams(kinds: readonly StreamKind[]): void {
    this.gate.expect(kinds);
  }

  /** The engine paused or resumed: the clock restarts from the next packet. */
  resetClock(): void {
    this.pacer.reset();
  }

  /** Serves this run to `res`: what was kept first, then live bytes. A newer page replaces an older one. */
  attach(res: OutputConsumer): void {
    if (this.consumer && this.consumer !== res) this.consumer.end();
    this.consumer = res;
    res.writeHead(200, { 'content-type': 'video/mp2t', 'cache-control': 'no-store' });
    for (const chunk of this.kept) res.write(chunk);
    this.kept = [];
    this.keptBytes = 0;
    res.on('close', () => {
      if (this.consumer === res) this.consumer = null;
      this.blocked = false;
    });
    if (this.closed && this.socket === null) res.end();
  }

  /**
   * Reads and drops everything until the engine closes its side. libVLC cannot stop while its
   * output is blocked on a full pipe, and a reader that just goes away does not always free it.
   */
  drain(): void {
    if (this.closed || this.draining) return;
    this.draining = true;
    this.consumer?.end();
    this.consumer = null;
    this.kept = [];
    this.keptBytes = 0;
    this.wake?.();
    const socket = this.socket;
    if (!socket) {
      this.close();
      return;
    }
    socket.removeAllListeners('data');
    socket.on('data', () => {});
    socket.on('end', () => this.close());
    socket.on('close', () => this.close());
    // A writer that never came (the engine failed first) must not keep the pipe open forever.
    setTimeout(() => this.close(), 10_000).unref();
    socket.resume();
  }

  /** Closes the read side at once (the engine is gone or going). */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.socket?.destroy();
    this.socket = null;
    this.consumer?.end();
    this.consumer = null;
    this.kept = [];
    try { fs.unlinkSync(this.fifoPath); } catch {}
  }

  /** Paces `bytes` to the page; the pipe is read again once they have left. */
  private take(bytes: Uint8Array, socket: net.Socket | null): void {
    if (bytes.length === 0) return;
    socket?.pause();
    const parts = this.pacer.split(bytes);
    if (this.clockJumped) {
      this.clockJumped = false;
      this.onClockJump?.();
    }
    this.pumping = this.pumping.then(() => this.pump(parts)).then(() => { if (socket && !this.closed && !this.draining) socket.resume(); });
  }

  private async pump(parts: PacedPiece[]): Promise<void> {
    for (const part of parts) {
      if (this.closed) return;
      const wait = part.notBefore - performance.now();
      if (wait > 0) {
        await new Promise<void>((resolve) => {
          const timer = setTimeout(resolve, wait);
          this.wake = () => { clearTimeout(timer); resolve(); };
        });
        this.wake = null;
      }
      if (this.draining) return;
      if (part.bytes.length) await this.deliver(part.bytes);
    }
  }

  private async deliver(bytes: Uint8Array): Promise<void> {
    this.bytesOut += bytes.length;
    const res = this.consumer;
    if (res && !res.writableEnded) {
      // A copy: the pacer's views share memory with the socket's chunk.
      if (!res.write(Buffer.from(bytes))) {
        this.blocked = true;
        await new Promise<void>((resolve) => {
          const done = () => {
            res.off('drain', done);
            res.off('close', done);
            resolve();
          };
          res.on('drain', done);
          res.on('close', done);
        });
        this.blocked = false;
      }
      return;
    }
    const copy = Buffer.from(bytes);
    this.kept.push(copy);
    this.keptBytes += copy.length;
    while (this.keptBytes > KEEP_BYTES && this.kept.length > 1) this.keptBytes -= this.kept.shift()!.length;
  }

  private finish(): void {
    this.socket = null;
    if (this.consumer && !this.consumer.writableEnded) this.consumer.end();
  }
}
