/*
 * Drives the host's player calls end to end with real engines: a HostPlayer opens a source from a
 * loopback server or the storage folder, follows the state snapshots the host sends, and reads the
 * MPEG-TS output that a page would get. The tests share one host, one stream server and one debug
 * log, while players are disposed after each test. Waits go by the snapshot fields: generation
 * rises when a new run of the output starts, and startMs is the position in the source where that
 * run begins. A test therefore notes the generation before an action and compares it afterwards.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { logText, startTempHost, type TempHost } from '../../test/support/temp_host';
import { HostPlayer } from '../../test/support/host_player';
import { ensureClips, type MediaClips } from '../../test/support/media_clips';
import { probeCodecs, videoSpanMs } from '../../test/engine/probe_codecs';
import { startTsFileServer, type TsServing } from '../../test/support/ts_file_server';
import { forgetSecrets } from '../redact';
import { startJumpingLiveChannel, type JumpingLiveChannel } from '../../test/support/jumping_live_channel';
import { pesClock } from '../engine/ts_clock_watch';
import { JUMP_RESTART_EVERY_MS, LIVE_PAUSE_RESTART_MS } from '../engine/player_session';

/** A loopback stream server: clips under panel-style paths that carry a user name and password. */
async function startStreamServer(clips: MediaClips): Promise<{ url: string; close: () => Promise<void> }> {
  // The user name and password sit in the path itself, so any address that reaches the log
  // unmasked shows up in the credential test.
  const routes: Record<string, string> = {
    '/live/viewer77/s3cretPass/1.ts': clips.h264Aac,
    '/movie/viewer77/s3cretPass/2.ts': clips.mpeg2Ac3,
  };
  const server = http.createServer((req, res) => {
    // A source that takes the request and never answers.
    if (req.url === '/live/viewer77/s3cretPass/9.ts') return;
    const file = routes[req.url ?? ''];
    // Any other path, such as the 404.ts used below, gets an HTML error page, which gives the
    // player a source that answers but cannot be played.
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>Not found</h1>');
      return;
    }
    res.writeHead(200, { 'content-type': 'video/mp2t', 'content-length': fs.statSync(file).size });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    // Open connections are cut first because close only calls back once they have ended, and the
    // request for 9.ts, which is never answered, could hold it up.
    close: () => new Promise((resolve) => { server.closeAllConnections(); server.close(() => resolve()); }),
  };
}

/**
 * This and the next constant are parts of the host's debug lines for its two kinds of live
 * restart; they have to match the wording the host logs, or the tests that look for them lose
 * their meaning.
 */
const RESTARTED = "the live stream's clock jumped; starting it again";
const RESUMED_LIVE = 'starting it again at its live point';

/** The streams (by pid) that start a PES with a clock in `bytes`. */
function streamsWithClocks(bytes: Uint8Array): Set<number> {
  const pids = new Set<number>();
  // Transport stream packets are 188 bytes long and start with 0x47. The scan takes the first such
  // byte as a packet start and steps by whole packets from there, leaving out a partial packet at
  // the end.
  for (let at = bytes.indexOf(0x47); at >= 0 && at + 188 <= bytes.length; at += 188) {
    // The pid is 13 bits: the low five of the second byte and all of the third. Bytes 0x41 0x00
    // give (1 << 8) | 0, which is pid 256.
    if (pesClock(bytes, at) !== null) pids.add(((bytes[at + 1] & 0x1f) << 8) | bytes[at + 2]);
  }
  return pids;
}

describe('the player calls', () => {
  let host: TempHost;
  let clips: MediaClips;
  let streams: Awaited<ReturnType<typeof startStreamServer>>;
  const players: HostPlayer[] = [];

  // Players made here are remembered so that afterEach can dispose them even when a test fails
  // halfway; otherwise their engines would run on into the next test.
  const player = async (kind: 'stream' | 'file') => {
    const p = await HostPlayer.create(host, kind);
    players.push(p);
    return p;
  };

  beforeAll(async () => {
    clips = await ensureClips();
    host = await startTempHost();
    streams = await startStreamServer(clips);
    fs.copyFileSync(clips.h264Aac, path.join(host.storageDir, 'clip.ts'));
    fs.copyFileSync(clips.mpeg2Ac3, path.join(host.storageDir, 'old.ts'));
    fs.copyFileSync(clips.multiTrack, path.join(host.storageDir, 'tracks.mkv'));
    // Three links for the refusal cases: one to a file outside the storage folder, one to a file
    // inside it, and Films/up, which points back at the storage folder, so Films/up/clip.ts names
    // the real clip.ts by way of a link.
    fs.symlinkSync(clips.h264Aac, path.join(host.storageDir, 'leads-out.ts'));
    fs.symlinkSync(path.join(host.storageDir, 'clip.ts'), path.join(host.storageDir, 'linked.ts'));
    fs.mkdirSync(path.join(host.storageDir, 'Films'));
    fs.symlinkSync('..', path.join(host.storageDir, 'Films', 'up'));
  });

  afterEach(async () => {
    // splice(0) hands over the players and empties the shared list in one step, so the next test
    // starts with none.
    for (const p of players.splice(0)) {
      p.unfollow();
      await p.call('dispose');
    }
  });

  afterAll(async () => {
    // The optional calls let the teardown finish when beforeAll failed before the host or the
    // stream server was set.
    await host?.dispose();
    await streams?.close();
    forgetSecrets();
  });

  it.each([
    ['an H.264/AAC file passes through', 'clip.ts', 'passthrough'],
    ['an MPEG-2/AC-3 file is transcoded', 'old.ts', 'transcode'],
  ])('%s, and the page gets H.264 and AAC', async (_label, file, mode) => {
    const p = await player('file');
    expect((await p.call('open', { path: file })).status).toBe(200);
    const snap = await p.waitFor((s) => s.generation > 0 && s.mode !== '');
    expect(snap.mode).toBe(mode);
    const bytes = await p.readOutput(snap.generation);
    const out = path.join(host.dataDir, `${file}.served.ts`);
    fs.writeFileSync(out, bytes);
    // Both rows expect the same codecs: the first file already has them and is passed on, the
    // second has to be converted to them.
    expect(probeCodecs(out)).toEqual(['aac', 'h264']);
    await p.waitFor((s) => s.state === 'ended');
  });

  it('plays a stream from the panel and keeps its credentials out of the log', async () => {
    const p = await player('stream');
    expect((await p.call('open', { url: `${streams.url}/movie/viewer77/s3cretPass/2.ts` })).status).toBe(200);
    const snap = await p.waitFor((s) => s.state === 'playing' && s.width > 0);
    expect([snap.width, snap.height, snap.mode]).toEqual([320, 240, 'transcode']);
    // The second open fails on purpose, because an error message is another way for the address to
    // reach the log.
    await p.call('open', { url: `${streams.url}/live/viewer77/s3cretPass/404.ts` });
    await p.waitFor((s) => s.state === 'error');
    const log = fs.readFileSync(host.log.fileOf('debug'), 'utf8');
    expect(log).not.toContain('s3cretPass');
    expect(log).not.toContain('viewer77');
  });

  it('lists two audio tracks and a subtitle track, and a choice restarts at the viewer\'s position', async () => {
    const p = await player('file');
    await p.call('open', { path: 'tracks.mkv' });
    await p.waitFor((s) => s.state === 'playing');
    const { body: tracks } = await p.call('tracks');
    expect(tracks.audio).toHaveLength(2);
    expect(tracks.spu).toHaveLength(1);
    expect(tracks.audioCurrent).toBe(tracks.audio[0].id);
    // The generation is noted before the choice, so the wait below can only be met by a new run
    // and not by a late snapshot of the old one.
    const before = p.last.generation;
    const sel = await p.call('select', { kind: 'audio', track: tracks.audio[1].id, atMs: 1500 });
    expect(sel.body).toEqual({ ok: true });
    await p.waitFor((s) => s.generation > before && s.startMs === 1500);
    await p.call('select', { kind: 'spu', track: tracks.spu[0].id, atMs: 2000 });
    const withSubs = await p.waitFor((s) => s.startMs === 2000 && s.state === 'playing');
    // With a subtitle track chosen the run has to be a transcode.
    expect(withSubs.mode).toBe('transcode');
    const after = await p.call('tracks');
    // The audio choice made earlier has to survive the restart that the subtitle choice caused.
    expect([after.body.audioCurrent, after.body.spuCurrent]).toEqual([tracks.audio[1].id, tracks.spu[0].id]);
    // Switching the picture off leaves the stream alone: the page hides the view.
    const gen = p.last.generation;
    await p.call('select', { kind: 'video', track: -1 });
    expect(p.last.generation).toBe(gen);
  });

  it('pauses, seeks while paused, plays, seeks (clamped), stops, plays again and reaches the end', async () => {
    const p = await player('file');
    await p.call('open', { path: 'clip.ts' });
    await p.waitFor((s) => s.state === 'playing' && s.durationMs > 0);
    await p.call('pause');
    await p.waitFor((s) => s.state === 'paused');
    await p.call('seek', { ms: 2000 });
    // The state must still be paused at the new position: a seek starts a new run but does not
    // resume playback.
    await p.waitFor((s) => s.startMs === 2000 && s.state === 'paused');
    await p.call('play');
    await p.waitFor((s) => s.state === 'playing');
    await p.call('seek', { ms: 3000 });
    await p.waitFor((s) => s.startMs === 3000 && s.state === 'playing');
    const duration = p.last.durationMs;
    // A seek one minute past the end must land exactly on the duration, which is what the next
    // wait compares startMs with.
    await p.call('seek', { ms: duration + 60_000 });
    await p.waitFor((s) => s.startMs === duration);
    await p.call('stop');
    await p.waitFor((s) => s.state === 'stopped');
    await p.call('play');
    // A stop forgets the position, so play begins at 0 and not at the end where the last seek left
    // it.
    await p.waitFor((s) => s.state === 'playing' && s.startMs === 0);
    await p.waitFor((s) => s.state === 'ended', 30_000);
  });

  it.each([
    ['H.264/AAC, passed through', 'h264Aac', 'passthrough'],
    ['MPEG-2/AC-3, transcoded', 'mpeg2Ac3', 'transcode'],
  ] as const)('gives a title served as MPEG-TS by ranges (%s) its length, and a seek moves its output there', async (_label, clip, mode) => {
    const server = await startTsFileServer(clips[clip], 'ranges');
    try {
      const p = await player('stream');
      expect((await p.call('open', { url: server.url })).status).toBe(200);
      const playing = await p.waitFor((s) => s.state === 'playing' && s.durationMs > 0);
      expect(playing.durationMs).toBeGreaterThan(9500);
      expect(playing.durationMs).toBeLessThan(11_000);
      expect(playing.mode).toBe(mode);
      await p.call('seek', { ms: 6000 });
      const moved = await p.waitFor((s) => s.generation > playing.generation && s.startMs === 6000);
      const out = path.join(host.dataDir, `${clip}.moved.ts`);
      fs.writeFileSync(out, await p.readOutput(moved.generation));
      // What should remain after the seek. With a duration of 10000 ms, 4000 are left, and the
      // video in the new run must span more than 2500 and less than 4500 ms.
      const left = playing.durationMs - 6000;
      expect(videoSpanMs(out)).toBeGreaterThan(left - 1500);
      expect(videoSpanMs(out)).toBeLessThan(left + 500);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['sent whole, without ranges', 'whole'],
    ['sent endlessly as a live channel', 'endless'],
  ] as [string, TsServing][])('leaves a stream %s without a length, and a seek leaves it where it is', async (_label, serving) => {
    const server = await startTsFileServer(clips.h264Aac, serving);
    try {
      const p = await player('stream');
      await p.call('open', { url: server.url });
      const playing = await p.waitFor((s) => s.state === 'playing' && s.positionMs >= 1000);
      expect((await p.call('seek', { ms: 5000 })).status).toBe(200);
      // The seek is answered with success yet changes nothing: no length, the same run, and the
      // run's start still at 0.
      expect(p.last).toMatchObject({ durationMs: 0, generation: playing.generation, startMs: 0 });
      expect(p.last.state).not.toBe('error');
    } finally {
      await server.close();
    }
  });

  // Capitals and padding are tried because the scheme check must hold for any spelling of an
  // address. The link rows show that a link is refused wherever it stands in the path, even when
  // it leads to a file inside the storage folder.
  it.each([
    ['a file URL', 'stream', { url: 'file:///etc/passwd' }, 'scheme'],
    ['a screen grab', 'stream', { url: 'screen://' }, 'scheme'],
    ['a file URL in capitals', 'stream', { url: 'FILE:///etc/passwd' }, 'scheme'],
    ['a file URL padded with spaces', 'stream', { url: '  file:///etc/passwd \n' }, 'scheme'],
    ['a camera', 'stream', { url: 'v4l2:///dev/video0' }, 'scheme'],
    ['a capture device', 'stream', { url: 'dshow://' }, 'scheme'],
    ['a file share', 'stream', { url: 'smb://server/share/film.ts' }, 'scheme'],
    ['a descriptor', 'stream', { url: 'fd://0' }, 'scheme'],
    ['a link in the storage folder leading out of it', 'file', { path: 'leads-out.ts' }, 'path'],
    ['a link to a file inside the storage folder', 'file', { path: 'linked.ts' }, 'path'],
    ['a link to a folder inside the storage folder (".." in a sub-folder)', 'file', { path: 'Films/up/clip.ts' }, 'path'],
    ['no address', 'stream', { url: '' }, 'bad_source'],
    ['a path out of the storage folder', 'file', { path: '../../etc/passwd' }, 'path'],
    ['an absolute path', 'file', { path: '/etc/passwd' }, 'path'],
    ['a missing file', 'file', { path: 'nothing.ts' }, 'not_found'],
  ] as const)('refuses %s with the error state', async (_label, kind, source, errorKind) => {
    const p = await player(kind);
    const res = await p.call('open', source);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body.error.kind).toBe(errorKind);
    // A refused open must also reach the page as a snapshot, not only as the answer to the call.
    await p.waitFor((s) => s.state === 'error');
  });

  it('plays four players at once; a killed engine ends only its own player, which can open again', async () => {
    const four = await Promise.all([0, 1, 2, 3].map(() => player('stream')));
    await Promise.all(four.map((p) => p.call('open', { url: `${streams.url}/live/viewer77/s3cretPass/1.ts` })));
    await Promise.all(four.map((p) => p.waitFor((s) => s.state === 'playing' && s.width === 320)));
    // getuid does not exist on every platform, hence the optional call; where the tests do not run
    // as root there is no change of user to check.
    if (process.getuid?.() === 0) {
      // A root host runs its engines as an unprivileged user.
      const { pid } = await (await host.call(`/platform/player/test/engine?id=${four[1].id}`)).json();
      // The first number on the Uid line of /proc status is the real user id of the engine
      // process.
      const uid = /^Uid:\s+(\d+)/m.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))![1];
      expect(Number(uid)).not.toBe(0);
    }
    await host.call('/platform/player/test/kill', { method: 'POST', body: JSON.stringify({ id: four[0].id }) });
    await four[0].waitFor((s) => s.state === 'error' && /ended unexpectedly/.test(s.error ?? ''));
    for (const p of four.slice(1)) expect(p.last.state).not.toBe('error');
    // The same player opens again under its own id, so losing the engine must not use up the
    // player.
    await four[0].call('open', { url: `${streams.url}/live/viewer77/s3cretPass/1.ts` });
    await four[0].waitFor((s) => s.state === 'playing');
  });

  it('ends a hung engine\'s player in the error state', async () => {
    const p = await player('stream');
    await p.call('open', { url: `${streams.url}/live/viewer77/s3cretPass/1.ts` });
    await p.waitFor((s) => s.state === 'playing');
    const { pid } = await (await host.call(`/platform/player/test/engine?id=${p.id}`)).json();
    // SIGSTOP freezes the process without ending it, so no exit is reported and the host can only
    // notice that its questions go unanswered.
    process.kill(pid, 'SIGSTOP');
    await p.waitFor((s) => s.state === 'error' && /stopped answering/.test(s.error ?? ''), 25_000);
  });

  it('ends the player of an engine that stays silent while opening a source that never answers', async () => {
    const p = await player('stream');
    // The server takes this request and never replies, so nothing fails on the network side; the
    // host has to give up on the silence by itself. The second player then shows that new players
    // still open.
    await p.call('open', { url: `${streams.url}/live/viewer77/s3cretPass/9.ts` });
    await p.waitFor((s) => s.state === 'error' && /went silent/.test(s.error ?? ''), 30_000);
    const other = await player('stream');
    await other.call('open', { url: `${streams.url}/live/viewer77/s3cretPass/1.ts` });
    await other.waitFor((s) => s.state === 'playing');
  }, 45_000);

  it('ends a player whose page stopped listening', async () => {
    // Created without the player helper, so afterEach does not dispose it and the host alone has
    // to end it.
    const p = await HostPlayer.create(host, 'stream');
    await p.call('open', { url: `${streams.url}/live/viewer77/s3cretPass/1.ts` });
    await p.waitFor((s) => s.state === 'playing');
    const count = async () => (await (await host.call('/platform/player/test/count')).json()).count as number;
    // Exactly one also shows that the players of earlier tests are gone.
    expect(await count()).toBe(1);
    p.unfollow();
    const deadline = Date.now() + 15_000;
    while ((await count()) !== 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 250));
    expect(await count()).toBe(0);
    // The id itself is no longer known once the host has ended the player, so a late call gets
    // 404.
    expect((await p.call('play')).status).toBe(404);
  });

  // Real engines transcoding under the load of the whole suite: as with the engine's own cases, one
  // more try (once, the first run's capture closed before its second stream's first clock).
  describe('14.1 a source whose clock jumps back', { retry: 1 }, () => {
    let channel: JumpingLiveChannel | undefined;

    afterEach(async () => {
      await channel?.close();
      channel = undefined;
    });

    it.each([
      ['H.264/AAC, passed through', 'h264Aac', 'passthrough'],
      ['MPEG-2/AC-3, transcoded', 'mpeg2Ac3', 'transcode'],
    ] as const)('live (%s): the run is started again at the jump, and the new run carries its picture and its sound', async (_label, clip, mode) => {
      channel = await startJumpingLiveChannel(clips[clip]);
      const p = await player('stream');
      await p.call('open', { url: channel.url });
      const first = await p.waitFor((s) => s.state === 'playing' && s.generation > 0);
      expect(first.mode).toBe(mode);
      // About 150,000 bytes of each run are enough to list its streams; reading a live run to its
      // end would not work as a sample, since the host replaces it at the jump.
      const firstRun = await p.readOutput(first.generation, 150_000);
      // The clip's round lasts ten seconds; libVLC's mux drops the sound after the jump back.
      const second = await p.waitFor((s) => s.generation > first.generation && s.state === 'playing', 40_000);
      expect(second.durationMs).toBe(0);
      expect(logText(host, 'debug')).toContain(RESTARTED);
      const secondRun = await p.readOutput(second.generation, 150_000);
      // The codec probe, the first run, then a fresh connection: a real channel's live point, the clip's start here.
      expect(channel.connections).toBe(3);
      // The same pids must carry clocks in both runs, and there must be two of them: a run that
      // lost its sound would show only one.
      expect(streamsWithClocks(secondRun)).toEqual(streamsWithClocks(firstRun));
      expect(streamsWithClocks(secondRun).size).toBe(2);
    }, 90_000);

    it('live, jumping back every 2.5 s: started again at most once every 5 s, and the jumps between are logged once', async () => {
      channel = await startJumpingLiveChannel(clips.h264Aac, { rounds: 100, roundSeconds: 2.5, firstRoundAtOnce: true });
      // The debug log is shared with earlier tests, so only what is written after this length
      // counts.
      const before = logText(host, 'debug').length;
      const p = await player('stream');
      await p.call('open', { url: channel.url });
      const first = await p.waitFor((s) => s.state === 'playing' && s.generation > 0);
      // Two further runs are awaited because the gap between restarts can only be measured with at
      // least two restart lines.
      await p.waitFor((s) => s.generation >= first.generation + 2 && s.state === 'playing', 60_000);
      const lines = logText(host, 'debug').slice(before).split('\n');
      // Each log line begins with its timestamp, and the text up to the first space is parsed to
      // milliseconds.
      const restartTimes = lines.filter((l) => l.includes(RESTARTED)).map((l) => Date.parse(l.slice(0, l.indexOf(' '))));
      expect(restartTimes.length).toBeGreaterThanOrEqual(2);
      for (let i = 1; i < restartTimes.length; i++) expect(restartTimes[i] - restartTimes[i - 1]).toBeGreaterThanOrEqual(JUMP_RESTART_EVERY_MS);
      expect(lines.filter((l) => l.includes('jumped again within')).length).toBeGreaterThanOrEqual(1);
    }, 90_000);

    it('a title (a local file) plays to its end in its one run', async () => {
      const file = path.join(host.storageDir, 'twice.ts');
      const clip = fs.readFileSync(clips.h264Aac);
      // Joining the clip to itself makes the clock fall back to its start halfway through, the
      // same jump that restarts a live stream; a file must play across it.
      fs.writeFileSync(file, Buffer.concat([clip, clip]));
      const before = logText(host, 'debug');
      const p = await player('file');
      await p.call('open', { path: 'twice.ts' });
      const playing = await p.waitFor((s) => s.state === 'playing' && s.generation > 0);
      await p.waitFor((s) => s.state === 'ended', 60_000);
      // Snapshots with generation 0 come from before the first run and are left out; the rest must
      // all name the one run.
      expect(p.snapshots.map((s) => s.generation).filter((g) => g > 0).every((g) => g === playing.generation)).toBe(true);
      expect(logText(host, 'debug').slice(before.length)).not.toContain('clock jumped');
    }, 90_000);
  });
  it('14.3 a title paused at its end stays ended; play starts it again from 0 in a new run, and a seek and a track choice then move it', async () => {
    const p = await player('file');
    await p.call('open', { path: 'tracks.mkv' });
    const first = await p.waitFor((s) => s.generation > 0);
    await p.readOutput(first.generation);
    await p.waitFor((s) => s.state === 'ended', 30_000);
    const seen = p.snapshots.length;
    expect((await p.call('pause')).status).toBe(200);
    await new Promise((r) => setTimeout(r, 1000));
    // Filtering to the states other than ended makes a failure list exactly which states the pause
    // brought up.
    expect(p.snapshots.slice(seen).map((s) => s.state).filter((s) => s !== 'ended')).toEqual([]);
    expect((await p.call('play')).status).toBe(200);
    // A position above 0 is asked for as well, so the new run must really be moving and not just
    // announced as playing.
    const again = await p.waitFor((s) => s.generation > first.generation && s.state === 'playing' && s.positionMs > 0);
    expect(again.startMs).toBe(0);
    // Asked while the run is young: libVLC's own position runs ahead of the page's, to the end.
    const { body: tracks } = await p.call('tracks');
    expect(tracks.audio).toHaveLength(2);
    expect((await p.call('seek', { ms: 5000 })).status).toBe(200);
    const moved = await p.waitFor((s) => s.generation > again.generation && s.state === 'playing' && s.positionMs >= 5000);
    expect(moved.startMs).toBe(5000);
    expect((await p.call('select', { kind: 'audio', track: tracks.audio[1].id, atMs: 6000 })).status).toBe(200);
    await p.waitFor((s) => s.generation > moved.generation && s.startMs === 6000 && s.state === 'playing' && s.positionMs >= 6000);
  });

  describe('a paused live run', () => {
    let channel: JumpingLiveChannel | undefined;

    afterEach(async () => {
      await channel?.close();
      channel = undefined;
    });

    // Two seconds beyond the host's limit, so the pause counts as too long even with some delay in
    // the calls. The title row uses the same length to show that the limit applies to live sources
    // only.
    const long = LIVE_PAUSE_RESTART_MS + 2000;
    it.each([
      ['a live channel paused past the limit plays on in a new run from its live point', 'stream', long, true],
      ['a live channel paused briefly plays on in its run', 'stream', 300, false],
      ['a title paused as long plays on in its run from where it stood', 'file', long, false],
    ] as const)('%s', async (_label, kind, pauseMs, newRun) => {
      // One round of the clip: a channel that does not jump on its own.
      channel = await startJumpingLiveChannel(clips.h264Aac, { rounds: 1 });
      const before = logText(host, 'debug').length;
      const p = await player(kind);
      // The title row plays the local clip; its channel is started all the same, so the connection
      // count stays where it was.
      await p.call('open', kind === 'file' ? { path: 'clip.ts' } : { url: channel.url });
      const playing = await p.waitFor((s) => s.state === 'playing' && s.generation > 0 && s.positionMs > 1500);
      // Counted after playback has begun, when the connections for opening are already made; a
      // restart then adds exactly one.
      const connections = channel.connections;
      expect((await p.call('pause')).status).toBe(200);
      const paused = await p.waitFor((s) => s.state === 'paused');
      await new Promise((r) => setTimeout(r, pauseMs));
      expect((await p.call('play')).status).toBe(200);
      // Half a second of progress past the paused position shows that playback really moved on;
      // the playing state alone would not.
      const resumed = await p.waitFor((s) => s.state === 'playing' && s.positionMs > paused.positionMs + 500, 30_000);
      const log = logText(host, 'debug').slice(before);
      if (newRun) {
        expect(resumed.generation).toBeGreaterThan(playing.generation);
        expect(resumed.durationMs).toBe(0);
        expect(channel.connections).toBe(connections + 1);
        expect(log).toContain(RESUMED_LIVE);
        // The restarted run must carry both picture and sound, so two streams with clocks are
        // expected.
        expect(streamsWithClocks(await p.readOutput(resumed.generation, 150_000)).size).toBe(2);
      } else {
        expect(resumed.generation).toBe(playing.generation);
        expect(channel.connections).toBe(connections);
        expect(log).not.toContain(RESUMED_LIVE);
      }
      // A title keeps its known length through the pause, whereas the restarted live run above
      // must report 0.
      if (kind === 'file') expect(resumed.durationMs).toBeGreaterThan(0);
    }, 60_000);
  });
});
