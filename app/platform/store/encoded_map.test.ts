/*
 * Checks that a map kept as its tagged bytes behaves like the map a full decode would give. Values
 * are encoded through a registry that knows one small record type, then either decoded whole or
 * skimmed, and the two results are compared by entries, order and written bytes. The first group
 * covers the skip that skimming rests on: it has to stop exactly where a read stops. The later
 * groups embed held maps in frames, written at once or in slices, and hand the map wrong spans of
 * bytes to see that they are refused.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReader, runToEnd } from './binary_reader';
import { BinaryWriter, encodeValue } from './binary_writer';
import { BoxReferences } from './box_references';
import { EncodedMap, skimMap, type ValueBytes } from './encoded_map';
import { encodeFrame, encodeFrameSliced } from './frame';
import { notEnoughBytes, StoreDecodeError } from './store_errors';
import { TypeAdapter, TypeRegistry, typedList, utcDate } from './type_registry';
import { Tag } from './value_tags';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

class Pair {
  constructor(readonly a: unknown, readonly b: unknown) {}
}
class PairAdapter extends TypeAdapter<Pair> {
  readonly typeId = 3;
  readonly recordType = Pair;
  read(reader: BinaryReader): Pair {
    const f = reader.fields();
    return new Pair(f[0], f[1]);
  }
  write(w: BinaryWriter, p: Pair): void {
    // The number of fields comes first, then each field's index ahead of its value; the read above
    // picks the values up again by those indexes.
    w.byte(2);
    w.byte(0);
    w.write(p.a);
    w.byte(1);
    w.write(p.b);
  }
}
const registry = new TypeRegistry();
registry.register(new PairAdapter());

const encode = (value: unknown) => {
  const w = new BinaryWriter(registry);
  w.write(value);
  return w.bytes();
};
const decode = (bytes: Uint8Array) => new BinaryReader(bytes, 0, bytes.length, registry).read();
/**
 * Skimming is a generator that yields between entries, so it is run to its end here to get the map
 * in one call.
 */
const skim = (bytes: Uint8Array) => runToEnd(skimMap(new BinaryReader(bytes, 0, bytes.length, registry)));

const programme = (title: string, i: number) => new Map([['start', `2026010${i}000000 +0000`], ['stop', `s${i}`], ['title', title], ['desc', 'No description']]);
/**
 * The position of each title becomes the digit in its programme's start and stop, so two
 * programmes with the same title still differ.
 */
const channel = (id: string, titles: string[]) => new Map<string, unknown>([
  ['channel', new Map([['id', id], ['display-name', id.toUpperCase()], ['icon', 'No icon']])],
  ['programmes', titles.map(programme)],
]);

/** A value of every kind the store writes, and a local date-time, which only old files hold. */
const everyKind: [string, unknown][] = [
  ['null', null], ['an integer', 5], ['a real', 1.5], ['a flag', true], ['a text', 'hé 😀'], ['bytes', Uint8Array.of(1, 2, 3)],
  ['integers', typedList('int', [1, 2])], ['reals', typedList('real', [0.5])], ['flags', typedList('bool', [true, false])],
  ['texts', typedList('text', ['a', 'é'])], ['a general list', [1, 'a', null, [2]]], ['a map in a map', new Map<unknown, unknown>([[1, new Map([['x', 'y']])]])],
  ['references', new BoxReferences('movies', [1, 'k'])], ['a big integer', 12n], ['a date-time', utcDate(new Date(5))],
  ['a record', new Pair('x', [1, new Pair(null, 2)])],
];
const localDateTime = Uint8Array.of(16, 0, 0, 0, 0, 0, 0, 0x14, 0x40);

describe('passing over a tagged value', () => {
  it.each([...everyKind.map(([label, v]) => [label, encode(v)] as const), ['a local date-time', localDateTime] as const])(
    '%s: ends where its read ends, and any cut of its bytes is refused', (_label, bytes) => {
    const read = new BinaryReader(bytes, 0, bytes.length, registry);
    read.read();
    const skipped = new BinaryReader(bytes, 0, bytes.length, registry);
    skipped.skip();
    // Both positions are compared with the full length as well as with each other, so a skip and a
    // read that stopped early at the same place would still fail.
    expect([skipped.pos, read.pos]).toEqual([bytes.length, bytes.length]);
    // The reader gets the whole array but an end of `cut`, so a skip that checked the array's
    // length instead of its own end would run on into the real bytes and not throw. A cut of 0
    // covers a reader with nothing in it.
    for (let cut = 0; cut < bytes.length; cut++) {
      expect(() => new BinaryReader(bytes, 0, cut, registry).skip()).toThrow(StoreDecodeError);
    }
  });

  it.each([
    ['an unknown tag', Uint8Array.of(13), 'Unknown value tag 13.'],
    ['a record of an unregistered type', Uint8Array.of(32 + 9, 0), 'Cannot read a record of type id 9: no adapter is registered for it.'],
  ])('refuses %s as a read does', (_label, bytes, message) => {
    // Skipping builds no value, yet it must still look the tag and the type id up, or a skim would
    // accept a map whose entry fails only later, when it is asked for.
    expect(() => new BinaryReader(bytes, 0, bytes.length, registry).skip()).toThrow(message);
    expect(() => decode(bytes)).toThrow(message);
  });
});

describe('a map held as its tagged bytes', () => {
  // Later tests take the first fixture by its index and rely on 'one.tv' being its first entry, so
  // keep it in front.
  const fixtures: [string, Map<unknown, unknown>][] = [
    ['a guide of a few channels', new Map<unknown, unknown>([
      ['one.tv', channel('one.tv', ['Morning', 'Nüs 😀', 'Über'])], ['two.tv', channel('two.tv', [])], ['日本', channel('日本', ['ニュース'])],
    ])],
    // A lone surrogate has no UTF-8 form: the store keeps U+FFFD, and so must each entry read back.
    ['texts with lone surrogates', new Map<unknown, unknown>([['a\uD800', channel('x', ['half \uDC00 a pair', 'end \uD83D'])]])],
    ['values and keys of every kind', new Map<unknown, unknown>(everyKind.map(([label, v], i) => [i % 2 === 0 ? label : i, v]))],
    ['nothing', new Map()],
  ];

  it.each(fixtures)('%s: gives the entries a decode of its bytes gives, in order, and writes those bytes', (_label, map) => {
    const bytes = encode(map);
    const decoded = decode(bytes) as Map<unknown, unknown>;
    const held = skim(bytes);
    expect(held.size).toBe(decoded.size);
    expect([...held.keys()]).toEqual([...decoded.keys()]);
    for (const [key, value] of decoded) {
      expect(held.has(key)).toBe(true);
      expect(held.get(key)).toEqual(value);
    }
    // Every value has been read by now, so this pass is answered from the recently read ones. The
    // order still has to match, because iteration follows the places and not the order of the
    // reads.
    expect(new Map(held)).toEqual(decoded);
    const each: unknown[] = [];
    held.forEach((value, key, self) => each.push([key, value, self === held]));
    expect(each).toEqual([...decoded].map(([k, v]) => [k, v, true]));
    expect([held.has('absent'), held.get('absent')]).toEqual([false, undefined]);
    expect(hex(encode(held))).toBe(hex(bytes));
  });

  it('is read from inside a larger value, leaving the reader just past it, and holds a copy of its own bytes', () => {
    const map = fixtures[0][1];
    const bytes = encode(['before', map, 'after']);
    const reader = new BinaryReader(bytes, 0, bytes.length, registry);
    // The list's tag and its count of three are taken by hand, then its first element, which
    // leaves the reader on the map's own tag.
    expect([reader.byte(), reader.word(), reader.read()]).toEqual([10, 3, 'before']);
    const held = runToEnd(skimMap(reader));
    expect(reader.read()).toBe('after');
    // Nothing has been read from the held map yet, so the next line has to decode from its bytes.
    // A view into the wiped array would fail there, while a `get` made before the wipe would hide
    // that.
    bytes.fill(0);
    expect(held.get('one.tv')).toEqual(map.get('one.tv'));
  });

  describe.each([
    ['in a record written at once', (v: unknown) => Promise.resolve(encodeFrame('Big', v))],
    ['in a record written in slices', (v: unknown) => encodeFrameSliced('Big', v)],
  ])('every write %s', (_label, frame) => {
    // A field follows the map so that a wrong length for the placed bytes would also show in what
    // comes after them.
    const inRecord = (epgData: unknown) => new Map<string, unknown>([['name', 'Big'], ['epgData', epgData], ['after', [1, 2.5]]]);

    it('places the bytes where a walk of the map puts its own', async () => {
      // Large enough for the sliced writer to defer it, were it walked.
      const guide = new Map(Array.from({ length: 600 }, (_, c) => [`ch${c}`, channel(`ch${c}`, Array.from({ length: c % 5 }, (_, p) => `P${p} é`))]));
      const record = inRecord(skim(encodeValue(guide)));
      const walked = hex(encodeFrame('Big', inRecord(guide)));
      expect(hex(await frame(record))).toBe(walked);
      // The second write shows that the first one left the held bytes unchanged and usable again.
      expect(hex(await frame(record))).toBe(walked);
    });

    it('places them as they are, never a decode written again', async () => {
      // A real of whole value reads back as a plain number, which a walk would write as an integer.
      const w = new BinaryWriter();
      w.byte(Tag.map);
      w.word(2);
      w.write('kept');
      w.writeReal(2);
      w.write('ch');
      w.write(channel('ch', ['T']));
      const bytes = w.bytes();
      const record = inRecord(skim(bytes));
      // Proves that the sample can tell the two ways apart: the decoded map, walked again, gives
      // other bytes, so finding the original run below means that it was placed and not rebuilt.
      expect(hex(encodeFrame('Big', inRecord(decode(bytes))))).not.toContain(hex(bytes));
      expect(hex(await frame(record))).toContain(hex(bytes));
      expect(hex(await frame(record))).toContain(hex(bytes));
    });
  });

  describe('bytes that do not hold one whole value', () => {
    const bytes = encode(fixtures[0][1]);
    // The first entry's value follows the map's tag and count and its key.
    const at = 5 + encode('one.tv').length;
    // The value takes as many bytes alone as inside the map, so `at + one.length` is where the
    // second entry's key begins.
    const one = { length: encode(fixtures[0][1].get('one.tv')).length };

    it.each<[string, ValueBytes, string]>([
      ['cut short', bytes.subarray(at, at + one.length - 1), notEnoughBytes],
      ['cut short across pieces', [bytes.subarray(at, at + 40), bytes.subarray(at + 40, at + one.length - 3)], notEnoughBytes],
      ['running into the next entry', bytes.subarray(at, at + one.length + 3), "A map entry's bytes hold 3 bytes after its value."],
      ['empty', new Uint8Array(0), notEnoughBytes],
    ])('an entry %s is refused, never read as another', (_label, place, message) => {
      // A lookup goes by the places alone, so one key is enough here although the bytes hold three
      // entries.
      const damaged = new EncodedMap([bytes], new Map([['one.tv', place]]), registry);
      expect(() => damaged.get('one.tv')).toThrow(new StoreDecodeError(message));
    });

    it('an entry in pieces that follow each other reads as the whole', () => {
      // The split after seven bytes falls inside the value, so neither piece can be decoded
      // without the other.
      const pieces = new EncodedMap([bytes], new Map([['one.tv', [bytes.subarray(at, at + 7), bytes.subarray(at + 7, at + one.length)]]]), registry);
      expect(pieces.get('one.tv')).toEqual(fixtures[0][1].get('one.tv'));
    });

    it('a map cut anywhere is refused by the skim', () => {
      // Beyond the first five bytes the count still promises three entries, so the skim has to
      // notice the missing ones itself.
      for (let cut = 0; cut < bytes.length; cut += 7) expect(() => skim(bytes.subarray(0, cut))).toThrow(StoreDecodeError);
    });
  });
});
