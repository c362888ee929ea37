import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { GATE_HOLD_MS, patProgramPid, pmtStreamKinds, TsProgramGate, type StreamKind } from './ts_program_gate';
import { OutputChannel, type OutputConsumer } from './output_channel';

const PMT_PID = 0x20;
const VIDEO_PID = 0x44;
const AUDIO_PID = 0x45;

/** A packet carrying one section (PAT or PMT) after its adaptation field of stuffing, as libVLC's mux writes them. */
function section(pid: number, table: number[], counter = 0): Uint8Array {
  const p = new Uint8Array(188).fill(0xff);
  p.set([0x47, 0x40 | (pid >> 8), pid & 0xff, 0x30 | counter], 0);
  const stuffing = 188 - 5 - 1 - table.length - 4;
  p[4] = stuffing;
  p[5] = 0x00;
  p.fill(0xff, 6, 5 + stuffing);
  const at = 5 + stuffing;
  p[at] = 0; // pointer field
  p.set(table, at + 1);
  p.fill(0, at + 1 + table.length, at + 1 + table.length + 4); // CRC, which nobody here checks
  return p;
}

function pat(counter = 0): Uint8Array {
  const body = [0x00, 0x01, 0xc1, 0x00, 0x00, 0x00, 0x01, 0xe0 | (PMT_PID >> 8), PMT_PID & 0xff];
  return section(0, [0x00, 0xb0, body.length + 4, ...body], counter);
}

function pmt(streams: StreamKind[], version: number, counter = 0): Uint8Array {
  const es = streams.flatMap((k) => (k === 'video' ? [0x1b, 0xe0, VIDEO_PID, 0xf0, 0x00] : [0x0f, 0xe0, AUDIO_PID, 0xf0, 0x00]));
  const pcr = streams[0] === 'audio' ? AUDIO_PID : VIDEO_PID;
  const body = [0x00, 0x01, 0xc1 | (version << 1), 0x00, 0x00, 0xe0, pcr, 0xf0, 0x00, ...es];
  return section(PMT_PID, [0x02, 0xb0, body.length + 4, ...body], counter);
}

/**
 * A packet that starts a PES of stream data, numbered in its payload so the order can be read back;
 * with `pcr` its adaptation field holds that clock reference, flagged as such unless `flagged` is false.
 */
function data(pid: number, n: number, pcr?: number, flagged = true): Uint8Array {
  const p = new Uint8Array(188).fill(n & 0xff);
  p.set([0x47, 0x40 | (pid >> 8), pid & 0xff, pcr === undefined ? 0x10 : 0x30], 0);
  if (pcr !== undefined) p.set([7, flagged ? 0x10 : 0x00, 0, 0, 0, pcr, 0x7e, 0], 4);
  return p;
}

function join(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) { out.set(p, at); at += p.length; }
  return out;
}

/** Cuts `bytes` into chunks of `size` (packets split across chunks, as a pipe delivers them). */
function chunks(bytes: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) out.push(bytes.subarray(at, at + size));
  return out;
}

/** Feeds every chunk; what left after each one. */
function feed(gate: TsProgramGate, parts: Uint8Array[]): Uint8Array[] {
  return parts.map((c) => gate.pass(c));
}

const a = (n: number) => data(AUDIO_PID, n);
const v = (n: number) => data(VIDEO_PID, n);
const both = (counter: number) => pmt(['audio', 'video'], 2, counter);

// The start libVLC's transcoder often writes: the sound's table and data, then the table that adds the picture.
// The sound carries the clock until the picture comes.
const audioFirst = [pat(0), pmt(['audio'], 1, 0), data(AUDIO_PID, 1, 10), a(2), pat(1), pmt(['audio'], 1, 1), a(3)];
const completed = [pat(2), both(2), v(4), a(5), v(6), data(AUDIO_PID, 7, 20)];
const run = join([...audioFirst, ...completed]);

describe('the tables of a programme', () => {
  it('reads the PMT PID from a PAT and the kinds of stream from a PMT', () => {
    expect(patProgramPid(pat(), 0)).toBe(PMT_PID);
    expect(pmtStreamKinds(pmt(['audio'], 0), 0)).toEqual(new Set(['audio']));
    expect(pmtStreamKinds(pmt(['video', 'audio'], 0), 0)).toEqual(new Set(['video', 'audio']));
    expect(pmtStreamKinds(data(VIDEO_PID, 1), 0)).toBeNull();
  });
});

describe('13.1 a run whose first table names one of its two streams', () => {
  it.each([
    ['in whole packets', 188],
    ['in chunks that split packets', 100],
    ['in one chunk', run.length],
  ])('the sound first: held until the picture\'s first frame has come, then every earlier table is the complete one and the sound before follows that frame (%s)', (_label, size) => {
    const gate = new TsProgramGate(() => 0);
    gate.expect(['video', 'audio']);
    const out = feed(gate, chunks(run, size));
    // Nothing leaves before the chunk that ends the second picture packet (the start of its second frame).
    expect(out.findIndex((c) => c.length > 0)).toBe(Math.floor(((audioFirst.length + 5) * 188 - 1) / size));
    // The sound that moved keeps its data but not its clock, which would go back there.
    expect(join(out)).toEqual(join([pat(0), both(0), pat(1), both(1), pat(2), both(2), v(4), v(6), data(AUDIO_PID, 1, 10, false), a(2), a(3), a(5), data(AUDIO_PID, 7, 20)]));
    // Once open, the gate passes bytes on untouched.
    expect(gate.pass(v(9))).toEqual(v(9));
  });

  it('the picture first: held until the complete table, then leaves in its order with every earlier table the complete one', () => {
    const gate = new TsProgramGate(() => 0);
    gate.expect(['video', 'audio']);
    const out = feed(gate, [pat(0), pmt(['video'], 1, 0), v(1), v(2), pat(1), both(1), a(3), v(4)]);
    expect(out.map((c) => c.length / 188)).toEqual([0, 0, 0, 0, 0, 6, 1, 1]);
    expect(join(out)).toEqual(join([pat(0), both(0), v(1), v(2), pat(1), both(1), a(3), v(4)]));
  });

  it('leaves as it came after the longest hold when the second stream never appears', () => {
    let now = 0;
    const gate = new TsProgramGate(() => now);
    gate.expect(['video', 'audio']);
    expect(gate.pass(join(audioFirst.slice(0, 4)))).toHaveLength(0);
    now = GATE_HOLD_MS - 1;
    expect(gate.pass(audioFirst[4])).toHaveLength(0);
    now = GATE_HOLD_MS + 1;
    expect(gate.pass(join(audioFirst.slice(5)))).toEqual(join(audioFirst));
  });

  it('gives what it holds when the run ends', () => {
    const gate = new TsProgramGate(() => 0);
    gate.expect(['video', 'audio']);
    expect(gate.pass(join(audioFirst))).toHaveLength(0);
    expect(gate.flush()).toEqual(join(audioFirst));
    expect(gate.flush()).toHaveLength(0);
  });
});

describe('13.1 a run that is not held', () => {
  it.each([
    ['its first table names every stream', ['video', 'audio'] as StreamKind[], join(completed)],
    ['it carries one stream, named in its first table', ['audio'] as StreamKind[], join(audioFirst)],
    ['the engine did not say what it carries', null, join(audioFirst)],
  ])('passes at once: %s', (_label, expected, bytes) => {
    const gate = new TsProgramGate(() => 0);
    if (expected) gate.expect(expected);
    expect(gate.pass(bytes)).toEqual(bytes);
  });
});

describe('13.1 the output of a run', () => {
  /** Writes `parts` into a run's pipe, as the engine would, and gives what the page received. */
  async function served(parts: Uint8Array[], expected?: StreamKind[]): Promise<Uint8Array> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-gate-'));
    const channel = new OutputChannel(1, path.join(dir, 'out1.ts'));
    try {
      channel.open(null);
      if (expected) channel.expectStreams(expected);
      const got: Uint8Array[] = [];
      const ended = new Promise<void>((resolve) => {
        const page: OutputConsumer = {
          writableEnded: false,
          writeHead: () => page,
          write: (chunk) => { got.push(Uint8Array.from(chunk)); return true; },
          end: () => { resolve(); return page; },
          on: () => page,
          off: () => page,
        };
        channel.attach(page);
      });
      const fd = fs.openSync(channel.fifoPath, 'w');
      for (const part of parts) fs.writeSync(fd, part);
      fs.closeSync(fd);
      await ended;
      return join(got);
    } finally {
      channel.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }

  it.each([
    ['with the streams the engine said, its first table names both', ['video', 'audio'] as StreamKind[], new Set(['audio', 'video'])],
    ['without them, it leaves as it came', undefined, new Set(['audio'])],
  ])('a run whose sound came first: %s', async (_label, expected, firstTable) => {
    const page = await served(chunks(run, 100), expected);
    expect(page.length).toBe(run.length);
    expect(pmtStreamKinds(page, 188)).toEqual(firstTable);
  });
});
