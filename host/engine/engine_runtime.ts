import { spawn } from 'node:child_process';
import fs from 'node:fs';
import type net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import type { RunAs } from './unprivileged.js';
import { RUNTIME_PREFIX, listenForProofOfLife, removeAbandonedRuntimes, writeRuntimeOwner } from './runtime_leftovers.js';

/** How long the start check waits for the engine's first line. */
const CHECK_TIMEOUT_MS = 10_000;

/** The environment every engine gets: nothing of the host's own but the search path. */
export function engineEnv(workDir: string): NodeJS.ProcessEnv {
  return { PATH: process.env.PATH ?? '/usr/bin:/bin', HOME: workDir, LANG: 'C.UTF-8', XDG_RUNTIME_DIR: workDir };
}

/** Whether `user` may pass through (search) the folder `dir` and every folder above it. */
export function reachableBy(dir: string, user: RunAs): boolean {
  for (let at = path.resolve(dir); ; at = path.dirname(at)) {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(at);
    } catch {
      return false;
    }
    const bit = stat.uid === user.uid ? 0o100 : stat.gid === user.gid ? 0o010 : 0o001;
    if ((stat.mode & bit) === 0) return false;
    if (at === path.dirname(at)) return true;
  }
}

/**
 * The folder engines run from, made by the host where the engine user can reach it: a copy of the
 * engine program and one folder per player (its output pipes). The checkout itself may lie in a
 * folder no other user can enter (a root home folder, a `mktemp -d` folder), so the engine is
 * never run from there when it runs as another user. Its owner file names this host and the host
 * answers on its proof-of-life socket, so that a later start can tell the folder of a killed host
 * from one of a host still running.
 */
export class EngineRuntime {
  /** The folder itself (mode 0711: others may pass, not list). */
  readonly dir: string;
  /** The program engines start. */
  readonly binary: string;
  /** The folders that killed hosts left, once they are removed. */
  readonly swept: Promise<string[]>;
  private readonly proofOfLife: net.Server | null;
  private checked: Promise<string | null> | null = null;

  constructor(private readonly source: string, readonly runAs: RunAs | null, tempRoots: string[] = [os.tmpdir(), '/tmp', '/var/tmp']) {
    const root = runAs ? tempRoots.find((r) => reachableBy(r, runAs)) ?? tempRoots[0] : tempRoots[0];
    this.dir = fs.mkdtempSync(path.join(root, RUNTIME_PREFIX));
    fs.chmodSync(this.dir, 0o711);
    this.proofOfLife = listenForProofOfLife(this.dir);
    writeRuntimeOwner(this.dir);
    this.binary = source;
    if (runAs && fs.existsSync(source)) {
      this.binary = path.join(this.dir, path.basename(source));
      fs.copyFileSync(source, this.binary);
      fs.chmodSync(this.binary, 0o755);
    }
    // Only a clean close removes a runtime folder: those of killed hosts are found at the next start,
    // once this host's own folder answers for it.
    this.swept = removeAbandonedRuntimes(tempRoots);
  }

  /**
   * Starts the engine once as it will run for a player and waits for its "ready" line: null when
   * it can run, else one sentence saying why not. Run once; later calls share the answer.
   */
  check(): Promise<string | null> {
    this.checked ??= this.runCheck();
    return this.checked;
  }

  /** Stops answering for the folder and removes it with everything in it. */
  remove(): void {
    this.proofOfLife?.close();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }

  private runCheck(): Promise<string | null> {
    if (!fs.existsSync(this.source)) return Promise.resolve(`The media engine is not built (${this.source} is missing; run "make -C native").`);
    const who = this.runAs ? ` as user id ${this.runAs.uid}` : '';
    if (this.runAs && !reachableBy(this.dir, this.runAs)) {
      return Promise.resolve(`The media engine cannot run${who}: its folder ${this.dir} is not reachable by that user.`);
    }
    return new Promise((resolve) => {
      let settled = false;
      let stderr = '';
      const done = (problem: string | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        try { child.stdin?.end(); } catch {}
        if (problem) try { child.kill('SIGKILL'); } catch {}
        resolve(problem);
      };
      const child = spawn(this.binary, [], {
        cwd: this.dir,
        stdio: ['pipe', 'pipe', 'pipe'],
        env: engineEnv(this.dir),
        ...(this.runAs ? { uid: this.runAs.uid, gid: this.runAs.gid } : {}),
      });
      const timer = setTimeout(() => done(`The media engine started${who} but did not answer within ${CHECK_TIMEOUT_MS / 1000} s.`), CHECK_TIMEOUT_MS);
      child.on('error', (err: NodeJS.ErrnoException) => done(`The media engine cannot be started${who}: ${err.code ?? err.message} on ${this.binary}.`));
      child.stdin!.on('error', () => {});
      child.stderr!.on('data', (chunk: Buffer) => { stderr = (stderr + chunk.toString()).slice(-400); });
      // 'close' comes after the pipes are read to their end, so the last words are in `stderr`.
      child.on('close', (code, signal) => {
        const said = stderr.trim().split('\n').at(-1);
        done(`The media engine ended at once${who} (${signal ?? `exit code ${code}`})${said ? `: ${said}` : ''}.`);
      });
      readline.createInterface({ input: child.stdout! }).once('line', (text) => {
        let ready = false;
        try {
          ready = (JSON.parse(text) as { ev?: unknown }).ev === 'ready';
        } catch {}
        done(ready ? null : 'The media engine did not start as expected (its first line was not "ready").');
      });
    });
  }
}
