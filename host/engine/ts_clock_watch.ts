/**
 * Follows the clock of each stream of an MPEG-TS output (the DTS of its PES headers, else the
 * PTS) and tells when one jumps. libVLC's TS mux does not carry a source's clock jump through: when
 * a live source's timestamps go back (an encoder restarted, a looping channel) it drops one
 * stream's packets from there on, or moves that stream by the jump, and the page's player stalls.
 */
import { PACKET, pidOf } from './ts_packet.js';

const WRAP = 2 ** 33;
const TICKS_PER_MS = 90;

/** A stream's clock going back by more than this is a jump (a video's PTS reorder stays well within it). */
export const JUMP_BACK_MS = 1000;
/**
 * A stream's clock going ahead by more than this is a jump: libVLC moves a stream that far when the
 * clock comes back from a jump ahead. Smaller gaps are left alone: a radio channel's still picture
 * may come every few seconds. (A live run resumed after a pause moves on by the pause's length; its
 * player starts a new run at play instead when the pause was noticeable.)
 */
export const JUMP_AHEAD_MS = 60_000;

function readTimestamp(b: Uint8Array, at: number): number {
  return ((b[at] >> 1) & 0x07) * 2 ** 30 + (b[at + 1] << 22) + ((b[at + 2] >> 1) << 15) + (b[at + 3] << 7) + (b[at + 4] >> 1);
}

/** The DTS (else the PTS) of a packet that starts a PES, in 90 kHz ticks, or null. */
export function pesClock(buf: Uint8Array, at: number): number | null {
  if (buf[at] !== 0x47 || (buf[at + 1] & 0x40) === 0) return null;
  const afc = (buf[at + 3] >> 4) & 0x3;
  if (afc === 0 || afc === 2) return null;
  const payload = at + 4 + (afc === 3 ? 1 + buf[at + 4] : 0);
  if (payload + 14 > at + PACKET) return null;
  if (buf[payload] !== 0 || buf[payload + 1] !== 0 || buf[payload + 2] !== 1) return null;
  const flags = buf[payload + 7] >> 6;
  if (flags === 0x3 && payload + 19 <= at + PACKET) return readTimestamp(buf, payload + 14);
  if (flags & 0x2) return readTimestamp(buf, payload + 9);
  return null;
}

/** The step from `from` to `to` on the 33-bit clock, negative when it goes back (a wrap is a small step ahead). */
function clockStep(from: number, to: number): number {
  return ((((to - from) % WRAP) + WRAP + WRAP / 2) % WRAP) - WRAP / 2;
}

/** Follows the clocks of an output's streams, packet by packet (the pacer hands it each whole packet), and tells their jumps. */
export class TsClockWatch {
  private readonly last = new Map<number, number>();

  /** Reads the packet at `at`; answers true when its stream's clock jumped there. */
  packet(data: Uint8Array, at: number): boolean {
    const clock = pesClock(data, at);
    if (clock === null) return false;
    const pid = pidOf(data, at);
    const before = this.last.get(pid);
    this.last.set(pid, clock);
    if (before === undefined) return false;
    const step = clockStep(before, clock) / TICKS_PER_MS;
    return step < -JUMP_BACK_MS || step > JUMP_AHEAD_MS;
  }
}
