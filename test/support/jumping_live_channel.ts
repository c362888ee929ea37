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

/** How a jumping channel sends. */
export interface JumpingLiveOptions {
  /** Rounds per connection (3 by default). */
  rounds?: number;
  /** How much of the clip makes a round, in seconds (the whole ten by default). */
  roundSeconds?: number;
  /** Whether the first round goes out at once, as a server's head start (the rest at the clip's pace). */
  firstRoundAtOnce?: boolean;
}

/**
 * Serves `clip` (a ten-second MPEG-TS clip), or its first `roundSeconds`, `rounds` times over on each
 * connection, unshifted, at the clip's own pace: its PCR, PTS and DTS go back to the clip's start at
 * each round, as a looping test channel's or a restarted encoder's do.
 */
export async function startJumpingLiveChannel(clip: string, options: JumpingLiveOptions = {}): Promise<JumpingLiveChannel> {
  const { rounds = 3, roundSeconds = 10, firstRoundAtOnce = false } = options;
  const whole = fs.readFileSync(clip);
  const data = whole.subarray(0, Math.floor((whole.length * Math.min(roundSeconds, 10)) / 10 / 188) * 188);
  const piece = 188 * 32;
  const waitMs = Math.max(5, Math.round(piece / (whole.length / 10_000)));
  let connections = 0;
  const server = http.createServer((_req, res) => {
    connections++;
    res.writeHead(200, { 'content-type': 'video/mp2t', 'cache-control': 'no-store' });
    let round = 0;
    if (firstRoundAtOnce) {
      res.write(data);
      round++;
    }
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
