import { describe, expect, it } from 'vitest';
import { pesClock, TsClockWatch } from './ts_clock_watch';
import { TsPacer } from './ts_pacer';

const WRAP = 2 ** 33;

function writeTimestamp(b: Uint8Array, at: number, marker: number, seconds: number): void {
  const v = ((Math.round(seconds * 90_000) % WRAP) + WRAP) % WRAP;
  const high = Math.floor(v / 2 ** 30);
  const low = v % 2 ** 30;
  b[at] = (marker << 4) | (high << 1) | 0x01;
  b[at + 1] = (low >> 22) & 0xff;
  b[at + 2] = (((low >> 15) & 0x7f) << 1) | 0x01;
  b[at + 3] = (low >> 7) & 0xff;
  b[at + 4] = ((low & 0x7f) << 1) | 0x01;
}

interface Pes {
  pid: number;
  pts: number;
  dts?: number;
  /** An adaptation field before the PES header (as a packet carrying a PCR has). */
  adaptation?: boolean;
}

/** One TS packet that starts a PES with the given clocks, in seconds. */
function pesPacket({ pid, pts, dts, adaptation }: Pes): Uint8Array {
  const p = new Uint8Array(188).fill(0xff);
  p[0] = 0x47;
  p[1] = 0x40 | (pid >> 8);
  p[2] = pid & 0xff;
  let at = 4;
  if (adaptation) {
    p[3] = 0x30;
    p[4] = 7;
    p[5] = 0x10;
    at = 12;
  } else {
    p[3] = 0x10;
  }
  p.set([0, 0, 1, 0xe0, 0, 0, 0x80, dts === undefined ? 0x80 : 0xc0, dts === undefined ? 5 : 10], at);
  writeTimestamp(p, at + 9, dts === undefined ? 0x2 : 0x3, pts);
  if (dts !== undefined) writeTimestamp(p, at + 14, 0x1, dts);
  return p;
}

/** A packet that continues a PES (no header, so no clock). */
function continuation(pid: number): Uint8Array {
  const p = new Uint8Array(188).fill(0x00);
  p[0] = 0x47;
  p[1] = pid >> 8;
  p[2] = pid & 0xff;
  p[3] = 0x10;
  return p;
}

/** Video (pid 256, with DTS) and audio (pid 257, PTS only) from `from` seconds, interleaved, `count` frames each. */
function interleaved(from: number, count: number, audioLead = 0): Pes[] {
  const out: Pes[] = [];
  for (let i = 0; i < count; i++) {
    out.push({ pid: 256, pts: from + i * 0.04 + 0.08, dts: from + i * 0.04, adaptation: i % 10 === 0 });
    out.push({ pid: 257, pts: from + audioLead + i * 0.04 });
  }
  return out;
}

/** A clock watch fed as an output feeds it: by the pacer, packet by packet, from chunks of any size. */
function watchedPacer(): { feed: (chunk: Uint8Array) => boolean } {
  const watch = new TsClockWatch();
  let jumped = false;
  const pacer = new TsPacer(() => 0, 1000, (buf, at) => { jumped = watch.packet(buf, at) || jumped; });
  return {
    feed(chunk) {
      jumped = false;
      pacer.split(chunk);
      return jumped;
    },
  };
}

/** Feeds each packet as its own chunk; answers the indices of the chunks where a jump was told. */
function jumpsAt(packets: Pes[]): number[] {
  const watch = watchedPacer();
  return packets.flatMap((p, i) => (watch.feed(pesPacket(p)) ? [i] : []));
}

describe('watching the clocks of an output', () => {
  it('reads the DTS of a PES header, else its PTS, also after an adaptation field; none from other packets', () => {
    expect(pesClock(pesPacket({ pid: 256, pts: 2, dts: 1.5 }), 0)).toBe(135_000);
    expect(pesClock(pesPacket({ pid: 256, pts: 2, dts: 1.5, adaptation: true }), 0)).toBe(135_000);
    expect(pesClock(pesPacket({ pid: 257, pts: 3 }), 0)).toBe(270_000);
    expect(pesClock(continuation(256), 0)).toBeNull();
  });

  it.each([
    ['steady video and sound', interleaved(1, 100), []],
    ['sound running 3 s ahead of the picture: each stream is judged by its own clock', interleaved(1, 100, 3), []],
    ['a PTS-only stream stepping back half a second (within the tolerance)', [{ pid: 257, pts: 5 }, { pid: 257, pts: 4.5 }, { pid: 257, pts: 4.6 }], []],
    ['the 33-bit clock wrapping round (a channel on air for 26.5 hours)', interleaved(WRAP / 90_000 - 0.5, 30), []],
    ['both clocks going back 10 s: told for each stream where it goes back', [...interleaved(1, 5), ...interleaved(-9 + 1.2, 3)], [10, 11]],
    ['a clock going 1 hour ahead', [...interleaved(1, 5), { pid: 256, pts: 3601.3, dts: 3601.2 }], [10]],
    ['a still picture every 10 s (a radio channel\'s)', [1, 11, 21, 31].map((t) => ({ pid: 256, pts: t + 0.1, dts: t })), []],
    ['a clock going 61 s ahead, past the minute a gap may span', [{ pid: 257, pts: 1 }, { pid: 257, pts: 62 }], [1]],
  ] as Array<[string, Pes[], number[]]>)('%s', (_label, packets, expected) => {
    expect(jumpsAt(packets)).toEqual(expected);
  });

  it('finds a jump in a packet split between two chunks, across continuation packets of any size', () => {
    const before = [pesPacket({ pid: 256, pts: 10.1, dts: 10 }), continuation(256), continuation(257)];
    const jumped = pesPacket({ pid: 256, pts: 0.6, dts: 0.5 });
    const all = new Uint8Array(188 * 4);
    before.forEach((p, i) => all.set(p, i * 188));
    all.set(jumped, 188 * 3);
    const watch = watchedPacer();
    const cut = 188 * 3 + 20;
    expect(watch.feed(all.subarray(0, 7))).toBe(false);
    expect(watch.feed(all.subarray(7, cut))).toBe(false);
    expect(watch.feed(all.subarray(cut))).toBe(true);
  });
});
