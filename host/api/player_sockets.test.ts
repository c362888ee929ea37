/*
 * Exercises the player routes through real WebSocket upgrades against a temporary host with one
 * file player already open. Refused upgrades are judged by their HTTP status, while accepted
 * sockets are judged by the messages or the close code that follow. The tests share that host and
 * player, so the setup waits until a run exists before any of them asks for its output.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { WebSocket } from 'ws';
import { startTempHost, type TempHost } from '../../test/support/temp_host';
import { HostPlayer } from '../../test/support/host_player';
import { ensureClips } from '../../test/support/media_clips';

/** Opens a socket and answers how the host took it: "open", or the refused upgrade's status. */
function tryOpen(url: string, headers: Record<string, string> = {}): Promise<{ outcome: string; socket?: WebSocket }> {
  return new Promise((resolve) => {
    const socket = new WebSocket(url, { headers });
    socket.once('open', () => resolve({ outcome: 'open', socket }));
    // Resolves before terminating, because ending a socket that is still connecting raises 'error'
    // too. A promise keeps its first result, so the status wins over "error".
    socket.once('unexpected-response', (_req, res) => { resolve({ outcome: String(res.statusCode) }); socket.terminate(); });
    socket.once('error', () => resolve({ outcome: 'error' }));
  });
}

describe('player streams as WebSockets', () => {
  let host: TempHost;
  let player: HostPlayer;
  let wsBase = '';

  beforeAll(async () => {
    const clips = await ensureClips();
    host = await startTempHost();
    // The clip is placed in the host's storage folder because open is given a path relative to it.
    fs.copyFileSync(clips.h264Aac, path.join(host.storageDir, 'clip.ts'));
    player = await HostPlayer.create(host, 'file');
    await player.call('open', { path: 'clip.ts' });
    // The output test needs a generation above 0 to ask for, so opening alone is not enough.
    await player.waitFor((s) => s.generation > 0);
    // Replacing only the leading "http" also turns https into wss. The final slash goes because
    // the paths below begin with one.
    wsBase = host.url.replace(/^http/, 'ws').replace(/\/$/, '');
  });

  afterAll(async () => {
    player?.unfollow();
    await host?.dispose();
  });

  it.each([
    ['W1 without the token', (id: string) => `/platform/player/events?id=${id}`, {}, '403'],
    ['W1 with a wrong token', (id: string) => `/platform/player/events?id=${id}&token=nope`, {}, '403'],
    ['W2 from another page\'s origin', (id: string, token: string) => `/platform/player/events?id=${id}&token=${token}`, { origin: 'http://evil.example' }, '403'],
    ['W1 naming a foreign host', (id: string, token: string) => `/platform/player/events?id=${id}&token=${token}`, { host: 'evil.example' }, '421'],
    ['W1 on an unknown path', (_id: string, token: string) => `/platform/nothing?token=${token}`, {}, '404'],
  ])('refuses an upgrade %s', async (_label, pathOf, headers, outcome) => {
    const result = await tryOpen(`${wsBase}${pathOf(player.id, host.token)}`, headers);
    expect(result.outcome).toBe(outcome);
  });

  it('W3 the events socket sends the current snapshot first; an unknown player closes it as refused', async () => {
    // An Origin header carries no trailing slash, so it is removed from the host's own URL; this
    // is the accepted counterpart of the foreign origin above.
    const { outcome, socket } = await tryOpen(`${wsBase}/platform/player/events?id=${player.id}&token=${host.token}`, { origin: host.url.replace(/\/$/, '') });
    expect(outcome).toBe('open');
    const first = await new Promise<Record<string, unknown>>((resolve) => socket!.once('message', (data) => resolve(JSON.parse(String(data)))));
    expect(first.generation).toBe(player.last.generation);
    socket!.close();

    const stray = await tryOpen(`${wsBase}/platform/player/events?id=nobody&token=${host.token}`);
    // This upgrade succeeds, since token and path are valid; the unknown id is only noticed by the
    // route afterwards, so the refusal shows as a close code and not as a status.
    const code = await new Promise<number>((resolve) => stray.socket!.once('close', (c) => resolve(c)));
    expect(code).toBe(1008);
  });

  it('W3 the output socket carries MPEG-TS packets', async () => {
    const { socket } = await tryOpen(`${wsBase}/platform/player/output?id=${player.id}&gen=${player.last.generation}&token=${host.token}`);
    const bytes = await new Promise<Buffer>((resolve) => {
      const parts: Buffer[] = [];
      // Message boundaries need not match packet boundaries, so the pieces are joined until 20
      // packets (3760 bytes) are there. Later messages call resolve again without effect.
      socket!.on('message', (data: Buffer) => {
        parts.push(data);
        const all = Buffer.concat(parts);
        if (all.length >= 188 * 20) resolve(all);
      });
    });
    socket!.close();
    // Every 188-byte packet starts with the sync byte.
    expect([0, 188, 376].map((at) => bytes[at])).toEqual([0x47, 0x47, 0x47]);
  });
});
