/**
 * The maps that one read of a box file holds as their bytes (see `skimMap`), given bytes of their own
 * once every frame is read. A copy of the largest (a profile's guide, most of its file) would be held
 * beside the whole file until that is collected; so when the file came in a buffer that can be cut,
 * the largest map's bytes are moved to its front and the buffer is cut to them. The others are copied.
 */
import { canShrink, shrinkTo } from '../shrinkable_bytes';

/**
 * The most bytes moved or copied in one step of taking a map's bytes out of a read. A sliced read
 * looks at the clock only every few steps, so a step stays well under a millisecond.
 */
const copyStep = 256 << 10;

/** A copy of `bytes[start, end)`, made `copyStep` bytes a step and yielding between steps. */
export function* copyInSteps(bytes: Uint8Array, start: number, end: number): Generator<void, Uint8Array, void> {
  const own = new Uint8Array(end - start);
  for (let at = start; at < end; at += copyStep) {
    own.set(bytes.subarray(at, Math.min(end, at + copyStep)), at - start);
    yield;
  }
  return own;
}

interface SkimmedMap {
  start: number;
  end: number;
  /** Gives the map its bytes where they now lie. */
  place(own: Uint8Array): void;
}

export class SkimmedMaps {
  private maps: SkimmedMap[] = [];

  /** `file` is what the readers of this read look at, from its first byte. */
  constructor(private readonly file: Uint8Array) {}

  /** Notes a map whose bytes are `file[start, end)`; `place` is called once with bytes that hold the same. */
  add(start: number, end: number, place: (own: Uint8Array) => void): void {
    this.maps.push({ start, end, place });
  }

  /**
   * Gives each map its own bytes, yielding between steps. After it the file's bytes are used up: the
   * largest map's are at its front, and a buffer that can be cut holds nothing else.
   */
  *settle(): Generator<void, void, void> {
    const maps = this.maps;
    this.maps = [];
    const size = (m: SkimmedMap) => m.end - m.start;
    const largest = canShrink(this.file) ? maps.reduce<SkimmedMap | null>((best, m) => (best && size(best) >= size(m) ? best : m), null) : null;
    // The others first: the move below writes over the front of the file.
    for (const m of maps) {
      if (m === largest) continue;
      m.place(yield* copyInSteps(this.file, m.start, m.end));
    }
    if (!largest) return;
    // Front to back, each step's bytes taken from past where the steps before wrote.
    for (let at = 0; at < size(largest); at += copyStep) {
      this.file.copyWithin(at, largest.start + at, Math.min(largest.end, largest.start + at + copyStep));
      yield;
    }
    largest.place(shrinkTo(this.file, size(largest)));
  }
}
