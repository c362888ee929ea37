/*
 * Tests the documents folder from both ends: one set of contract tests runs against the direct
 * file backend and again through the host, and the rest send requests to the host's file calls and
 * then look at the disk. Nearly all of them share one host, so files, locks and the record of
 * barred page loads outlive the test that made them; a new test needs a box name that no earlier
 * one left locked or barred. Refusals are told apart by status and error kind, as 409 stands for
 * both "locked" and "superseded".
 */
import fs from 'node:fs';
import path from 'node:path';
import { spawnSync, spawn } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTempHost, makeTempDir, type TempHost } from '../../test/support/temp_host';
import { directDocumentFiles } from '../../test/support/direct_document_files';
import { configureHost } from '../../app/platform/host_client';
import { HostDocumentFiles } from '../../app/platform/host_document_files';
import type { DocumentFiles } from '../../app/platform/document_files';
import { DocumentFolder } from '../documents';

const bytes = (...values: number[]) => new Uint8Array(values);

/** The id of a process that has ended, as a crashed host would leave in its lock file. */
function deadPid(): number {
  // spawnSync returns only after the child has ended, so the id it printed belongs to a process
  // that is already gone.
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
  return Number(child.stdout.toString());
}

let host: TempHost;
beforeAll(async () => {
  host = await startTempHost();
  configureHost({ baseUrl: host.url, token: host.token });
});
afterAll(async () => { await host.dispose(); });

describe.each([
  ['the direct file backend', () => directDocumentFiles(makeTempDir('quorvex-docs-'))],
  ['the host backend', () => new HostDocumentFiles()],
] as const)('documents folder through %s', (_label, make) => {
  let files: DocumentFiles;
  // Made in a hook and not while the tests are collected: the file-level beforeAll runs first, so
  // the host is up and the client configured by then.
  beforeAll(() => { files = make(); });

  it('R1 appends, reads whole, truncates, replaces, renames and removes', async () => {
    // A missing file reads as null and not as an error, unlike truncate and rename, which must
    // fail on one.
    expect(await files.read('box.hive')).toBeNull();
    await files.append('box.hive', bytes(1, 2, 3));
    await files.append('box.hive', bytes(4, 5));
    expect(await files.read('box.hive')).toEqual(bytes(1, 2, 3, 4, 5));
    await files.truncate('box.hive', 2);
    expect(await files.read('box.hive')).toEqual(bytes(1, 2));
    await files.write('box.hivec', bytes(9));
    // The target still holds 1, 2 at this point, so this also checks that a rename replaces an
    // existing file.
    await files.rename('box.hivec', 'box.hive');
    expect(await files.read('box.hive')).toEqual(bytes(9));
    expect(await files.exists('box.hivec')).toBe(false);
    expect(await files.list()).toContain('box.hive');
    await files.remove('box.hive');
    // The second remove finds no file and must still succeed.
    await files.remove('box.hive');
    expect(await files.exists('box.hive')).toBe(false);
  });

  it('R1 a large append arrives whole and in order', async () => {
    const big = new Uint8Array(2.5 * 1048576).map((_v, i) => (i >> 10) & 0xff);
    await files.write('large.hive', bytes(7));
    await files.append('large.hive', big);
    const back = await files.read('large.hive');
    // The byte 7 written first sits at index 0, so the appended bytes are compared from index 1
    // on.
    expect([back!.length, back![0], Buffer.from(back!.subarray(1)).equals(Buffer.from(big))]).toEqual([big.length + 1, 7, true]);
  });

  it('R16 copies ranges of a file larger than the copy chunk, in order, to the same bytes', async () => {
    const source = new Uint8Array(3 * 64_000 + 123).map((_v, i) => (i * 7 + (i >> 9)) & 0xff);
    await files.write('big.hive', source);
    // The source is 192,123 bytes long. The first range ends at 64,002 and the second starts at
    // 64,000, so bytes 64,000 and 64,001 are copied twice: ranges may overlap. The empty range
    // adds nothing, and the last one runs exactly to the end of the file.
    const ranges = [{ offset: 5, length: 64_000 - 3 }, { offset: 64_000, length: 64_000 + 9 }, { offset: 0, length: 0 }, { offset: 130_000, length: source.length - 130_000 }];
    expect(await files.copyRanges('big.hive', 'big.hivec', ranges)).toBe(true);
    const expected = Uint8Array.from(ranges.flatMap((r) => [...source.subarray(r.offset, r.offset + r.length)]));
    expect(await files.read('big.hivec')).toEqual(expected);

    await files.write('old.hivec', bytes(1));
    // The last range starts at 192,119 and asks for 5 bytes, one more than the file has. The copy
    // must answer false and leave the old target as it was, although the first range alone was
    // valid.
    expect(await files.copyRanges('big.hive', 'old.hivec', [{ offset: 0, length: 10 }, { offset: source.length - 4, length: 5 }])).toBe(false);
    expect(await files.read('old.hivec')).toEqual(bytes(1));
    await expect(files.copyRanges('missing.hive', 'old.hivec', [])).rejects.toThrow();
  });

  it('R1 carries empty and binary content unchanged', async () => {
    const all = new Uint8Array(256).map((_v, i) => i);
    await files.write('raw.bin', all);
    expect(await files.read('raw.bin')).toEqual(all);
    await files.write('empty.bin', new Uint8Array());
    expect(await files.read('empty.bin')).toEqual(new Uint8Array());
  });

  it('R1 fails to truncate or rename a missing file', async () => {
    await expect(files.truncate('missing.hive', 0)).rejects.toThrow();
    await expect(files.rename('missing.hive', 'other.hive')).rejects.toThrow();
  });

  it('R3 refuses a second lock of the same name until it is released', async () => {
    await files.lock('box.lock');
    await expect(files.lock('box.lock')).rejects.toThrow(/held|lock/i);
    await files.unlock('box.lock');
    await files.lock('box.lock');
    await files.unlock('box.lock');
    expect(await files.exists('box.lock')).toBe(false);
  });
});

describe('streamed reads', () => {
  // A few pieces of the host's read and a remainder, with bytes that tell every position apart.
  const pieces = (length: number) => new Uint8Array(length).map((_v, i) => (i * 31 + (i >> 8)) & 0xff);
  // Files are put straight into the host's folder, so these tests depend on the read path alone
  // and not on the write calls.
  const onDisk = (name: string) => path.join(host.dataDir, name);

  it.each([
    ['empty', 0],
    ['smaller than a piece', 1000],
    ['three pieces and a remainder', 3 * 1048576 + 5],
  ])('a file %s reads back as the same bytes with its length', async (_label, length) => {
    const content = pieces(length);
    fs.writeFileSync(onDisk('streamed.hive'), content);
    const res = await host.call('/platform/files/read?name=streamed.hive');
    expect([res.status, res.headers.get('content-length')]).toEqual([200, String(length)]);
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(content))).toBe(true);
  });

  it('answers 404 for a missing file and 422 for a folder under the name', async () => {
    fs.mkdirSync(onDisk('folder.hive'), { recursive: true });
    expect((await host.call('/platform/files/read?name=nothing.hive')).status).toBe(404);
    const folder = await host.call('/platform/files/read?name=folder.hive');
    // The two refusals take different ways: openRead gives null for a missing file, which the read
    // call turns into 404, while a folder raises NotAFileError, which `translated` maps to 422.
    expect([folder.status, (await folder.json()).error.kind]).toEqual([422, 'not_a_file']);
  });

  it('gives the bytes the file held when opened, though an append comes meanwhile', async () => {
    const content = pieces(2 * 1048576 + 17);
    fs.writeFileSync(onDisk('growing.hive'), content);
    // The size is taken at opening and goes out as the content-length, so the stream must stop
    // after 2,097,169 bytes even though 4,096 more are in the file by the time it is read.
    const opened = (await new DocumentFolder(host.dataDir).openRead('growing.hive'))!;
    fs.appendFileSync(onDisk('growing.hive'), Buffer.alloc(4096, 1));
    const back = Buffer.concat(await opened.stream.toArray());
    expect([opened.size, back.equals(Buffer.from(content))]).toEqual([content.length, true]);
  });

  it('fails rather than give short bytes when the file is cut while it is read', async () => {
    fs.writeFileSync(onDisk('cut.hive'), pieces(4 * 1048576));
    const opened = (await new DocumentFolder(host.dataDir).openRead('cut.hive'))!;
    // Leaves 1,048,579 of the 4,194,304 bytes promised at opening. A stream that simply ended
    // there would pass a cut file off as a whole one.
    fs.truncateSync(onDisk('cut.hive'), 1048576 + 3);
    await expect(opened.stream.toArray()).rejects.toThrow(/shorter/);

    // Over the host, the answer breaks off short of its stated length instead of ending as if whole.
    fs.writeFileSync(onDisk('cut.hive'), pieces(48 * 1048576));
    // The body is still unread when the call returns, so the cut below can land in the middle of
    // the answer. A small file could already be in the buffers as a whole, and the read would then
    // succeed.
    const res = await host.call('/platform/files/read?name=cut.hive');
    expect(res.headers.get('content-length')).toBe(String(48 * 1048576));
    fs.truncateSync(onDisk('cut.hive'), 10);
    await expect(res.arrayBuffer()).rejects.toThrow();
  });
});

describe('R2 file names', () => {
  // The folder is made while the tests are collected, but the link needs host.dataDir, which
  // exists only once the host has started; hence the hook.
  const outside = makeTempDir('quorvex-outside-');
  beforeAll(() => {
    fs.writeFileSync(path.join(outside, 'secret.txt'), 'outside');
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(host.dataDir, 'escape.hive'));
  });
  afterAll(() => { fs.rmSync(outside, { recursive: true, force: true }); });

  it.each([
    ['a parent step', '../x.hive'],
    ['a folder', 'logs/debug.log'],
    ['only dots', '..'],
    ['an absolute path', '/etc/passwd'],
    ['a NUL byte', 'a\0.hive'],
    ['nothing', ''],
    ['a link leading out of the folder', 'escape.hive'],
  ])('refuses %s on read and write', async (_label, name) => {
    // Encoding lets the slashes and the NUL byte reach the host as part of the name.
    const read = await host.call(`/platform/files/read?name=${encodeURIComponent(name)}`);
    expect(read.status).toBe(400);
    expect((await read.json()).error.kind).toBe('path');
    const write = await host.call(`/platform/files/write?name=${encodeURIComponent(name)}`, { method: 'POST', body: 'x' });
    expect(write.status).toBe(400);
    // Matters most for the link: a write that followed it would replace this text.
    expect(fs.readFileSync(path.join(outside, 'secret.txt'), 'utf8')).toBe('outside');
  });

  it('refuses a link whose target does not exist yet, so nothing is created outside', async () => {
    // An existence check that follows links reports this one as missing, so an append that relied
    // on it would take the name for a new file and create the target outside the folder.
    fs.symlinkSync(path.join(outside, 'created.txt'), path.join(host.dataDir, 'dangling.hive'));
    const append = await host.call('/platform/files/append?name=dangling.hive', { method: 'POST', body: 'x' });
    expect(append.status).toBe(400);
    expect((await append.json()).error.kind).toBe('path');
    expect(fs.existsSync(path.join(outside, 'created.txt'))).toBe(false);
  });

  it('refuses a body field that is not a text', async () => {
    // textField rejects the number before the folder is asked to remove anything.
    const res = await host.call('/platform/files/remove', { method: 'POST', body: JSON.stringify({ name: 3 }) });
    expect(res.status).toBe(400);
  });

  it('creates files readable by the user only', async () => {
    await host.call('/platform/files/append?name=mode.hive', { method: 'POST', body: 'x' });
    await host.call('/platform/files/write?name=whole.hive', { method: 'POST', body: 'x' });
    for (const name of ['mode.hive', 'whole.hive']) {
      // The mask drops the file type bits, leaving read and write for the owner and nothing for
      // anyone else. Append and write are both checked because either can be the call that creates
      // a file.
      expect(fs.statSync(path.join(host.dataDir, name)).mode & 0o777).toBe(0o600);
    }
  });
});

describe('R3 lock files', () => {
  const lock = (target: TempHost, name: string) => target.call('/platform/files/lock', { method: 'POST', body: JSON.stringify({ name }) });

  it('answers 409 "locked" while another holder has the lock', async () => {
    // The host's table of owners knows nothing of this holder, so the request goes on to
    // folder.lock, and the refusal comes from the lock file itself: "locked", not "superseded".
    const other = directDocumentFiles(host.dataDir);
    await other.lock('shared.lock');
    const res = await lock(host, 'shared.lock');
    expect(res.status).toBe(409);
    expect((await res.json()).error.kind).toBe('locked');
    await other.unlock('shared.lock');
    expect((await lock(host, 'shared.lock')).status).toBe(200);
  });

  // The holders are functions so that their processes start inside the test. NaN stands for a lock
  // file whose text is no process id; such a file counts as abandoned, like that of an ended
  // process.
  it.each([
    ['a process that has ended', () => ({ pid: deadPid(), stop: () => {} }), 200],
    ['a running process', () => {
      const child = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 60000)']);
      return { pid: child.pid!, stop: () => child.kill() };
    }, 409],
    ['a file without a process id', () => ({ pid: Number.NaN, stop: () => {} }), 200],
  ])('a lock file left by %s', async (_label, holder, status) => {
    const { pid, stop } = holder();
    // Two of the rows expect 200, so the status alone would give them the same name; the random
    // part keeps them apart.
    const name = `left-${status}-${Math.random().toString(36).slice(2)}.lock`;
    fs.writeFileSync(path.join(host.dataDir, name), Number.isNaN(pid) ? 'garbage' : String(pid));
    try {
      expect((await lock(host, name)).status).toBe(status);
      // The host runs inside the test process, so a lock it has taken over carries this process's
      // own id.
      if (status === 200) expect(fs.readFileSync(path.join(host.dataDir, name), 'utf8')).toBe(String(process.pid));
    } finally {
      stop();
    }
  });

  it('releases the page\'s locks when the host closes', async () => {
    // Closes a host of its own, since the tests after this one still need the shared one.
    const own = await startTempHost();
    expect((await lock(own, 'closing.lock')).status).toBe(200);
    expect(fs.existsSync(path.join(own.dataDir, 'closing.lock'))).toBe(true);
    await own.close();
    expect(fs.existsSync(path.join(own.dataDir, 'closing.lock'))).toBe(false);
    await own.dispose().catch(() => {});
  });
});

describe('R4 page loads and their locks', () => {
  // Returns a caller that sends a fixed session id, which is how one test plays two loads of the
  // page. With `raw` the body goes out as file content; JSON would wrap the letter a in quotes and
  // store three bytes.
  const as = (session: string) => (pathName: string, body: unknown, raw = false) => host.call(pathName, {
    method: 'POST',
    body: raw ? String(body) : JSON.stringify(body),
    headers: { 'x-quorvex-session': session },
  });

  it('a reload takes the locks over; the older load can no longer change that box, nor release its lock', async () => {
    const older = as('older');
    const newer = as('newer');
    expect((await older('/platform/files/lock', { name: 'reload.lock' })).status).toBe(200);
    expect((await older('/platform/files/append?name=reload.hive', 'a', true)).status).toBe(200);
    // The lock is held by another session, so the host hands it over without touching the lock
    // file: the owner becomes "newer", and "older" joins the barred loads of the box "reload".
    expect((await newer('/platform/files/lock', { name: 'reload.lock' })).status).toBe(200);
    const refused = await older('/platform/files/append?name=reload.hive', 'b', true);
    expect(refused.status).toBe(409);
    expect((await refused.json()).error.kind).toBe('superseded');
    // All of these names share the stem "reload", so one lock guards the data file, its compacted
    // copy and the lock file itself.
    for (const [pathName, body] of [
      ['/platform/files/truncate', { name: 'reload.hive', length: 0 }],
      ['/platform/files/remove', { name: 'reload.lock' }],
      ['/platform/files/rename', { from: 'reload.hive', to: 'reload.hivec' }],
    ] as const) expect((await older(pathName, body)).status).toBe(409);
    expect((await newer('/platform/files/append?name=reload.hive', 'c', true)).status).toBe(200);
    // The refused "b" must have left no trace between the two accepted appends.
    expect(fs.readFileSync(path.join(host.dataDir, 'reload.hive'), 'utf8')).toBe('ac');
    // The host ignores this release because the owner is now "newer"; the lock file must therefore
    // still be there.
    await older('/platform/files/unlock', { name: 'reload.lock' });
    expect(fs.existsSync(path.join(host.dataDir, 'reload.lock'))).toBe(true);
    expect((await newer('/platform/files/unlock', { name: 'reload.lock' })).status).toBe(200);
    expect(fs.existsSync(path.join(host.dataDir, 'reload.lock'))).toBe(false);
  });

  it('the older load stays barred after the newer one lets go, and cannot take the lock back meanwhile', async () => {
    const older = as('stale-older');
    const newer = as('stale-newer');
    expect((await older('/platform/files/lock', { name: 'stale.lock' })).status).toBe(200);
    expect((await newer('/platform/files/lock', { name: 'stale.lock' })).status).toBe(200);
    const retaken = await older('/platform/files/lock', { name: 'stale.lock' });
    expect(retaken.status).toBe(409);
    expect((await retaken.json()).error.kind).toBe('superseded');
    expect((await newer('/platform/files/append?name=stale.hive', 'new', true)).status).toBe(200);
    expect((await newer('/platform/files/unlock', { name: 'stale.lock' })).status).toBe(200);
    // The box has no owner after the release, so only the list of barred loads still stops this
    // append. Without that list the older load would write its stale copy over "new".
    expect((await older('/platform/files/append?name=stale.hive', 'old', true)).status).toBe(409);
    expect(fs.readFileSync(path.join(host.dataDir, 'stale.hive'), 'utf8')).toBe('new');
    // Opening the box afresh (a new lock, which reads the file again) lets it save once more.
    expect((await older('/platform/files/lock', { name: 'stale.lock' })).status).toBe(200);
    // Works because the lock was free this time: taking it through folder.lock also strikes the
    // session off the barred list.
    expect((await older('/platform/files/append?name=stale.hive', '+', true)).status).toBe(200);
    await older('/platform/files/unlock', { name: 'stale.lock' });
  });

  it('the same load asking twice for a lock it holds is still refused', async () => {
    const load = as('single');
    expect((await load('/platform/files/lock', { name: 'twice.lock' })).status).toBe(200);
    // The owner is the same session, so there is no takeover; the request reaches folder.lock,
    // which refuses a name that is already held.
    expect((await load('/platform/files/lock', { name: 'twice.lock' })).status).toBe(409);
    await load('/platform/files/unlock', { name: 'twice.lock' });
  });
});
