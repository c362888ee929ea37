import fs from 'node:fs';

/** The user and group an engine runs as. */
export interface RunAs {
  uid: number;
  gid: number;
}

/**
 * When the host runs as root its engines run as "nobody": a media engine parses what a provider
 * sends, and must not do so with every right on the machine. Null when no change is needed.
 */
export function engineUser(passwd = '/etc/passwd'): RunAs | null {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) return null;
  try {
    for (const line of fs.readFileSync(passwd, 'utf8').split('\n')) {
      const [name, , uid, gid] = line.split(':');
      if (name === 'nobody' && uid && gid) return { uid: Number(uid), gid: Number(gid) };
    }
  } catch {}
  return { uid: 65534, gid: 65534 };
}
