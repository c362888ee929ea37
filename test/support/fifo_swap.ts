import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';

/** How long after the swap the FIFO gets its other end, ending any open that waits for one. */
export const FIFO_RELEASE_MS = 1_500;

/**
 * A program that, after `delayMs`, opens both ends of the FIFO named by its argument without
 * waiting (which wakes an open waiting for either end) and lets go. It runs as a process of its
 * own, so it runs while the test's process is held.
 */
const releaseProgram = (delayMs: number) => `setTimeout(() => {
  const fs = require('node:fs');
  try {
    const reader = fs.openSync(process.argv[1], fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
    fs.closeSync(fs.openSync(process.argv[1], fs.constants.O_WRONLY | fs.constants.O_NONBLOCK));
    fs.closeSync(reader);
  } catch {}
}, ${delayMs});`;

/**
 * Puts a FIFO where `file` is (replacing it if it exists), as an attacker swapping one in would.
 * An open of it that waits for the other end holds the whole test process with the host's thread,
 * so another process gives it that end after `FIFO_RELEASE_MS`: such a wait then shows as a call
 * that took that long, not as a test that never ends. `release` wakes any open still waiting (a
 * thread of the pool would otherwise keep the test process from ending) and stops that process.
 */
export function swapInFifo(file: string): { release(): void } {
  fs.rmSync(file, { force: true });
  execFileSync('mkfifo', ['-m', '600', file]);
  const child = spawn(process.execPath, ['-e', releaseProgram(FIFO_RELEASE_MS), file], { stdio: 'ignore' });
  return {
    release() {
      child.kill('SIGKILL');
      execFileSync(process.execPath, ['-e', releaseProgram(0), file]);
    },
  };
}
