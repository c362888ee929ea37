/*
 * These tests check where engines run from, what the start check reports, and which leftover
 * runtime folders a new host removes. They work on real files, processes and Unix sockets: a test
 * builds a folder or a small fake engine, creates an `EngineRuntime` on it, then awaits `check()`
 * or `swept` before it looks at the result. Whatever a test makes through the helpers is put on
 * shared lists, which one hook empties after each test. Tests that switch to another user or give
 * folders away run only as root, and the leftover tests read `/proc`, so they need Linux.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { makeTempDir, startTempHost, type TempHost } from '../../test/support/temp_host';
import { HostPlayer } from '../../test/support/host_player';
import { defaultEnginePath, EngineProcess } from './engine_process';
import { EngineRuntime, reachableBy } from './engine_runtime';
import { RUNTIME_OWNER_FILE, RUNTIME_PROOF_SOCKET, processStartTime } from './runtime_leftovers';

/**
 * `getuid` does not exist on every platform; there the call gives undefined and the root tests are
 * skipped.
 */
const isRoot = process.getuid?.() === 0;
const nobody = { uid: 65534, gid: 65534 };

const made: string[] = [];
const runtimes: EngineRuntime[] = [];
const servers: net.Server[] = [];
// `splice(0)` empties each list while handing over its items, so no test cleans up after an
// earlier one. Folders go last, once the servers and runtimes that live inside them are closed.
afterEach(() => {
  for (const server of servers.splice(0)) server.close();
  for (const r of runtimes.splice(0)) r.remove();
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A folder no other user can enter, as `mktemp -d` makes and as a root home folder is. */
function privateFolder(): string {
  const dir = makeTempDir('quorvex-private-');
  // With 0700 only the owner has the search bit, so `reachableBy` answers false for `nobody` at
  // this folder, whatever the folders above allow.
  fs.chmodSync(dir, 0o700);
  made.push(dir);
  return dir;
}

/**
 * Leaving out `tempRoots` passes undefined, which makes the constructor use its own default list.
 */
function runtime(source: string, runAs: typeof nobody | null, tempRoots?: string[]): EngineRuntime {
  const r = new EngineRuntime(source, runAs, tempRoots);
  runtimes.push(r);
  return r;
}

describe('3.1 the folder engines run from', () => {
  it.runIf(isRoot)('an engine built in a 0700 checkout runs as nobody from a copy in the runtime folder', async () => {
    const checkout = privateFolder();
    const source = path.join(checkout, 'vlc_engine');
    fs.copyFileSync(defaultEnginePath(), source);
    const r = runtime(source, nobody);
    expect(r.binary.startsWith(checkout)).toBe(false);
    // The mask drops the file type bits that `mode` also holds, leaving the permissions: 0711 lets
    // the engine user pass through without listing the folder.
    expect(fs.statSync(r.dir).mode & 0o777).toBe(0o711);
    expect(reachableBy(r.binary, nobody)).toBe(true);
    expect(await r.check()).toBeNull();
  });

  it.runIf(isRoot)('a temporary folder the engine user cannot reach is passed over for the next one', async () => {
    const closed = privateFolder();
    const open = makeTempDir('quorvex-open-');
    fs.chmodSync(open, 0o755);
    made.push(open);
    // The order matters: `closed` comes first, so a choice that ignored reachability would land
    // there. For `nobody` the "others" bit decides: 0700 & 0001 is 0, while 0755 & 0001 is 1.
    const r = runtime(defaultEnginePath(), nobody, [closed, open]);
    expect(path.dirname(r.dir)).toBe(open);
    expect(await r.check()).toBeNull();
  });

  it.each([
    ['3.2 a missing program', null, /not built/],
    ['3.2 a program that ends at once', '#!/bin/sh\necho "libvlc: no such plugin" >&2\nexit 3\n', /ended at once \(exit code 3\): libvlc: no such plugin/],
    ['3.2 a program whose first line is not "ready"', '#!/bin/sh\necho hello\nsleep 5\n', /first line was not "ready"/],
    ['3.2 a file that may not be run', 'not a program', /cannot be started: EACCES/],
  ])('%s is reported in one sentence', async (_label, script, message) => {
    const dir = makeTempDir('quorvex-fake-engine-');
    made.push(dir);
    const source = path.join(dir, 'vlc_engine');
    // A null script writes no file at all, which is the missing program. Text without `#!` gets
    // 0644, and with no execute bit set even root is refused with EACCES.
    if (script !== null) fs.writeFileSync(source, script, { mode: script.startsWith('#!') ? 0o755 : 0o644 });
    // With `runAs` null the source itself is started, not a copy, and the sentence carries no user
    // id; the pattern for exit code 3 relies on that.
    expect(await runtime(source, null).check()).toMatch(message);
  });
});

describe('3.2 a host whose engine cannot run', () => {
  let host: TempHost | undefined;
  // The environment is shared by the whole test process, so the variable must go, or a later host
  // would start with the broken engine.
  afterEach(async () => {
    await host?.dispose();
    host = undefined;
    delete process.env.QUORVEX_ENGINE;
  });

  it('says why in its log at start, and a player opened there fails at once with that reason', async () => {
    const dir = makeTempDir('quorvex-broken-engine-');
    made.push(dir);
    // This has to be set before the host starts, because the check at start is what puts the
    // reason into the log.
    process.env.QUORVEX_ENGINE = path.join(dir, 'vlc_engine');
    fs.writeFileSync(process.env.QUORVEX_ENGINE, '#!/bin/sh\nexit 7\n', { mode: 0o755 });
    host = await startTempHost();
    const player = await HostPlayer.create(host, 'stream');
    // Nothing needs to listen at this address: the session asks for the engine's problem before it
    // makes an output or sends a command.
    const opened = await player.call('open', { url: 'http://127.0.0.1:9/live/1.ts' });
    // The `.*` leaves room for the user id that the sentence names when engines run as another
    // user.
    expect([opened.status, opened.body.error?.message]).toEqual([502, expect.stringMatching(/ended at once.*\(exit code 7\)/)]);
    const snap = await player.waitFor((s) => s.state === 'error', 5_000);
    expect(snap.error).toMatch(/The media engine ended at once/);
    expect(fs.readFileSync(host.log.fileOf('debug'), 'utf8')).toMatch(/Playback is not available: The media engine ended at once/);
    player.unfollow();
  });
});

describe('3.3 an engine process that cannot be started', () => {
  it('ends its waiting command and its exit at once, with the reason', async () => {
    const dir = makeTempDir('quorvex-unrunnable-');
    made.push(dir);
    const binary = path.join(dir, 'vlc_engine');
    fs.writeFileSync(binary, 'not a program', { mode: 0o644 });
    const failures: string[] = [];
    const engine = new EngineProcess({
      binary, workDir: dir, runAs: null, log: { debug: () => {}, write: () => {}, fileOf: () => '' }, secrets: () => [],
      onLine: () => {}, onFailure: (why, detail) => failures.push(`${why}: ${detail}`),
    });
    engine.start();
    // Either wording is right: the command may be waiting when the start fails, or come when the
    // engine is already down.
    await expect(engine.send({ cmd: 'ping' })).rejects.toThrow(/ended|not running/);
    await engine.exited;
    // Comparing the whole list also proves that the failure is reported exactly once.
    expect(failures).toEqual([expect.stringMatching(/^spawn: The media engine could not start: .*EACCES/)]);
  });
});

describe('3.4 runtime folders that killed hosts left', () => {
  /** A process id that is surely gone: a child that has ended. */
  const gonePid = () => spawnSync('true').pid!;
  // A process id alone can be taken again by another process; together with its start time it
  // names one process.
  const ownStart = processStartTime(process.pid)!;
  const bootSeconds = Number(/^btime (\d+)$/m.exec(fs.readFileSync('/proc/stat', 'utf8'))![1]);

  /** A temporary folder holding runtime folders, each made by `make(dir)` in the folder `name`. */
  function tempRoot(folders: Record<string, ((dir: string) => void) | null>): string {
    const root = makeTempDir('quorvex-tmp-root-');
    made.push(root);
    for (const [name, make] of Object.entries(folders)) {
      const dir = path.join(root, name);
      fs.mkdirSync(dir);
      fs.writeFileSync(path.join(dir, 'vlc_engine'), '');
      // This runs after the program file is written, because adding an entry renews the folder's
      // modification time, which `beforeBoot` sets back.
      make?.(dir);
    }
    return root;
  }
  // The format is the one `writeRuntimeOwner` leaves, as checked further down; an empty `start`
  // gives a file with a process id only.
  const owner = (pid: number, start: string) => (dir: string) => fs.writeFileSync(path.join(dir, RUNTIME_OWNER_FILE), `${pid} ${start}\n`);
  const beforeBoot = (dir: string) => fs.utimesSync(dir, bootSeconds - 60, bootSeconds - 60);
  /** A host listening on the folder's proof-of-life socket, as one in another PID namespace would. */
  const answering = (dir: string) => {
    const server = net.createServer((socket) => socket.destroy()).listen(path.join(dir, RUNTIME_PROOF_SOCKET));
    servers.push(server);
  };
  /** The socket a killed host left: there, but nobody listens on it any more. */
  const refusing = (dir: string) => {
    // Closing a socket removes the name it was bound to, so it is bound under another one.
    const server = net.createServer().listen(path.join(dir, 'bound.sock'));
    // Closing the server then looks for `bound.sock`, which is gone, so the renamed socket file
    // stays behind with no listener.
    fs.renameSync(path.join(dir, 'bound.sock'), path.join(dir, RUNTIME_PROOF_SOCKET));
    server.close();
  };
  const both = (...steps: ((dir: string) => void)[]) => (dir: string) => steps.forEach((step) => step(dir));

  it('removes only the folders of this user whose host is gone, in every temporary folder, and names its own', async () => {
    let sleeper: ReturnType<typeof spawn> | undefined;
    try {
      sleeper = spawn('sleep', ['30']);
      const sleeperStart = processStartTime(sleeper.pid!)!;
      // The reused process id shows why the start time counts: if this process started at 5000,
      // the file says 4999, so the id is running but belongs to another process and the folder
      // goes.
      const first = tempRoot({
        'quorvex-engines-gone': owner(gonePid(), '123'),
        'quorvex-engines-gone-no-start': owner(gonePid(), ''),
        'quorvex-engines-reused-pid': owner(process.pid, String(Number(ownStart) - 1)),
        'quorvex-engines-this-host': owner(process.pid, ownStart),
        'quorvex-engines-running': owner(sleeper.pid!, sleeperStart),
        'quorvex-engines-no-owner-before-boot': beforeBoot,
        'quorvex-engines-no-owner-since-boot': null,
        'quorvex-engines-garbled-owner': (dir) => fs.writeFileSync(path.join(dir, RUNTIME_OWNER_FILE), 'x'),
        'quorvex-other-gone': owner(gonePid(), ''),
        // A host whose pid names no process here (another PID namespace), answering on its socket.
        'quorvex-engines-answering': both(owner(gonePid(), '123'), answering),
        'quorvex-engines-answering-no-owner-before-boot': both(beforeBoot, answering),
        // A killed host's socket refuses, even when its pid now names a running process.
        'quorvex-engines-refusing': both(owner(process.pid, ownStart), refusing),
        'quorvex-engines-socket-not-a-socket': both(owner(process.pid, ownStart), (dir) => fs.writeFileSync(path.join(dir, RUNTIME_PROOF_SOCKET), '')),
      });
      const second = tempRoot({ 'quorvex-engines-gone-too': owner(gonePid(), '') });
      // The link carries the runtime prefix but leads to a folder whose host is gone. Both must
      // survive: a sweep that followed links would delete outside the temporary folder.
      const target = tempRoot({ 'gone-target': owner(gonePid(), '') });
      fs.symlinkSync(path.join(target, 'gone-target'), path.join(first, 'quorvex-engines-link'));

      // `first` is listed twice because the default list can repeat a folder too, when
      // `os.tmpdir()` is `/tmp`. As `runAs` is null, the new folder is made in the first entry.
      const r = runtime(defaultEnginePath(), null, [first, second, first]);
      await r.swept;

      // Five folders are gone from `first`: the two with an ended process, the reused id, the
      // ownerless one from before boot, and the one whose socket refuses. The filter leaves out
      // this runtime's own folder, whose name ends at random.
      expect(fs.readdirSync(first).filter((name) => path.join(first, name) !== r.dir).sort()).toEqual([
        'quorvex-engines-answering', 'quorvex-engines-answering-no-owner-before-boot',
        'quorvex-engines-garbled-owner', 'quorvex-engines-link', 'quorvex-engines-no-owner-since-boot',
        'quorvex-engines-running', 'quorvex-engines-socket-not-a-socket', 'quorvex-engines-this-host', 'quorvex-other-gone',
      ]);
      expect(fs.readdirSync(second)).toEqual([]);
      expect(fs.readdirSync(target)).toEqual(['gone-target']);
      expect(fs.readFileSync(path.join(r.dir, RUNTIME_OWNER_FILE), 'utf8')).toBe(`${process.pid} ${ownStart}\n`);
      // A second host starting now keeps this one's folder, which answers on its socket.
      expect(fs.lstatSync(path.join(r.dir, RUNTIME_PROOF_SOCKET)).isSocket()).toBe(true);
      await runtime(defaultEnginePath(), null, [first]).swept;
      expect(fs.existsSync(r.dir)).toBe(true);
    } finally {
      sleeper?.kill();
    }
  });

  it.runIf(isRoot)('leaves a folder of another user alone, whatever its owner file and its socket say', async () => {
    // Each folder would be removed if it were this user's, so only the change of owner can explain
    // why it stays.
    const root = tempRoot({
      'quorvex-engines-nobodys': (dir) => { owner(gonePid(), '')(dir); fs.chownSync(dir, nobody.uid, nobody.gid); },
      'quorvex-engines-nobodys-refusing': (dir) => { refusing(dir); fs.chownSync(dir, nobody.uid, nobody.gid); },
    });
    await runtime(defaultEnginePath(), null, [root]).swept;
    expect(fs.readdirSync(root)).toEqual(expect.arrayContaining(['quorvex-engines-nobodys', 'quorvex-engines-nobodys-refusing']));
  });

  it('keeps the folder of a running host whose pid names no process here, and removes it once the host is killed with SIGKILL', async () => {
    const root = makeTempDir('quorvex-tmp-root-');
    made.push(root);
    // A host that runs engines as another user passes over a temporary folder that user cannot
    // reach; its runtime folder would then be made elsewhere and `left()` would stay empty.
    fs.chmodSync(root, 0o755);
    const folders = makeTempDir('quorvex-killed-host-');
    made.push(folders);
    // `os.tmpdir()` follows `TMPDIR`, so the child host makes its runtime folder in `root`.
    const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts', '--port', '0', '--test', '--data', path.join(folders, 'data'), '--storage', folders], {
      env: { ...process.env, TMPDIR: root }, stdio: 'ignore',
    });
    // The owner file is written after the folder is made and its socket set up, so waiting for
    // that file avoids catching the host halfway.
    const left = () => fs.readdirSync(root).filter((name) => name.startsWith('quorvex-engines-') && fs.existsSync(path.join(root, name, RUNTIME_OWNER_FILE)));
    try {
      for (let i = 0; left().length === 0; i++) {
        // 300 rounds of 50 ms give the host about 15 seconds to start.
        if (i === 300) throw new Error('The host made no runtime folder');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const [theirs] = left();
      // As a host in another PID namespace that shares the temporary folder looks from here.
      owner(gonePid(), '123')(path.join(root, theirs));
      await runtime(defaultEnginePath(), null, [root]).swept;
      expect(left()).toContain(theirs);

      child.kill('SIGKILL');
      // The socket refuses only once the process has really ended, so the sweep must not start
      // right after the signal.
      await new Promise((resolve) => child.once('exit', resolve));
      // Its pid taken again by a running process: only the socket, which now refuses, tells.
      owner(process.pid, ownStart)(path.join(root, theirs));
      const r = runtime(defaultEnginePath(), null, [root]);
      await r.swept;
      expect(left()).not.toContain(theirs);
      expect(left()).toContain(path.basename(r.dir));
    } finally {
      // This ends the child when an earlier step failed; after the normal path it has already
      // exited and the call does nothing.
      child.kill('SIGKILL');
    }
  });
});
