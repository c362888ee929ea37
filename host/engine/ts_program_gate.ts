/**
 * Holds the start of an MPEG-TS output until its programme table (PMT) names every stream the run
 * carries. libVLC's transcoder opens each encoder at its first decoded frame, and its TS mux starts
 * once one stream has run 1.5 s of its own clock: with a source that sends a few seconds at once
 * (network caching, a provider's head start) the first tables often name one stream only, and a
 * later version adds the other. The page's MediaSource takes its tracks from the first table and
 * refuses a track that comes after, so the picture (or the sound) never plays and the page must
 * join the run again, a keyframe later. Held back for the moment the second stream takes to appear,
 * the run leaves with every earlier table replaced by the complete one.
 */
import { PACKET, concatBytes, pidOf } from './ts_packet.js';

/** Streams a run's programme may carry. */
export type StreamKind = 'video' | 'audio';

/** The longest the start of a run is held for its complete table; then it leaves as it is. */
export const GATE_HOLD_MS = 1500;
/** Nor is more than this held (a run that writes fast without its second stream). */
const GATE_HOLD_BYTES = 8 << 20;

const VIDEO_TYPES = new Set([0x01, 0x02, 0x10, 0x1b, 0x24]);
const AUDIO_TYPES = new Set([0x03, 0x04, 0x0f, 0x11, 0x81, 0x87]);

/** Where the table of a packet that starts a section begins, or -1. */
function sectionStart(buf: Uint8Array, at: number): number {
  if ((buf[at + 1] & 0x40) === 0) return -1;
  const afc = (buf[at + 3] >> 4) & 0x3;
  if (afc === 0 || afc === 2) return -1;
  const payload = at + 4 + (afc === 3 ? 1 + buf[at + 4] : 0);
  if (payload >= at + PACKET) return -1;
  const table = payload + 1 + buf[payload];
  return table + 3 <= at + PACKET ? table : -1;
}

/** The PMT PID of the first programme a PAT packet names, or -1. */
export function patProgramPid(buf: Uint8Array, at: number): number {
  const t = sectionStart(buf, at);
  if (t < 0 || buf[t] !== 0x00) return -1;
  const end = Math.min(t + 3 + (((buf[t + 1] & 0x0f) << 8) | buf[t + 2]) - 4, at + PACKET);
  for (let p = t + 8; p + 4 <= end; p += 4) {
    const program = (buf[p] << 8) | buf[p + 1];
    if (program !== 0) return ((buf[p + 2] & 0x1f) << 8) | buf[p + 3];
  }
  return -1;
}

/** One stream a programme table names. */
export interface ProgrammeStream {
  pid: number;
  kind: StreamKind | null;
}

/** The streams a PMT packet names when its whole section is in the packet, else null. */
export function pmtStreams(buf: Uint8Array, at: number): ProgrammeStream[] | null {
  const t = sectionStart(buf, at);
  if (t < 0 || buf[t] !== 0x02) return null;
  const end = t + 3 + (((buf[t + 1] & 0x0f) << 8) | buf[t + 2]) - 4;
  if (end + 4 > at + PACKET) return null;
  const streams: ProgrammeStream[] = [];
  for (let p = t + 12 + (((buf[t + 10] & 0x0f) << 8) | buf[t + 11]); p + 5 <= end; p += 5 + (((buf[p + 3] & 0x0f) << 8) | buf[p + 4])) {
    const kind = VIDEO_TYPES.has(buf[p]) ? 'video' : AUDIO_TYPES.has(buf[p]) ? 'audio' : null;
    streams.push({ pid: ((buf[p + 1] & 0x1f) << 8) | buf[p + 2], kind });
  }
  return streams;
}

/** The kinds of stream a PMT packet names, or null (see `pmtStreams`). */
export function pmtStreamKinds(buf: Uint8Array, at: number): Set<StreamKind> | null {
  const streams = pmtStreams(buf, at);
  return streams && new Set(streams.flatMap((s) => (s.kind ? [s.kind] : [])));
}

/**
 * Holds a run's first bytes until its table is complete; afterwards bytes pass untouched. When the
 * picture came after the sound, the sound held before the picture's first frame leaves just after
 * that frame: the page drops sound that comes before the first picture, and would start playing
 * only where the sound it kept begins, up to 1.5 s into the run.
 */
export class TsProgramGate {
  private expected: ReadonlySet<StreamKind> | null = null;
  private held: Uint8Array[] = [];
  private heldBytes = 0;
  /** Where each held early table starts, counted from the first held byte. */
  private readonly pmtAt: number[] = [];
  private carry = new Uint8Array(0);
  private scanned = 0;
  private pmtPid = -1;
  private heldSince = 0;
  private open = false;
  /** The first table's sound streams, while none of its streams is a picture. */
  private soundFirst: Set<number> | null = null;
  private complete: Uint8Array | null = null;
  /** The picture streams the complete table added after the sound, and how many of their PES have started. */
  private latePictures = new Set<number>();
  private pictureStarts = 0;
  /** Where each held packet of the early sound starts, until the picture's first frame has come. */
  private readonly soundAt: number[] = [];
  private pictureEnd = -1;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The streams this run carries (the engine says so as the run starts); unknown, nothing is held. */
  expect(kinds: readonly StreamKind[]): void {
    if (!this.open && this.heldBytes === 0) this.expected = new Set(kinds);
  }

  /** Takes `chunk`; gives what may leave now (nothing while the start is held). */
  pass(chunk: Uint8Array): Uint8Array {
    if (this.open || !this.expected || this.expected.size === 0) {
      this.open = true;
      return this.release(chunk);
    }
    if (this.heldBytes === 0) this.heldSince = this.now();
    this.held.push(chunk);
    this.heldBytes += chunk.length;
    const ready = this.scan(chunk);
    if (ready || this.now() - this.heldSince > GATE_HOLD_MS || this.heldBytes > GATE_HOLD_BYTES) {
      this.open = true;
      return this.release(new Uint8Array(0));
    }
    return new Uint8Array(0);
  }

  /** The run ended while held: everything held, as it came. */
  flush(): Uint8Array {
    this.open = true;
    this.complete = null;
    return this.release(new Uint8Array(0));
  }

  /** Reads the packets of `chunk`; answers whether the held start may leave. */
  private scan(chunk: Uint8Array): boolean {
    const base = this.scanned - this.carry.length;
    const data = this.carry.length ? concatBytes(this.carry, chunk) : chunk;
    let at = 0;
    if (base === 0) while (at < data.length && data[at] !== 0x47) at++;
    let ready = false;
    for (; at + PACKET <= data.length && !ready; at += PACKET) {
      if (data[at] !== 0x47) continue;
      const pid = pidOf(data, at);
      if (this.complete) {
        ready = this.afterTable(data, at, base + at, pid);
      } else if (pid === 0) {
        const pmt = patProgramPid(data, at);
        if (pmt >= 0) this.pmtPid = pmt;
      } else if (pid === this.pmtPid) {
        ready = this.onTable(data, at, base + at);
      } else if (this.soundFirst?.has(pid)) {
        this.soundAt.push(base + at);
      }
    }
    this.scanned += chunk.length;
    this.carry = at < data.length ? data.slice(at) : new Uint8Array(0);
    return ready;
  }

  /** A table of the programme; answers whether the held start may leave. */
  private onTable(data: Uint8Array, at: number, offset: number): boolean {
    const streams = pmtStreams(data, at);
    if (!streams) return false;
    const kinds = new Set(streams.map((s) => s.kind));
    const first = this.pmtAt.length === 0;
    if (![...this.expected!].every((k) => kinds.has(k))) {
      if (first && !kinds.has('video')) this.soundFirst = new Set(streams.filter((s) => s.kind === 'audio').map((s) => s.pid));
      this.pmtAt.push(offset);
      return false;
    }
    this.complete = data.slice(at, at + PACKET);
    if (this.soundFirst && this.soundAt.length > 0) {
      this.latePictures = new Set(streams.filter((s) => s.kind === 'video').map((s) => s.pid));
      return false;
    }
    return true;
  }

  /** A packet after the complete table while the picture's first frame is awaited. */
  private afterTable(data: Uint8Array, at: number, offset: number, pid: number): boolean {
    if (this.soundFirst?.has(pid)) {
      this.soundAt.push(offset);
    } else if (this.latePictures.has(pid) && (data[at + 1] & 0x40) !== 0 && ++this.pictureStarts === 2) {
      // The second frame's start completes the first one for the page's demuxer.
      this.pictureEnd = offset + PACKET;
      return true;
    }
    return false;
  }

  /** Everything held and then `tail`, each earlier table replaced by the complete one (its own continuity counter kept). */
  private release(tail: Uint8Array): Uint8Array {
    if (this.heldBytes === 0) return tail;
    let out = concatBytes(concatAll(this.held, this.heldBytes), tail);
    if (this.complete) {
      for (const at of this.pmtAt) {
        const counter = out[at + 3] & 0x0f;
        out.set(this.complete, at);
        out[at + 3] = (out[at + 3] & 0xf0) | counter;
      }
      if (this.pictureEnd > 0) out = soundAfterPicture(out, this.soundAt, this.pictureEnd);
    }
    this.held = [];
    this.heldBytes = 0;
    this.pmtAt.length = 0;
    this.soundAt.length = 0;
    this.carry = new Uint8Array(0);
    return out;
  }
}

/**
 * `bytes` with the packets at `sound` (each before `split`) moved, in their order, to `split`. A moved
 * packet's clock reference (PCR) is dropped: out of its place it would set the stream's clock back,
 * and the pacing would hold what follows it.
 */
function soundAfterPicture(bytes: Uint8Array, sound: number[], split: number): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let w = 0;
  let r = 0;
  for (const at of sound) {
    out.set(bytes.subarray(r, at), w);
    w += at - r;
    r = at + PACKET;
  }
  out.set(bytes.subarray(r, split), w);
  w += split - r;
  for (const at of sound) {
    out.set(bytes.subarray(at, at + PACKET), w);
    if ((out[w + 3] & 0x20) !== 0 && out[w + 4] > 0) out[w + 5] &= ~0x10;
    w += PACKET;
  }
  out.set(bytes.subarray(split), w);
  return out;
}
function concatAll(parts: Uint8Array[], total: number): Uint8Array {
  if (parts.length === 1) return parts[0].slice();
  const out = new Uint8Array(total);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
