/*
 * Drives the class that `socketLoaderClass` builds on mpegts.js's real loader base, over a fake
 * socket and with no network. Each case gets a fresh loader, its socket and three spies from one
 * helper, then plays the host by calling the socket's handlers directly. What counts is what
 * reaches the spies and the loader's status: silence after leaving early, byte offsets while data
 * flows, and an error for a bad socket.
 */
import { describe, expect, it, vi } from 'vitest';
// @ts-expect-error: mpegts.js ships no types for its source modules; its loader base is what the page extends
import { BaseLoader, LoaderErrors, LoaderStatus } from 'mpegts.js/src/io/loader.js';
import { socketLoaderClass, type LoaderKit } from './socket_loader';

/** A socket that does what a browser's does when it is closed: error (if still connecting), then close. */
class FakeSocket {
  binaryType = '';
  readyState = 0;
  onopen: ((e: unknown) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  close() {
    // Read before `readyState` is overwritten; afterwards the socket would never look as if it
    // were connecting, and the error event would be lost.
    const connecting = this.readyState === 0;
    this.readyState = 3;
    // The events come after `close()` has returned, so they reach whatever handlers the loader has
    // left on the socket by then.
    queueMicrotask(() => {
      if (connecting) this.onerror?.({});
      this.onclose?.({});
    });
  }
}

function loaderWithSocket() {
  const socket = new FakeSocket();
  const Loader = socketLoaderClass({ BaseLoader, LoaderStatus, LoaderErrors } as unknown as LoaderKit, () => socket as unknown as WebSocket);
  const loader = new Loader() as unknown as {
    open(source: { url: string }): void;
    abort(): void;
    destroy(): void;
    status: number;
    onDataArrival: unknown;
    onError: unknown;
    onComplete: unknown;
  };
  const seen = { data: vi.fn(), error: vi.fn(), complete: vi.fn() };
  loader.onDataArrival = seen.data;
  loader.onError = seen.error;
  loader.onComplete = seen.complete;
  loader.open({ url: 'ws://127.0.0.1/platform/player/output' });
  return { loader, socket, seen };
}

/**
 * A timer runs after the pending microtasks, so the fake's error and close events have been
 * delivered once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the output socket loader', () => {
  it.each([
    ['destroyed while its socket is still connecting', (l: { destroy(): void }) => l.destroy()],
    ['aborted while its socket is still connecting', (l: { abort(): void }) => l.abort()],
  ])('says nothing more once %s, and throws nothing into the page', async (_label, leave) => {
    const { loader, socket, seen } = loaderWithSocket();
    const uncaught = vi.fn();
    // A throw inside the socket's queued events has no caller to catch it; it would surface only
    // here.
    process.on('uncaughtException', uncaught);
    try {
      leave(loader);
      expect(socket.readyState).toBe(3);
      await settle();
    } finally {
      process.off('uncaughtException', uncaught);
    }
    expect(uncaught).not.toHaveBeenCalled();
    expect([seen.data, seen.error, seen.complete].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('hands on the bytes with their running offsets, and ends when the host closes the run', () => {
    const { loader, socket, seen } = loaderWithSocket();
    socket.readyState = 1;
    socket.onopen?.({});
    expect(loader.status).toBe(LoaderStatus.kBuffering);
    const first = new ArrayBuffer(188);
    const second = new ArrayBuffer(376);
    socket.onmessage?.({ data: first });
    socket.onmessage?.({ data: second });
    // The arguments are chunk, start offset and total received so far: the second chunk starts at
    // 188, and 188 + 376 = 564.
    expect(seen.data.mock.calls).toEqual([[first, 0, 188], [second, 188, 564]]);
    socket.onclose?.({});
    // The end is the last byte's index, inclusive: 564 bytes run from 0 to 563.
    expect(seen.complete).toHaveBeenCalledWith(0, 563);
    expect(seen.error).not.toHaveBeenCalled();
  });

  it('reports a socket that fails while in use, or sends text, as the loader error mpegts.js expects', () => {
    for (const fault of [(s: FakeSocket) => s.onerror?.({}), (s: FakeSocket) => s.onmessage?.({ data: 'not bytes' })]) {
      const { loader, socket, seen } = loaderWithSocket();
      socket.readyState = 1;
      fault(socket);
      expect(seen.error).toHaveBeenCalledWith(LoaderErrors.EXCEPTION, expect.objectContaining({ code: -1 }));
      expect(loader.status).toBe(LoaderStatus.kError);
    }
  });
});
