import { Transform } from 'node:stream';

/** The least a provider's answer must deliver in any window of time after its request was sent. */
export interface SlowAnswerLimit {
  windowMs: number;
  minBytes: number;
}

/** 16 KiB in any 60 s: a slow download that is still moving goes on, one that trickles for ever does not. */
export const SLOW_ANSWER_LIMIT: SlowAnswerLimit = { windowMs: 60_000, minBytes: 16 * 1024 };

/** The window is looked at this many times over its length (each second, for the 60 s window). */
const SLOTS = 60;

/** The limit as the message of a failed answer says it ("16 KiB in 60 s"). */
export function describeLimit(limit: SlowAnswerLimit): string {
  const bytes = limit.minBytes % 1024 === 0 ? `${limit.minBytes / 1024} KiB` : `${limit.minBytes} bytes`;
  const time = limit.windowMs % 1000 === 0 ? `${limit.windowMs / 1000} s` : `${limit.windowMs} ms`;
  return `${bytes} in ${time}`;
}

/** One answer under watch, from its request on. */
export interface SlowAnswerWatch {
  /** Counts bytes that came before the body: the status line and headers. */
  count(bytes: number): void;
  /** The stage the body passes through, which counts its bytes. */
  readonly body: Transform;
  /** Ends the watch (the answer had no body to watch, or failed). */
  stop(): void;
}

/**
 * Starts watching an answer whose request is being sent: `onTooSlow` is called once when fewer than
 * `limit.minBytes` arrived in the last `limit.windowMs`, headers and body alike. The socket's
 * time-out catches a silent server; this catches one that sends a byte now and then (headers one
 * byte a second, or a "[" and then a blank every 2 s), which would hold the caller for ever. Time in
 * which the reader behind the body stage held the bytes back (the page reading slowly) does not
 * count against the server.
 */
export function watchSlowAnswer(limit: SlowAnswerLimit, onTooSlow: () => void): SlowAnswerWatch {
  const perSlot = new Float64Array(SLOTS);
  let slot = 0;
  let inWindow = 0;
  let slotsSeen = 0;
  let timer: NodeJS.Timeout | null = null;
  const stop = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };
  const count = (bytes: number) => {
    perSlot[slot] += bytes;
    inWindow += bytes;
  };
  const body = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      count(chunk.length);
      done(null, chunk);
    },
    flush(done) {
      stop();
      done();
    },
    destroy(err, done) {
      stop();
      done(err);
    },
  });
  const tick = () => {
    if (body.readableLength >= body.readableHighWaterMark) {
      // The reader is behind: the server may well be waiting on us. Start the window again.
      perSlot.fill(0);
      inWindow = 0;
      slotsSeen = 0;
      return;
    }
    slotsSeen++;
    if (slotsSeen >= SLOTS && inWindow < limit.minBytes) {
      stop();
      onTooSlow();
      return;
    }
    slot = (slot + 1) % SLOTS;
    inWindow -= perSlot[slot];
    perSlot[slot] = 0;
  };
  timer = setInterval(tick, limit.windowMs / SLOTS);
  timer.unref();
  return { count, body, stop };
}
