/**
 * A large map that is read a few entries at a time (a guide: thousands of channels, each shown only
 * when its row is), held as its tagged bytes rather than as objects. Each entry's value is decoded
 * when it is asked for, and the few read last are kept; a write of the map places its bytes as they
 * are. Its bytes come from a stored record (`skimMap`) or from where they were made (a guide encoded
 * in its worker), with where each value lies in them.
 */
import { BinaryReader } from './binary_reader';
import { ownTaggedBytes, type HoldsTaggedBytes } from './binary_writer';
import { joinPieces } from './frame';
import { copyInSteps } from './skimmed_maps';
import { StoreDecodeError } from './store_errors';
import { defaultRegistry, type TypeRegistry } from './type_registry';
import { Tag } from './value_tags';

/** Where one value's tagged bytes lie: one view, or views whose bytes follow each other. */
export type ValueBytes = Uint8Array | readonly Uint8Array[];

/** How many decoded values are kept: enough for the rows of a screen and the programme of the player. */
const recentValues = 64;

/** A read-only map whose values stay tagged bytes until they are read. */
export class EncodedMap<K = unknown, V = unknown> implements ReadonlyMap<K, V>, HoldsTaggedBytes {
  [ownTaggedBytes]: readonly Uint8Array[];
  private readonly recent = new Map<K, V>();

  /**
   * `pieces` are the map's tagged bytes in order (its tag and count, then each key and value), and
   * `places` holds, for each key in the map's order, where its value's bytes lie in them.
   */
  constructor(pieces: readonly Uint8Array[], private places: ReadonlyMap<K, ValueBytes>, private readonly registry: TypeRegistry = defaultRegistry) {
    this[ownTaggedBytes] = pieces;
  }

  /** Takes the same bytes from where they were moved (a file read, before anyone reads the map). */
  moveTo(pieces: readonly Uint8Array[], places: ReadonlyMap<K, ValueBytes>): void {
    this[ownTaggedBytes] = pieces;
    this.places = places;
  }

  get size(): number {
    return this.places.size;
  }

  has(key: K): boolean {
    return this.places.has(key);
  }

  /** The value of `key`, decoded from its bytes; bytes that do not hold exactly one value throw a `StoreDecodeError`. */
  get(key: K): V | undefined {
    if (this.recent.has(key)) {
      const hit = this.recent.get(key)!;
      // Read again: it is the last one dropped.
      this.recent.delete(key);
      this.recent.set(key, hit);
      return hit;
    }
    const place = this.places.get(key);
    if (place === undefined) return undefined;
    const value = this.decode(place);
    this.recent.set(key, value);
    if (this.recent.size > recentValues) this.recent.delete(this.recent.keys().next().value!);
    return value;
  }

  private decode(place: ValueBytes): V {
    const bytes = place instanceof Uint8Array ? place : joinPieces(place);
    const reader = new BinaryReader(bytes, 0, bytes.length, this.registry);
    const value = reader.read();
    if (reader.available !== 0) throw new StoreDecodeError(`A map entry's bytes hold ${reader.available} bytes after its value.`);
    return value as V;
  }

  keys(): MapIterator<K> {
    return this.places.keys();
  }

  *values(): MapIterator<V> {
    for (const key of this.places.keys()) yield this.get(key)!;
  }

  *entries(): MapIterator<[K, V]> {
    for (const key of this.places.keys()) yield [key, this.get(key)!];
  }

  [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }

  forEach(callback: (value: V, key: K, map: ReadonlyMap<K, V>) => void, thisArg?: unknown): void {
    for (const [key, value] of this.entries()) callback.call(thisArg, value, key, this);
  }
}

/**
 * The map at the reader's position as an `EncodedMap`, the reader left past it. Each key is read and
 * each value only passed over (checked to be whole, nothing made of it); the map's bytes are then
 * copied out, a few megabytes a step, so the rest of the reader's bytes can go. A reader of a box file
 * (`reader.skimmed`) leaves that to the end of its read instead, which may move them rather than copy.
 * Yields between entries and between steps of the copy.
 */
export function* skimMap(reader: BinaryReader): Generator<void, EncodedMap, void> {
  const start = reader.pos;
  if (reader.byte() !== Tag.map) throw new StoreDecodeError('A map was expected here.');
  const count = reader.word();
  const keys: unknown[] = [];
  const spans: number[] = [];
  for (let i = 0; i < count; i++) {
    keys.push(reader.read());
    const from = reader.pos;
    reader.skip();
    spans.push(from - start, reader.pos - start);
    yield;
  }
  const end = reader.pos;
  const placesIn = (own: Uint8Array) => {
    const places = new Map<unknown, ValueBytes>();
    for (let i = 0; i < keys.length; i++) places.set(keys[i], own.subarray(spans[2 * i], spans[2 * i + 1]));
    return places;
  };
  if (reader.skimmed) {
    const held = reader.bytes.subarray(start, end);
    const map = new EncodedMap([held], placesIn(held), reader.registry);
    reader.skimmed.add(start, end, (own) => map.moveTo([own], placesIn(own)));
    return map;
  }
  const own = yield* copyInSteps(reader.bytes, start, end);
  return new EncodedMap([own], placesIn(own), reader.registry);
}

/**
 * Reads a field holding a map as an `EncodedMap` (see `skimMap`), and a field of any other kind as
 * `BinaryReader.read` does (in slices when it is large).
 */
export function* mapFieldFromBytes(reader: BinaryReader): Generator<void, unknown, void> {
  if (reader.pos < reader.end && reader.bytes[reader.pos] === Tag.map) return yield* skimMap(reader);
  return reader.needsSlices(0) ? yield* reader.readInSlices() : reader.read();
}
