/**
 * Box frames: length word, key, value (absent in a deletion), CRC-32 of everything before it.
 * Reading a file stops at the first frame that is short or fails its checksum.
 */
import { BinaryReader } from './binary_reader';
import { BinaryWriter, type StoreKey } from './binary_writer';
import { crc32 } from './crc32';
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

/** One frame as read from a file. */
export interface ReadFrame {
  key: StoreKey;
  /** The decoded value; undefined in a deletion frame. */
  value: unknown;
  deletion: boolean;
  offset: number;
  length: number;
}

/** The frames of a file up to the first damaged one. */
export interface ReadFrames {
  frames: ReadFrame[];
  /** Where the frames that passed end; less than the file's length when the rest was damaged. */
  validEnd: number;
}

/**
 * Reads frames from offset 0 until fewer than 4 bytes remain or a frame is short or fails its
 * checksum. A frame that passes its checksum but cannot be decoded throws (the file is left alone).
 */
export function readFrames(bytes: Uint8Array, registry: TypeRegistry = defaultRegistry): ReadFrames {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: ReadFrame[] = [];
  let pos = 0;
  while (bytes.length - pos >= 4) {
    const length = view.getUint32(pos, true);
    if (length < 8 || length - 4 > bytes.length - pos - 4) break;
    const end = pos + length - 4;
    if (crc32(bytes, pos, end) !== view.getUint32(end, true)) break;
    const reader = new BinaryReader(bytes, pos + 4, end, registry);
    const key = reader.key() as StoreKey;
    const deletion = reader.available === 0;
    const value = deletion ? undefined : reader.read();
    frames.push({ key, value, deletion, offset: pos, length });
    pos += length;
  }
  return { frames, validEnd: pos };
}
