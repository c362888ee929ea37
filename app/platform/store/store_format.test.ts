/*
 * Pins the byte format of the box files and the failures that go with it. Values are written with
 * a BinaryWriter or as whole frames, shown as hex and compared with fixed strings, so a change
 * that still round-trips but alters stored bytes fails here. Other cases start from stored bytes
 * and check what the reader makes of them. The last groups scan several frames joined into one
 * file, and hold the sliced frame writer to the exact output of the plain one.
 */
import { describe, expect, it } from 'vitest';
import { jsonNumber } from '../../models/json_value';
import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { BoxReferences } from './box_references';
import { crc32 } from './crc32';
import { encodeFrame, encodeFrameSliced, readFrames } from './frame';
import { notEnoughBytes, StoreDecodeError, StoreEncodeError } from './store_errors';
import { isUtcDate, listKind, typedList, TypeRegistry, utcDate } from './type_registry';

const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join(' ');
const bytes = (h: string) => Uint8Array.from(h.trim().split(/\s+/).map((x) => parseInt(x, 16)));

function valueBytes(value: unknown): string {
  const w = new BinaryWriter();
  w.write(value);
  return hex(w.bytes());
}

/**
 * With `json` set the value is read by `readAny`, which the R8 cases need to get JSON numbers back
 * with their kind; otherwise `read` gives plain values.
 */
function readBack(value: unknown, json = false): unknown {
  const w = new BinaryWriter();
  w.write(value);
  const r = new BinaryReader(w.bytes());
  return json ? r.readAny() : r.read();
}

describe('frames byte for byte', () => {
  // The first word is the length of the whole frame, itself and the checksum included: 4 + 3 for
  // the key + 2 for the value + 4 = 13, or 0d. A deletion has no value bytes at all, hence 11, or
  // 0b, which keeps it distinct from a stored null (00).
  it.each([
    ['R3: storing true under "a"', encodeFrame('a', true), '0d 00 00 00 01 01 61 03 01 6e 7f a5 87'],
    ['R3: deleting "a"', encodeFrame('a', undefined, true), '0b 00 00 00 01 01 61 3c 81 07 bd'],
  ])('%s', (_label, frame, expected) => {
    expect(hex(frame)).toBe(expected);
  });

  it('R5: an integer key is 00 and a word', () => {
    const frame = encodeFrame(7, null);
    expect(hex(frame.subarray(0, 10))).toBe('0e 00 00 00 00 07 00 00 00 00');
    // The checksum covers everything before it, the length word too, and is stored little-endian.
    // Reading through `frame.buffer` works only while the frame starts at the first byte of its
    // buffer.
    expect(new DataView(frame.buffer).getUint32(10, true)).toBe(crc32(frame, 0, 10));
  });

  it('R4: the checksum is zlib\'s CRC-32', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });
});

describe('R6: value encodings', () => {
  // Integers are stored as doubles, so only the tag (01 or 02) tells 5 from a real. Elements of a
  // general list each carry a tag, while typed lists leave it out. Text lengths count bytes, so
  // "hé" has length 3, and a big integer is stored as its decimal digits.
  it.each([
    ['null', null, '00'],
    ['the integer 5', 5, '01 00 00 00 00 00 00 14 40'],
    ['a real', 1.5, '02 00 00 00 00 00 00 f8 3f'],
    ['true', true, '03 01'],
    ['a text', 'hé', '04 03 00 00 00 68 c3 a9'],
    ['a byte list', Uint8Array.of(1, 2), '05 02 00 00 00 01 02'],
    ['a general list', [1, 'a'], '0a 02 00 00 00 01 00 00 00 00 00 00 f0 3f 04 01 00 00 00 61'],
    ['a list of texts', typedList('text', ['a']), '09 01 00 00 00 01 00 00 00 61'],
    ['a list of flags', typedList('bool', [true, false]), '08 02 00 00 00 01 00'],
    ['a map', new Map([['k', false]]), '0b 01 00 00 00 04 01 00 00 00 6b 03 00'],
    ['a local date-time', new Date(0), '12 00 00 00 00 00 00 00 00 00'],
    ['a UTC date-time', utcDate(new Date(0)), '12 00 00 00 00 00 00 00 00 01'],
    ['a big integer', 12n, '11 02 31 32'],
  ])('%s', (_label, value, expected) => {
    expect(valueBytes(value)).toBe(expected);
  });

  // These are forms the reader must accept from stored data. The references break down as a count
  // of 1, a name of one byte (62, "b"), then 00 and the word 3 for an integer key.
  it.each([
    ['an integer read back truncates', '01 ' + hex(new Uint8Array(new Float64Array([7.9]).buffer)), 7],
    ['any non-zero flag byte is true', '03 05', true],
    ['a local date-time (tag 16)', '10 00 00 00 00 00 00 00 00', new Date(0)],
    ['references into another box (tag 12)', '0c 01 00 00 00 01 62 00 03 00 00 00', new BoxReferences('b', [3])],
  ])('R6: %s', (_label, stored, expected) => {
    expect(new BinaryReader(bytes(stored)).read()).toEqual(expected);
  });

  it.each([
    ['null', null],
    ['an integer', -42],
    ['a real', 0.1],
    ['a text with an emoji', 'a😀b'],
    ['a long text', 'x'.repeat(5000) + 'é'],
    ['nested lists and maps', [new Map<unknown, unknown>([['a', [1, null]], [2, 'b']])]],
    ['a list of integers', typedList('int', [1, 2, 3])],
    ['a list of reals', typedList('real', [1.5, -2])],
    ['a big integer', 123456789012345678901234567890n],
  ])('round trip of %s', (_label, value) => {
    expect(readBack(value)).toEqual(value);
  });

  // Typed elements have no tag of their own, so a null could not be told apart in tag 09. The list
  // falls back to 0a, where the null is simply 00.
  it('R7: a typed list holding a null is written as a general list', () => {
    expect(valueBytes(typedList('text', ['a', null]))).toBe('0a 02 00 00 00 04 01 00 00 00 61 00');
  });

  it('R7: a list read back with a typed tag is written again with it', () => {
    const list = readBack(typedList('text', ['x'])) as string[];
    expect(listKind(list)).toBe('text');
    expect(valueBytes(list)).toBe(valueBytes(typedList('text', ['x'])));
  });

  // The keys look like integers on purpose: a plain object would list them as 9, 101, 2024, a,
  // whatever order they were added in.
  it('R6: a map read back keeps the order its entries were written in', () => {
    const map = new Map<string, number>([['2024', 1], ['101', 2], ['9', 3], ['a', 4]]);
    expect([...(readBack(map) as Map<string, number>).keys()]).toEqual(['2024', '101', '9', 'a']);
  });

  // The flag is checked by itself because `toEqual` compares dates by their time and would not
  // notice a lost mark.
  it('R6: the UTC flag survives a round trip', () => {
    expect(isUtcDate(readBack(utcDate(new Date(5))) as Date)).toBe(true);
    expect(isUtcDate(readBack(new Date(5)) as Date)).toBe(false);
  });
});

// The kind survives but the source text does not: -1.5e3 comes back as -1500.0.
describe('R8: JSON numbers keep their kind', () => {
  it.each([
    ['"7" is an integer', '7', '01', '7'],
    ['"7.0" is a real', '7.0', '02', '7.0'],
    ['"-1.5e3" is a real', '-1.5e3', '02', '-1500.0'],
    ['"0.25" is a real', '0.25', '02', '0.25'],
  ])('%s', (_label, source, tag, textBack) => {
    expect(valueBytes(jsonNumber(source)).slice(0, 2)).toBe(tag);
    expect(readBack(jsonNumber(source), true)).toEqual(jsonNumber(textBack));
  });
});

describe('failures', () => {
  // The limit counts bytes, not characters: 128 times "é" is 256 bytes and one too many, while 255
  // times "a" just fits.
  it('R5: a text key over 255 UTF-8 bytes is refused before anything is written', () => {
    expect(() => encodeFrame('é'.repeat(128), 1)).toThrow(StoreEncodeError);
    expect(hex(encodeFrame('a'.repeat(255), null)).length).toBeGreaterThan(0);
  });

  it('R10: a value of an unregistered class is refused', () => {
    class Stranger {}
    expect(() => encodeFrame('k', new Stranger(), false, new TypeRegistry())).toThrow(/no adapter is registered/);
  });

  it.each([
    ['a text cut short', '04 05 00 00 00 61'],
    ['a double cut short', '02 00 00'],
    ['a list announcing more elements than there are', '0a 02 00 00 00 00'],
  ])('%s fails with "Not enough bytes available."', (_label, stored) => {
    expect(() => new BinaryReader(bytes(stored)).read()).toThrow(notEnoughBytes);
  });

  // Tag 5f is 95, which stands for type id 63 (95 less 32). In the last case c3 calls for a
  // continuation byte and 28 is not one.
  it.each([
    ['an unknown tag', '0d'],
    ['an unregistered record type', '5f 00'],
    ['text that is not UTF-8', '04 02 00 00 00 c3 28'],
  ])('%s is a decode error', (_label, stored) => {
    expect(() => new BinaryReader(bytes(stored)).read()).toThrow(StoreDecodeError);
  });

  // Id 223 gives tag 255, the last that fits in a byte. Each call of `adapter` makes a new record
  // class, so the second refusal comes from the repeated id alone.
  it('R10: type ids outside 0 to 223, or registered twice, are refused', () => {
    const registry = new TypeRegistry();
    const adapter = (typeId: number) => ({ typeId, recordType: class {}, read: () => null, write: () => {} }) as never;
    expect(() => registry.register(adapter(224))).toThrow(RangeError);
    registry.register(adapter(3));
    expect(() => registry.register(adapter(3))).toThrow(/already/);
  });
});

describe('R12: reading frames stops at the first damaged one', () => {
  const a = encodeFrame('a', 1);
  const b = encodeFrame('b', 2);
  const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
  const badChecksum = (() => {
    const f = encodeFrame('b', 2);
    // Flipping the last byte spoils the stored checksum and leaves the length right, so only the
    // checksum comparison can reject this frame.
    f[f.length - 1] ^= 0xff;
    return f;
  })();
  // `validEnd` is where the store truncates a damaged file, so it must fall right after the last
  // good frame. A whole frame that follows a damaged one is not picked up again: `a`, bad, `b`
  // gives only "a".
  it.each([
    ['an empty file', new Uint8Array(0), [], 0],
    ['two whole frames', join(a, b), ['a', 'b'], a.length + b.length],
    ['a last frame cut short', join(a, b.subarray(0, b.length - 3)), ['a'], a.length],
    ['fewer than four bytes left', join(a, Uint8Array.of(1, 2)), ['a'], a.length],
    ['a length below 8', join(a, Uint8Array.of(4, 0, 0, 0, 0, 0, 0, 0), b), ['a'], a.length],
    ['a bad checksum in the middle', join(a, badChecksum, b), ['a'], a.length],
  ])('%s', (_label, file, keys, validEnd) => {
    const read = readFrames(file);
    expect(read.frames.map((f) => f.key)).toEqual(keys);
    expect(read.validEnd).toBe(validEnd);
  });
});

describe('a frame written in slices', () => {
  const many = <T = unknown>(n: number, make: (i: number) => T): T[] => Array.from({ length: n }, (_, i) => make(i));
  // The sizes are chosen to make the writer pause in different places: inside mixed and typed
  // lists, in a list nested in a map (every 50th entry holds 600 objects), and one element past
  // 256.
  it.each([
    ['a small value', { a: 1 }],
    ['a long general list of mixed values', many(1000, (i) => (i % 3 === 0 ? `t${i}` : i % 3 === 1 ? i : null))],
    ['a long typed text list', typedList('text', many(700, (i) => `é${i}`))],
    ['a long typed integer list', typedList('int', many(600, (i) => i))],
    ['a map of long lists inside a long map', new Map(many<[string, unknown]>(300, (i) => [`k${i}`, i % 50 === 0 ? many(600, (j) => ({ j })) : i]))],
    ['a list of exactly one group and one more', many(257, (i) => [i, `x${i}`])],
  ])('%s gives the same bytes as one written at once', async (_label, value) => {
    expect(hex(await encodeFrameSliced('key', value))).toBe(hex(encodeFrame('key', value)));
  });

  // The changes come after the call but before its promise is awaited, so the writer must not pick
  // up later edits to a list it was given.
  it('a list changed while it is written is still written whole as it was', async () => {
    const list = many<unknown>(2000, (i) => i);
    const expected = encodeFrame('k', list);
    const writing = encodeFrameSliced('k', list);
    list.push(1, 2, 3);
    list[0] = 'changed';
    expect(hex(await writing)).toBe(hex(expected));
  });
});
