import { Transform } from 'node:stream';

/** The least a provider's answer must deliver in any window of time after its first byte. */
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

/**
 * A stage of an answer's body that passes its bytes on and calls `onTooSlow` once when fewer than
 * `limit.minBytes` arrived in the last `limit.windowMs`, counted from the first byte. The socket's
 * time-out catches a silent server; this catches one that sends a byte now and then (a "[" and then
 * a blank every 2 s), which would hold the caller for ever. Time in which the reader behind this
 * stage held the bytes back (the page reading slowly) does not count against the server.
 */
export function slowAnswerWatch(limit: SlowAnswerLimit, onTooSlow: () => void): Transform {
  const perSlot = new Float64Array(SLOTS);
  let slot = 0;
  let inWindow = 0;
  let slotsSeen = 0;
  let timer: NodeJS.Timeout | null = null;
  const stop = () => {
    if (timer) clearInterval(timer);
    timer = null;
  };
  const watch = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      perSlot[slot] += chunk.length;
      inWindow += chunk.length;
      if (!timer && !watch.destroyed) {
        timer = setInterval(tick, limit.windowMs / SLOTS);
        timer.unref();
      }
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
    if (watch.readableLength >= watch.readableHighWaterMark) {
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
  return watch;
}
