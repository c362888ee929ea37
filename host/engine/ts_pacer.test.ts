/*
 * Checks the pacer on synthetic packets, without real waiting. Packets carrying a chosen PCR are
 * joined into chunks and split by a pacer whose clock is a plain variable. Since that variable
 * moves only when a piece demands it or a test sets it, the final reading is the total wait.
 */
import { describe, expect, it } from 'vitest';
import { packetPcr, TsPacer } from './ts_pacer';

/** One TS packet; with `pcrSeconds` it carries that clock in its adaptation field. */
function packet(pcrSeconds?: number): Uint8Array {
  const p = new Uint8Array(188).fill(0xff);
  p[0] = 0x47;
  p[1] = 0x01;
  p[2] = 0x00;
  if (pcrSeconds === undefined) {
    p[3] = 0x10;
    return p;
  }
  p[3] = 0x30;
  // Seven bytes follow: one of flags and six of PCR, the least `packetPcr` accepts.
  p[4] = 7;
  p[5] = 0x10;
  const ticks = Math.round(pcrSeconds * 27_000_000);
  const base = Math.floor(ticks / 300);
  const ext = ticks % 300;
  // Division instead of shifts, because the base can have 33 bits and bitwise operators cut to 32.
  p[6] = Math.floor(base / 33554432) & 0xff;
  p[7] = Math.floor(base / 131072) & 0xff;
  p[8] = Math.floor(base / 512) & 0xff;
  p[9] = Math.floor(base / 2) & 0xff;
  p[10] = ((base & 1) << 7) | 0x7e | ((ext >> 8) & 1);
  p[11] = ext & 0xff;
  return p;
}

function join(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) { out.set(p, at); at += p.length; }
  return out;
}

/** Runs chunks through a pacer on a clock that moves only when a piece must wait. */
function pace(chunks: Uint8Array[], lead = 1000): { waitedMs: number; bytes: number } {
  let now = 0;
  let bytes = 0;
  const pacer = new TsPacer(() => now, lead);
  for (const chunk of chunks) {
    for (const piece of pacer.split(chunk)) {
      if (piece.notBefore > now) now = piece.notBefore;
      bytes += piece.bytes.length;
    }
  }
  return { waitedMs: now, bytes };
}

describe('pacing MPEG-TS by its clock', () => {
  it('reads the PCR of a packet, and none from a packet without one', () => {
    expect(packetPcr(packet(12.5), 0)! / 27_000_000).toBeCloseTo(12.5, 6);
    expect(packetPcr(packet(), 0)).toBeNull();
  });

  // The first PCR anchors the clock at 0, so the eleventh, 10 s later, is due at 10000 - 1000 =
  // 9000 ms.
  it.each([
    ['ten seconds in one chunk', [join(...Array.from({ length: 11 }, (_, i) => packet(100 + i)))], 9000],
    ['ten seconds in many chunks', Array.from({ length: 11 }, (_, i) => packet(100 + i)), 9000],
    ['a jump back (a new programme) does not wait', [join(packet(50), packet(51), packet(2), packet(3))], 0],
    ['a jump far ahead does not wait for it', [join(packet(1), packet(2), packet(3600), packet(3601))], 0],
  ])('%s waits real time minus the lead', (_label, chunks, expected) => {
    expect(pace(chunks).waitedMs).toBeCloseTo(expected, 0);
  });

  it('keeps every byte, also across packets split between chunks', () => {
    const whole = join(packet(1), packet(), packet(2), packet(3));
    // Cuts at 100 and 400 miss the 188-byte boundaries, so the total of 752 holds only if the
    // carried remainder is sent later.
    const parts = [whole.subarray(0, 100), whole.subarray(100, 400), whole.subarray(400)];
    expect(pace(parts).bytes).toBe(whole.length);
  });

  it('after a stall carries on from the moment data came back instead of rushing', () => {
    let now = 0;
    const pacer = new TsPacer(() => now, 1000);
    pacer.split(join(packet(0), packet(1)));
    now = 60_000; // the engine was paused for a minute
    // PCR 2 was due at 1000, far behind 60000, so it becomes the new anchor at wall time 61000;
    // PCR 4 is then due at 62000.
    const pieces = pacer.split(join(packet(2), packet(3), packet(4)));
    const last = Math.max(...pieces.map((p) => p.notBefore));
    expect(last - now).toBeCloseTo(2000, 0);
  });
});
