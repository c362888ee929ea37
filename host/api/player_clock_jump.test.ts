import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { logText, startTempHost, type TempHost } from '../../test/support/temp_host';
import { HostPlayer } from '../../test/support/host_player';
import { ensureClips, type MediaClips } from '../../test/support/media_clips';
import { startJumpingLiveChannel, type JumpingLiveChannel } from '../../test/support/jumping_live_channel';
import { pesClock } from '../engine/ts_clock_watch';

const RESTARTED = "the live stream's clock jumped; starting it again";

/** The streams (by pid) that start a PES with a clock in `bytes`. */
function streamsWithClocks(bytes: Uint8Array): Set<number> {
  const pids = new Set<number>();
  for (let at = bytes.indexOf(0x47); at >= 0 && at + 188 <= bytes.length; at += 188) {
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
    for (const p of players.splice(0)) {
      p.unfollow();
      await p.call('dispose');
    }
    await channel?.close();
    channel = undefined;
  });

  afterAll(async () => {
    await host?.dispose();
  });

  it('live: the run is started again at the jump, and the new run carries its picture and its sound', async () => {
    channel = await startJumpingLiveChannel(clips.h264Aac);
    const p = await player('stream');
    await p.call('open', { url: channel.url });
    const first = await p.waitFor((s) => s.state === 'playing' && s.generation > 0);
    expect(first.mode).toBe('passthrough');
    const connected = channel.connections;
    const firstRun = await p.readOutput(first.generation, 150_000);
    // The clip's round lasts ten seconds; libVLC's mux drops the sound after the jump back.
    const second = await p.waitFor((s) => s.generation > first.generation && s.state === 'playing', 40_000);
    expect(second.durationMs).toBe(0);
    // A fresh connection: the live point of a real channel, the clip's start here.
    expect(channel.connections).toBe(connected + 1);
    expect(logText(host, 'debug')).toContain(RESTARTED);
    const secondRun = await p.readOutput(second.generation, 150_000);
    expect(streamsWithClocks(secondRun)).toEqual(streamsWithClocks(firstRun));
    expect(streamsWithClocks(secondRun).size).toBe(2);
  }, 90_000);

  it('a title (a local file) plays to its end in its one run', async () => {
    const file = path.join(host.storageDir, 'twice.ts');
    const clip = fs.readFileSync(clips.h264Aac);
    fs.writeFileSync(file, Buffer.concat([clip, clip]));
    const before = logText(host, 'debug');
    const p = await player('file');
    await p.call('open', { path: 'twice.ts' });
    const playing = await p.waitFor((s) => s.state === 'playing' && s.generation > 0);
    await p.waitFor((s) => s.state === 'ended', 60_000);
    expect(p.snapshots.map((s) => s.generation).filter((g) => g > 0).every((g) => g === playing.generation)).toBe(true);
    expect(logText(host, 'debug').slice(before.length)).not.toContain('clock jumped');
  }, 90_000);
});
