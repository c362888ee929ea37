/**
 * The loader mpegts.js reads the host's MPEG-TS output with over a WebSocket.
 *
 * mpegts.js's own WebSocket loader leaves its socket's handlers in place when it is aborted: a
 * socket closed while still connecting then fires its error event into a loader that was already
 * destroyed, which throws into the page (an uncaught exception named only by its minified class).
 * That happens whenever a run is left quickly (a seek, a new run after a clock jump, leaving the
 * screen). This loader behaves as theirs does, but an aborted or destroyed socket says nothing more.
 */

/** What mpegts.js exports for loaders of one's own. */
export interface LoaderKit {
  BaseLoader: new (typeName: string) => LoaderBase;
  LoaderStatus: { kConnecting: number; kBuffering: number; kError: number; kComplete: number };
  LoaderErrors: { EXCEPTION: string };
}

/** The part of mpegts.js's loader base that a loader fills in. */
export interface LoaderBase {
  _status: number;
  _needStash: boolean;
  _onDataArrival: ((chunk: ArrayBuffer, byteStart: number, receivedLength: number) => void) | null;
  _onError: ((type: string, info: { code: number; msg: string }) => void) | null;
  _onComplete: ((from: number, to: number) => void) | null;
  destroy(): void;
}

type SocketLike = Pick<WebSocket, 'binaryType' | 'readyState' | 'close' | 'onopen' | 'onclose' | 'onmessage' | 'onerror'>;

/** Makes the loader class on top of the mpegts.js module's base (it is only loaded on demand). */
export function socketLoaderClass(kit: LoaderKit, openSocket: (url: string) => SocketLike = (url) => new WebSocket(url)) {
  const { LoaderStatus: status, LoaderErrors: errors } = kit;
  return class SocketLoader extends kit.BaseLoader {
    private socket: SocketLike | null = null;
    private received = 0;

    constructor() {
      super('socket-loader');
      this._needStash = true;
    }

    open(source: { url: string }): void {
      let socket: SocketLike;
      try {
        socket = openSocket(source.url);
      } catch (err) {
        this.fail(-1, err instanceof Error ? err.message : String(err));
        return;
      }
      this.socket = socket;
      socket.binaryType = 'arraybuffer';
      socket.onopen = () => { this._status = status.kBuffering; };
      socket.onmessage = (event) => this.arrived(event.data);
      socket.onerror = () => this.fail(-1, 'the output socket failed');
      socket.onclose = () => {
        this.socket = null;
        this._status = status.kComplete;
        this._onComplete?.(0, this.received - 1);
      };
      this._status = status.kConnecting;
    }

    abort(): void {
      const socket = this.socket;
      this.socket = null;
      if (socket) {
        socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
        if (socket.readyState === 0 || socket.readyState === 1) socket.close();
      }
      this._status = status.kComplete;
    }

    override destroy(): void {
      this.abort();
      super.destroy();
    }

    private arrived(data: unknown): void {
      if (!(data instanceof ArrayBuffer)) {
        this.fail(-1, 'the output socket sent text');
        return;
      }
      const start = this.received;
      this.received += data.byteLength;
      this._onDataArrival?.(data, start, this.received);
    }

    private fail(code: number, msg: string): void {
      this._status = status.kError;
      this._onError?.(errors.EXCEPTION, { code, msg });
    }
  };
}
