import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A live channel on loopback whose clock jumps back where its clip starts over. */
export interface JumpingLiveChannel {
  /** The channel's address, "http://127.0.0.1:PORT/live.ts". */
  readonly url: string;
  /** How many times a client connected (each connection is a fresh start of the channel). */
  readonly connections: number;
  close(): Promise<void>;
}

/**
 * Serves `clip` (a ten-second MPEG-TS clip) `rounds` times over on each connection, unshifted, at
 * the clip's own pace: its PCR, PTS and DTS go back to the clip's start at each round, as a looping
 * test channel's or a restarted encoder's do.
 */
export async function startJumpingLiveChannel(clip: string, rounds = 3): Promise<JumpingLiveChannel> {
  const data = fs.readFileSync(clip);
  const piece = 188 * 32;
  const waitMs = Math.max(5, Math.round(piece / (data.length / 10_000)));
  let connections = 0;
  const server = http.createServer((_req, res) => {
    connections++;
    res.writeHead(200, { 'content-type': 'video/mp2t', 'cache-control': 'no-store' });
    let round = 0;
    let offset = 0;
    const timer = setInterval(() => {
      if (round >= rounds) {
        clearInterval(timer);
        res.end();
        return;
      }
      const end = Math.min(offset + piece, data.length);
      res.write(data.subarray(offset, end));
      offset = end;
      if (offset >= data.length) {
        offset = 0;
        round++;
      }
    }, waitMs);
    res.on('close', () => clearInterval(timer));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/live.ts`,
    get connections() {
      return connections;
    },
    close: () => new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}
