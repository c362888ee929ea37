/*
 * Checks how a player handles a source whose clock falls back, by running real clips through a
 * temporary host. Live channels must be restarted as a new generation, with restarts spaced out
 * when jumps come quickly, while a local file must keep its single run. The tests follow snapshots
 * for the generation, read output bytes for the streams present, and search the debug log for the
 * restart message. Host and clips are shared by the tests; players and the channel belong to one
 * test and are released after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { logText, startTempHost, type TempHost } from '../../test/support/temp_host';
import { HostPlayer } from '../../test/support/host_player';
import { ensureClips, type MediaClips } from '../../test/support/media_clips';
import { startJumpingLiveChannel, type JumpingLiveChannel } from '../../test/support/jumping_live_channel';
import { pesClock } from '../engine/ts_clock_watch';
import { JUMP_RESTART_EVERY_MS } from '../engine/player_session';

/**
 * Matched as plain text against the debug log, so it has to follow the engine's wording exactly.
 */
const RESTARTED = "the live stream's clock jumped; starting it again";

/** The streams (by pid) that start a PES with a clock in `bytes`. */
function streamsWithClocks(bytes: Uint8Array): Set<number> {
  const pids = new Set<number>();
  // Takes the first 0x47 as a packet start and steps by whole packets of 188 bytes. An incomplete
  // packet at the end is skipped, and input without that byte gives an empty set.
  for (let at = bytes.indexOf(0x47); at >= 0 && at + 188 <= bytes.length; at += 188) {
    // The pid has 13 bits: the low five of the second byte, then the whole third byte. Bytes 0x41
    // 0x00 give 0x01 << 8 | 0x00 = 256.
    if (pesClock(bytes, at) !== null) pids.add(((bytes[at + 1] & 0x1f) << 8) | bytes[at + 2]);
  }
  return pids;
}

describe('14.1 a source whose clock jumps back', () => {
  let host: TempHost;
  let clips: MediaClips;
  let channel: JumpingLiveChannel | undefined;
  const players: HostPlayer[] = [];

  const player = async (kind: 'stream' | 'file') => {
    const p = await HostPlayer.create(host, kind);
    players.push(p);
    return p;
  };

  beforeAll(async () => {
    clips = await ensureClips();
    host = await startTempHost();
  });

  afterEach(async () => {
    // splice(0) empties the shared list while handing over its players, so a later test does not
    // dispose them again.
    for (const p of players.splice(0)) {
      p.unfollow();
      await p.call('dispose');
    }
    // Closed after the players, so no player loses its source before it is disposed; tests without
    // a channel skip this.
    await channel?.close();
    channel = undefined;
  });

  afterAll(async () => {
    await host?.dispose();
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
    // Counted once the first run is playing, so that only connections made for the restart add to
    // it.
    const connected = channel.connections;
    const firstRun = await p.readOutput(first.generation, 150_000);
    // The clip's round lasts ten seconds; libVLC's mux drops the sound after the jump back.
    const second = await p.waitFor((s) => s.generation > first.generation && s.state === 'playing', 40_000);
    expect(second.durationMs).toBe(0);
    // A fresh connection: the live point of a real channel, the clip's start here.
    expect(channel.connections).toBe(connected + 1);
    expect(logText(host, 'debug')).toContain(RESTARTED);
    const secondRun = await p.readOutput(second.generation, 150_000);
    // Equal pid sets alone would also hold if both runs lacked a stream; the size of two demands
    // picture and sound.
    expect(streamsWithClocks(secondRun)).toEqual(streamsWithClocks(firstRun));
    expect(streamsWithClocks(secondRun).size).toBe(2);
  }, 90_000);

  it('live, jumping back every 2.5 s: started again at most once every 5 s, and the jumps between are logged once', async () => {
    // 100 rounds of 2.5 s make 250 s of material, well beyond the 60 s allowed for two restarts.
    channel = await startJumpingLiveChannel(clips.h264Aac, { rounds: 100, roundSeconds: 2.5, firstRoundAtOnce: true });
    // The host's log is shared with the earlier tests, so only text after this length is examined.
    const before = logText(host, 'debug').length;
    const p = await player('stream');
    await p.call('open', { url: channel.url });
    const first = await p.waitFor((s) => s.state === 'playing' && s.generation > 0);
    await p.waitFor((s) => s.generation >= first.generation + 2 && s.state === 'playing', 60_000);
    const lines = logText(host, 'debug').slice(before).split('\n');
    // The part of a log line before its first space is its timestamp, parsed here to milliseconds.
    const restartTimes = lines.filter((l) => l.includes(RESTARTED)).map((l) => Date.parse(l.slice(0, l.indexOf(' '))));
    // With fewer than two restarts the spacing loop below would compare nothing and pass.
    expect(restartTimes.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < restartTimes.length; i++) expect(restartTimes[i] - restartTimes[i - 1]).toBeGreaterThanOrEqual(JUMP_RESTART_EVERY_MS);
    expect(lines.filter((l) => l.includes('jumped again within')).length).toBeGreaterThanOrEqual(1);
  }, 90_000);

  it('a title (a local file) plays to its end in its one run', async () => {
    const file = path.join(host.storageDir, 'twice.ts');
    const clip = fs.readFileSync(clips.h264Aac);
    // Joining the clip to itself makes the clock fall back to its start halfway through the file.
    fs.writeFileSync(file, Buffer.concat([clip, clip]));
    const before = logText(host, 'debug');
    const p = await player('file');
    await p.call('open', { path: 'twice.ts' });
    const playing = await p.waitFor((s) => s.state === 'playing' && s.generation > 0);
    await p.waitFor((s) => s.state === 'ended', 60_000);
    // Snapshots from before a run, with generation 0, are left out; the remaining ones must share
    // the same number.
    expect(p.snapshots.map((s) => s.generation).filter((g) => g > 0).every((g) => g === playing.generation)).toBe(true);
    expect(logText(host, 'debug').slice(before.length)).not.toContain('clock jumped');
  }, 90_000);
});
