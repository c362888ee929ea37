import { EventEmitter } from 'node:events';
import type { WebSocket } from 'ws';
import type { OutputConsumer } from '../engine/output_channel.js';

// Above this much unsent output the engine's pipe is left to wait, as an HTTP answer would.
const HIGH_WATER = 1 << 20;

/**
 * An engine's MPEG-TS output sent over a page's WebSocket, one binary message per piece, with the
 * back-pressure of a writable stream: `write` answers false while the socket is behind, then
 * 'drain' follows once it has caught up; 'close' when the page goes.
 */
export class SocketOutput extends EventEmitter implements OutputConsumer {
  writableEnded = false;
  private behind = false;

  constructor(private readonly socket: WebSocket) {
    super();
    socket.on('close', () => {
      this.writableEnded = true;
      this.emit('close');
    });
    socket.on('error', () => socket.terminate());
  }

  writeHead(): void {}

  write(chunk: Uint8Array): boolean {
    if (this.writableEnded) return false;
    this.socket.send(chunk, { binary: true }, () => {
      if (this.behind && this.socket.bufferedAmount < HIGH_WATER / 2) {
        this.behind = false;
        this.emit('drain');
      }
    });
    if (this.socket.bufferedAmount > HIGH_WATER) this.behind = true;
    return !this.behind;
  }

  end(): void {
    if (this.writableEnded) return;
    this.writableEnded = true;
    this.socket.close(1000);
  }
}
