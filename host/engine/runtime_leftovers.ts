import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The name every engine runtime folder starts with (the rest is `mkdtemp`'s). */
export const RUNTIME_PREFIX = 'quorvex-engines-';

/** The file in a runtime folder that names the host it belongs to: "PID START\n". */
export const RUNTIME_OWNER_FILE = 'host.pid';

/**
 * A process's start time as the kernel keeps it (clock ticks after boot), or null when it is gone
 * or the system has no /proc. With the process id it names one process even after the id is reused.
 */
export function processStartTime(pid: number): string | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The program name in parentheses may hold blanks and parentheses: count from its end. The
    // field after it is the third (the state), so the start time, the 22nd, is the 20th after it.
    return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[19] ?? null;
  } catch {
    return null;
  }
}

/** Writes the owner file of this host's runtime folder, whole or not at all (a host sweeping at that moment reads a full line or none). */
export function writeRuntimeOwner(dir: string): void {
  const line = `${process.pid} ${processStartTime(process.pid) ?? ''}\n`;
  const part = path.join(dir, `.${RUNTIME_OWNER_FILE}.part`);
  fs.writeFileSync(part, line, { mode: 0o600 });
  fs.renameSync(part, path.join(dir, RUNTIME_OWNER_FILE));
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // A process of another user runs all the same.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** When the machine booted, in ms since the epoch. */
function bootTimeMs(): number {
  try {
    const btime = /^btime (\d+)$/m.exec(fs.readFileSync('/proc/stat', 'utf8'));
    if (btime) return Number(btime[1]) * 1000;
  } catch {}
  return Date.now() - os.uptime() * 1000;
}

/** The owner a runtime folder names, or null when it has no owner file (or one that is not "PID START"). */
function ownerOf(dir: string): { pid: number; start: string } | null {
  let text: string;
  try {
    const file = path.join(dir, RUNTIME_OWNER_FILE);
    if (!fs.lstatSync(file).isFile()) return null;
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
  const m = /^(\d+) (\d*)\n$/.exec(text);
  return m ? { pid: Number(m[1]), start: m[2] } : null;
}

/** Whether the runtime folder `dir` belongs to no running host. */
function isAbandoned(dir: string, stat: fs.Stats, bootMs: number): boolean {
  const owner = ownerOf(dir);
  // A folder without an owner is another host's between its `mkdtemp` and its owner file, or one
  // made before owner files were written: only one older than the boot is surely nobody's.
  if (!owner) return stat.mtimeMs < bootMs;
  if (!isRunning(owner.pid)) return true;
  const start = processStartTime(owner.pid);
  return owner.start !== '' && start !== null && start !== owner.start;
}

/**
 * Removes the engine runtime folders that hosts which were killed (and so never closed) left in
 * the temporary folders `roots`: only folders of this user, never followed through a link, whose
 * owner file names a process that is gone or that started at another time than the owner did.
 * Answers the folders removed.
 */
export function removeAbandonedRuntimes(roots: string[]): string[] {
  const removed: string[] = [];
  const uid = process.getuid?.();
  const bootMs = bootTimeMs();
  const seen = new Set<string>();
  for (const root of roots) {
    let real: string;
    let names: string[];
    try {
      real = fs.realpathSync(root);
      if (seen.has(real)) continue;
      seen.add(real);
      names = fs.readdirSync(real);
    } catch {
      continue;
    }
    for (const name of names) {
      if (!name.startsWith(RUNTIME_PREFIX)) continue;
      const dir = path.join(real, name);
      try {
        const stat = fs.lstatSync(dir);
        if (!stat.isDirectory() || (uid !== undefined && stat.uid !== uid)) continue;
        if (!isAbandoned(dir, stat, bootMs)) continue;
        fs.rmSync(dir, { recursive: true, force: true });
        removed.push(dir);
      } catch {
        // Gone meanwhile, or not ours to remove: the next start looks again.
      }
    }
  }
  return removed;
}
