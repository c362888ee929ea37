/**
 * Releases an MPEG-TS byte stream at the pace of its own clock (PCR). libVLC writes a file or a
 * fast source out much faster than real time; paced, the page gets what it shows plus a short
 * lead, memory stays bounded and the engine's position stays close to the viewer's.
 */
import { PACKET, concatBytes } from './ts_packet.js';

const PCR_HZ = 27_000_000;

/** How far ahead of real time the output may run, in milliseconds. */
export const PACER_LEAD_MS = 1000;

/** Reads the PCR of one packet in 27 MHz ticks, or null when the packet carries none. */
export function packetPcr(buf: Uint8Array, at: number): number | null {
  if (buf[at] !== 0x47) return null;
  const afc = (buf[at + 3] >> 4) & 0x3;
  if (afc !== 2 && afc !== 3) return null;
  const afLength = buf[at + 4];
  if (afLength < 7 || (buf[at + 5] & 0x10) === 0) return null;
  const b = at + 6;
  const base = buf[b] * 33554432 + buf[b + 1] * 131072 + buf[b + 2] * 512 + buf[b + 3] * 2 + (buf[b + 4] >> 7);
  const ext = ((buf[b + 4] & 0x1) << 8) | buf[b + 5];
  return base * 300 + ext;
}

/** Bytes and the moment they may leave. */
export interface PacedPiece {
  bytes: Uint8Array;
  notBefore: number;
}

/** Decides, packet by packet, when bytes may leave; the caller waits for `waitMs` and sends. */
export class TsPacer {
  private carry = new Uint8Array(0);
  private basePcr = -1;
  private baseWall = 0;
  private lastPcr = -1;

  /**
   * `onPacket` sees each whole packet of the stream once, in order, as the pacer walks it (the
   * output's clock watch reads it there rather than walking the bytes a second time).
   */
  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly leadMs = PACER_LEAD_MS,
    private readonly onPacket?: (buf: Uint8Array, at: number) => void,
  ) {}

  /** Forgets the clock (a new output started, or the engine resumed after a pause). */
  reset(): void {
    this.basePcr = -1;
    this.lastPcr = -1;
  }

  /**
   * Splits `chunk` into pieces that each carry the moment (on the pacer's clock) before which
   * they may not be sent; 0 means at once. Bytes of an unfinished packet wait for the next chunk.
   */
  split(chunk: Uint8Array): PacedPiece[] {
    const data = this.carry.length ? concatBytes(this.carry, chunk) : chunk;
    const out: PacedPiece[] = [];
    let start = 0;
    let at = 0;
    // Resynchronise on the sync byte if the stream does not start on a packet boundary.
    while (at < data.length && data[at] !== 0x47) at++;
    for (; at + PACKET <= data.length; at += PACKET) {
      if (data[at] !== 0x47) continue;
      this.onPacket?.(data, at);
      const pcr = packetPcr(data, at);
      if (pcr === null) continue;
      const due = this.dueAt(pcr);
      if (due > 0) {
        if (at > start) out.push({ bytes: data.subarray(start, at), notBefore: 0 });
        out.push({ bytes: new Uint8Array(0), notBefore: due });
        start = at;
      }
    }
    const end = Math.min(at, data.length);
    if (end > start) out.push({ bytes: data.subarray(start, end), notBefore: 0 });
    this.carry = end < data.length ? data.slice(end) : new Uint8Array(0);
    return out;
  }

  private dueAt(pcr: number): number {
    const now = this.now();
    const jump = this.lastPcr < 0 ? 0 : (pcr - this.lastPcr) / PCR_HZ;
    this.lastPcr = pcr;
    if (this.basePcr < 0 || jump < -1 || jump > 5) {
      // First clock, a new programme or a discontinuity: run ahead by the lead from here.
      this.basePcr = pcr;
      this.baseWall = now;
      return 0;
    }
    const due = this.baseWall + ((pcr - this.basePcr) / PCR_HZ) * 1000 - this.leadMs;
    if (now - due > this.leadMs + 500) {
      // The source stalled (or was paused): carry on from now instead of rushing to catch up.
      this.basePcr = pcr;
      this.baseWall = now + this.leadMs;
      return 0;
    }
    return due > now ? due : 0;
  }
}
