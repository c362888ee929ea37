import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { makeTempDir, startTempHost, type TempHost } from '../../test/support/temp_host';
import { HostPlayer } from '../../test/support/host_player';
import { defaultEnginePath, EngineProcess } from './engine_process';
import { EngineRuntime, reachableBy } from './engine_runtime';

const isRoot = process.getuid?.() === 0;
const nobody = { uid: 65534, gid: 65534 };

const made: string[] = [];
const runtimes: EngineRuntime[] = [];
afterEach(() => {
  for (const r of runtimes.splice(0)) r.remove();
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** A folder no other user can enter, as `mktemp -d` makes and as a root home folder is. */
function privateFolder(): string {
  const dir = makeTempDir('quorvex-private-');
  fs.chmodSync(dir, 0o700);
  made.push(dir);
  return dir;
}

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
    expect(fs.statSync(r.dir).mode & 0o777).toBe(0o711);
    expect(reachableBy(r.binary, nobody)).toBe(true);
    expect(await r.check()).toBeNull();
  });

  it.runIf(isRoot)('a temporary folder the engine user cannot reach is passed over for the next one', async () => {
    const closed = privateFolder();
    const open = makeTempDir('quorvex-open-');
    fs.chmodSync(open, 0o755);
    made.push(open);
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
    if (script !== null) fs.writeFileSync(source, script, { mode: script.startsWith('#!') ? 0o755 : 0o644 });
    expect(await runtime(source, null).check()).toMatch(message);
  });
});

describe('3.2 a host whose engine cannot run', () => {
  let host: TempHost | undefined;
  afterEach(async () => {
    await host?.dispose();
    host = undefined;
    delete process.env.QUORVEX_ENGINE;
  });

  it('says why in its log at start, and a player opened there fails at once with that reason', async () => {
    const dir = makeTempDir('quorvex-broken-engine-');
    made.push(dir);
    process.env.QUORVEX_ENGINE = path.join(dir, 'vlc_engine');
    fs.writeFileSync(process.env.QUORVEX_ENGINE, '#!/bin/sh\nexit 7\n', { mode: 0o755 });
    host = await startTempHost();
    const player = await HostPlayer.create(host, 'stream');
    const opened = await player.call('open', { url: 'http://127.0.0.1:9/live/1.ts' });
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
    await expect(engine.send({ cmd: 'ping' })).rejects.toThrow(/ended|not running/);
    await engine.exited;
    expect(failures).toEqual([expect.stringMatching(/^spawn: The media engine could not start: .*EACCES/)]);
  });
});
