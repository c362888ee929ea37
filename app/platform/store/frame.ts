/**
 * Box frames: length word, key, value (absent in a deletion), CRC-32 of everything before it.
 * Reading a file stops at the first frame that is short or fails its checksum.
 */
import { BinaryReader, runToEnd } from './binary_reader';
import { BinaryWriter, type DeferElements, type StoreKey } from './binary_writer';
import { crc32Update } from './crc32';
import { SkimmedMaps } from './skimmed_maps';
import { yieldToEventLoop } from './yield_turn';
import { defaultRegistry, type TypeRegistry } from './type_registry';

/** Appends one frame for `key` to `writer`; `deletion` writes the frame that deletes the key. */
export function writeFrame(writer: BinaryWriter, key: StoreKey, value: unknown, deletion = false): { offset: number; length: number } {
  const offset = writer.length;
  writer.word(0);
  writer.key(key);
  if (!deletion) writer.write(value);
  const length = writer.length - offset + 4;
  writer.patchWord(offset, length);
  writer.word(writer.checksum(offset, offset + length - 4));
  return { offset, length };
}

/** The bytes of one frame. */
export function encodeFrame(key: StoreKey, value: unknown, deletion = false, registry: TypeRegistry = defaultRegistry): Uint8Array {
  const w = new BinaryWriter(registry);
  writeFrame(w, key, value, deletion);
  return w.bytes();
}

/** Where one frame lies in a file, with its key: what a scan finds before any value is decoded. */
export interface FramePlace {
  key: StoreKey;
  deletion: boolean;
  offset: number;
  length: number;
}

/** The frames of a file up to the first damaged one. */
export interface ScannedFrames {
  frames: FramePlace[];
  /** Where the frames that passed end; less than the file's length when the rest was damaged. */
  validEnd: number;
}

/**
 * Checks the frames from offset 0 until fewer than 4 bytes remain or a frame is short or fails its
 * checksum, and reads each frame's key; values stay undecoded. A key that cannot be read throws.
 */
export function scanFrames(bytes: Uint8Array, registry: TypeRegistry = defaultRegistry): ScannedFrames {
  return runToEnd(scanFramesInSlices(bytes, registry));
}

/** Decodes the value of a frame the scan found (not a deletion); a value that cannot be decoded throws. */
export function decodeFrameValue(bytes: Uint8Array, frame: FramePlace, registry: TypeRegistry = defaultRegistry): unknown {
  const reader = new BinaryReader(bytes, frame.offset + 4, frame.offset + frame.length - 4, registry);
  reader.key();
  return reader.read();
}

/** A key's newest frame in a file that stores a value, with that value decoded. */
export interface LiveFrame extends FramePlace {
  value: unknown;
}

/** What a box holds once its file is read: the live keys and what the rest of the file holds. */
export interface BoxContents {
  /** Every key that holds a value, with its newest frame, in file order. */
  live: LiveFrame[];
  /** Frames that a later frame replaced or deleted, and deletions of present keys. */
  staleFrames: number;
  validEnd: number;
}

/**
 * Reads a box file: every frame's checksum is checked, but only the newest frame of each key is
 * decoded, so the open costs what the live data costs however many older copies the file holds.
 */
export function readBoxContents(bytes: Uint8Array, registry: TypeRegistry = defaultRegistry): BoxContents {
  const { frames, validEnd } = scanFrames(bytes, registry);
  const { newest, staleFrames } = newestFrames(frames);
  const live: LiveFrame[] = [];
  for (const f of newest.values()) live.push({ ...f, value: decodeFrameValue(bytes, f, registry) });
  return { live, staleFrames, validEnd };
}

/** The newest frame of every key that holds a value, and how many frames were replaced or deleted. */
function newestFrames(frames: FramePlace[]): { newest: Map<StoreKey, FramePlace>; staleFrames: number } {
  const newest = new Map<StoreKey, FramePlace>();
  let staleFrames = 0;
  for (const f of frames) {
    const had = newest.has(f.key);
    if (f.deletion) {
      if (had) {
        newest.delete(f.key);
        staleFrames++;
      }
      continue;
    }
    if (had) {
      staleFrames++;
      // Delete first so that the map keeps the keys in the order of their newest frames.
      newest.delete(f.key);
    }
    newest.set(f.key, f);
  }
  return { newest, staleFrames };
}

/** How long a slice of work may hold the thread before it lets others run. */
const sliceMs = 12;

/**
 * The bytes of one frame, as `encodeFrame` gives them, written in slices that each hold the thread for
 * a few milliseconds: large lists and maps are written in groups whose bytes are put in place at the end,
 * and the checksum runs in pieces too. The frame is answered as the pieces it was written in, in order
 * (the checksum last): joined into one array, a frame of a large profile would be held twice until the
 * next collection.
 */
export async function encodeFramePieces(key: StoreKey, value: unknown, registry: TypeRegistry = defaultRegistry): Promise<Uint8Array[]> {
  const tasks: (() => void)[] = [];
  const defer: DeferElements = (later) => {
    const w = new BinaryWriter(registry, 4096);
    w.defer = defer;
    tasks.push(() => later(w));
    return w;
  };
  let sliceStart = performance.now();
  const pause = async () => {
    if (performance.now() - sliceStart < sliceMs) return;
    await yieldToEventLoop();
    sliceStart = performance.now();
  };
  const root = new BinaryWriter(registry);
  root.defer = defer;
  root.word(0);
  root.key(key);
  root.write(value);
  while (tasks.length > 0) {
    tasks.pop()!();
    await pause();
  }
  // The root's first piece starts with the frame's length word (what it wrote before anything was deferred).
  const pieces = root.pieces();
  const length = pieces.reduce((n, p) => n + p.length, 0) + 4;
  const first = pieces[0];
  new DataView(first.buffer, first.byteOffset, first.byteLength).setUint32(0, length, true);
  let c = -1;
  for (const p of pieces) {
    for (let from = 0; from < p.length; from += 1 << 20) {
      c = crc32Update(c, p, from, Math.min(p.length, from + (1 << 20)));
      await pause();
    }
  }
  const checksum = new Uint8Array(4);
  new DataView(checksum.buffer).setUint32(0, (c ^ -1) >>> 0, true);
  pieces.push(checksum);
  return pieces;
}

/** The pieces of a frame as one array. */
export function joinPieces(pieces: readonly Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0];
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of pieces) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The bytes of one frame written in slices (`encodeFramePieces`), as one array. */
export async function encodeFrameSliced(key: StoreKey, value: unknown, registry: TypeRegistry = defaultRegistry): Promise<Uint8Array> {
  return joinPieces(await encodeFramePieces(key, value, registry));
}

/** Runs `work` in slices of a few milliseconds, letting others run whenever it yields past its time. */
async function runInSlices<T>(work: Generator<void, T, void>): Promise<T> {
  let sliceStart = performance.now();
  for (let steps = 1; ; steps++) {
    const step = work.next();
    if (step.done) return step.value;
    // Steps are short; the clock is read on every 16th.
    if (steps % 16 === 0 && performance.now() - sliceStart >= sliceMs) {
      await yieldToEventLoop();
      sliceStart = performance.now();
    }
  }
}

/** The scan of `scanFrames` as a generator that yields inside the checksum of a large frame. */
function* scanFramesInSlices(bytes: Uint8Array, registry: TypeRegistry): Generator<void, ScannedFrames, void> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: FramePlace[] = [];
  let pos = 0;
  while (bytes.length - pos >= 4) {
    const length = view.getUint32(pos, true);
    if (length < 8 || length - 4 > bytes.length - pos - 4) break;
    const end = pos + length - 4;
    let c = -1;
    for (let from = pos; from < end; from += 1 << 20) {
      c = crc32Update(c, bytes, from, Math.min(end, from + (1 << 20)));
      yield;
    }
    if (((c ^ -1) >>> 0) !== view.getUint32(end, true)) break;
    const reader = new BinaryReader(bytes, pos + 4, end, registry);
    const key = reader.key() as StoreKey;
    frames.push({ key, deletion: reader.available === 0, offset: pos, length });
    pos += length;
  }
  return { frames, validEnd: pos };
}

/**
 * `readBoxContents` in slices of a few milliseconds, so that opening a box of a large profile never
 * holds the thread for long: the same checks, the same frames decoded, the same values. The maps held
 * as their bytes get their own at the end (see `SkimmedMaps`), so `bytes` are used up by the read:
 * their buffer may hold the largest map's bytes alone.
 */
export function readBoxContentsInSlices(bytes: Uint8Array, registry: TypeRegistry = defaultRegistry): Promise<BoxContents> {
  return runInSlices((function* () {
    const { frames, validEnd } = yield* scanFramesInSlices(bytes, registry);
    const { newest, staleFrames } = newestFrames(frames);
    const skimmed = new SkimmedMaps(bytes);
    const live: LiveFrame[] = [];
    for (const f of newest.values()) {
      const reader = new BinaryReader(bytes, f.offset + 4, f.offset + f.length - 4, registry);
      reader.skimmed = skimmed;
      reader.key();
      live.push({ ...f, value: reader.needsSlices(0) ? yield* reader.readInSlices() : reader.read() });
      yield;
    }
    yield* skimmed.settle();
    return { live, staleFrames, validEnd };
  })());
}

/** One frame as read from a file. */
export interface ReadFrame extends FramePlace {
  /** The decoded value; undefined in a deletion frame. */
  value: unknown;
}

/** Every frame of a file up to the first damaged one, each decoded. */
export interface ReadFrames {
  frames: ReadFrame[];
  validEnd: number;
}

/** Reads and decodes every frame up to the first damaged one (a frame that cannot be decoded throws). */
export function readFrames(bytes: Uint8Array, registry: TypeRegistry = defaultRegistry): ReadFrames {
  const { frames, validEnd } = scanFrames(bytes, registry);
  return { frames: frames.map((f) => ({ ...f, value: f.deletion ? undefined : decodeFrameValue(bytes, f, registry) })), validEnd };
}
