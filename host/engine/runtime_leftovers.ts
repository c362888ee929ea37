import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The name every engine runtime folder starts with (the rest is `mkdtemp`'s). */
export const RUNTIME_PREFIX = 'quorvex-engines-';

/** The file in a runtime folder that names the host it belongs to: "PID START\n". */
export const RUNTIME_OWNER_FILE = 'host.pid';

/**
 * The Unix socket in a runtime folder that its host listens on for its whole life. A host in another
 * PID namespace that shares the temporary folder has a pid that names nothing here, but a pathname
 * socket reaches across: its answer is the proof that the host runs.
 */
export const RUNTIME_PROOF_SOCKET = 'host.sock';

// The longest socket path the system takes (sun_path less its ending zero); a longer one is cut short
// without a word, and would be made under another name.
const MAX_SOCKET_PATH_BYTES = 107;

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

/**
 * Listens on the proof-of-life socket of this host's runtime folder `dir` (until the answer is
 * closed), taking every connection and ending it at once. Null when the folder's path is too long for
 * a socket: the folder then goes without the proof, and its owner file alone speaks for it.
 */
export function listenForProofOfLife(dir: string): net.Server | null {
  // Bound under another name and moved into place listening: a sweep never finds the socket bound
  // but not listening yet, which would refuse it as a dead host's does.
  const part = path.join(dir, `.${RUNTIME_PROOF_SOCKET}.part`);
  if (Buffer.byteLength(part) > MAX_SOCKET_PATH_BYTES) return null;
  const server = net.createServer((socket) => socket.destroy());
  server.listen(part);
  fs.renameSync(part, path.join(dir, RUNTIME_PROOF_SOCKET));
  // The host's own server keeps it running; this one only answers while it does.
  server.unref();
  return server;
}

/**
 * What the proof-of-life socket of the runtime folder `dir` says: a host answers on it ('alive'),
 * a connection is refused, so nobody listens ('gone'), or the folder has no such socket ('none').
 */
function proofOfLife(dir: string): Promise<'alive' | 'gone' | 'none'> {
  const socket = path.join(dir, RUNTIME_PROOF_SOCKET);
  try {
    if (!fs.lstatSync(socket).isSocket()) return Promise.resolve('none');
  } catch {
    return Promise.resolve('none');
  }
  return new Promise((resolve) => {
    const probe = net.connect({ path: socket });
    probe.once('connect', () => {
      probe.destroy();
      resolve('alive');
    });
    // Only a refusal says that nobody listens: a full backlog or a refused permission is a host
    // that may still run.
    probe.once('error', (err: NodeJS.ErrnoException) => {
      resolve(err.code === 'ECONNREFUSED' ? 'gone' : err.code === 'ENOENT' ? 'none' : 'alive');
    });
  });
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

/** The lstat of `dir` when it is a folder (never a link) of the user `uid`, else null. */
function ownFolder(dir: string, uid: number | undefined): fs.Stats | null {
  const stat = fs.lstatSync(dir);
  return stat.isDirectory() && (uid === undefined || stat.uid === uid) ? stat : null;
}

/** Whether the owner file of the runtime folder `dir` names no running host. */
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
 * proof-of-life socket refuses a connection, or, for a folder without one, whose owner file names
 * a process that is gone or that started at another time than the owner did. Answers the folders
 * removed.
 */
export async function removeAbandonedRuntimes(roots: string[]): Promise<string[]> {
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
        const stat = ownFolder(dir, uid);
        if (!stat) continue;
        const proof = await proofOfLife(dir);
        if (proof === 'alive' || (proof === 'none' && !isAbandoned(dir, stat, bootMs))) continue;
        // Looked at again after the wait for the socket's answer: still the same folder of ours.
        const again = ownFolder(dir, uid);
        if (again?.dev !== stat.dev || again.ino !== stat.ino) continue;
        fs.rmSync(dir, { recursive: true, force: true });
        removed.push(dir);
      } catch {
        // Gone meanwhile, or not ours to remove: the next start looks again.
      }
    }
  }
  return removed;
}
