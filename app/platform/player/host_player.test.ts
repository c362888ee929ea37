/*
 * Drives HostVlcPlayer against a temporary host that serves the whole suite, while each test makes
 * its own player. The player's value follows snapshots the host sends, so the tests wait for a
 * matching value instead of reading it straight after a call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { startTempHost, type TempHost } from '../../../test/support/temp_host';
import { ensureClips } from '../../../test/support/media_clips';
import { configureHost } from '../host_client';
import { HostVlcPlayer } from './host_player';
import { PlayerRefusedError, type VlcPlayer } from './player';

/** Resolves when the player's value matches, with its own watchdog. */
function valueMatching(player: VlcPlayer, match: (v: VlcPlayer['value']) => boolean, ms = 20_000): Promise<VlcPlayer['value']> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      player.removeListener(check);
      reject(new Error(`no matching value; last ${JSON.stringify(player.value)}`));
    }, ms);
    function check() {
      if (!match(player.value)) return;
      clearTimeout(timer);
      player.removeListener(check);
      resolve(player.value);
    }
    player.addListener(check);
    // The value may match already, and listeners hear only of later changes; without this call
    // such a wait could run to its timeout.
    check();
  });
}

describe('the player object over the host', () => {
  let host: TempHost;

  beforeAll(async () => {
    host = await startTempHost();
    configureHost({ baseUrl: host.url, token: host.token });
    // The clip goes into the host's storage folder, where the file players below name it by its
    // bare file name.
    fs.copyFileSync((await ensureClips()).h264Aac, path.join(host.storageDir, 'clip.ts'));
  });

  afterAll(async () => {
    await host?.dispose();
  });

  it('refuses operations before it is initialised', async () => {
    const player = new HostVlcPlayer('clip.ts', { kind: 'file' });
    await expect(player.play()).rejects.toBeInstanceOf(PlayerRefusedError);
    await expect(player.getRendererDevices()).rejects.toBeInstanceOf(PlayerRefusedError);
    expect(player.value.isInitialized).toBe(false);
  });

  it('plays a file: initialised, playing, then the position, duration and size of the engine', async () => {
    const player = new HostVlcPlayer('clip.ts', { kind: 'file' });
    await player.initialize();
    // The player can report playing while the position or width is still 0, so all three are
    // awaited together.
    const playing = await valueMatching(player, (v) => v.isPlaying && v.position > 0 && v.size.width > 0);
    expect(playing).toMatchObject({ isInitialized: true, playingState: 'playing', hasError: false });
    // Durations are in milliseconds, so the clip must run longer than nine seconds.
    expect(playing.duration).toBeGreaterThan(9000);
    expect(await player.getRendererDevices()).toEqual(new Map());
    await player.pause();
    await valueMatching(player, (v) => v.playingState === 'paused' && !v.isPlaying);
    await player.dispose();
    await expect(player.play()).rejects.toBeInstanceOf(PlayerRefusedError);
  });

  it.each([
    ['a file address in a stream player', 'file:///etc/passwd'],
    ['a screen grab', 'screen://'],
  ])('refuses %s: initialize fails and the value shows the error', async (_label, url) => {
    const player = new HostVlcPlayer(url, { kind: 'stream' });
    // The source first reaches the host when it is opened, before the player marks itself
    // initialised, so a refusal leaves isInitialized false.
    await expect(player.initialize()).rejects.toThrow(/scheme/);
    // The error state arrives in a snapshot, apart from the rejected call, so it may come later.
    const failed = await valueMatching(player, (v) => v.hasError);
    expect(failed.isInitialized).toBe(false);
    await player.dispose();
  });
});
