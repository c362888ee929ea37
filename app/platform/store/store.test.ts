/*
 * Exercises the store end to end over files held in memory: opening and recovery, writes and their
 * undoing, compaction, key order, profile entries, listeners and maps held as bytes. A test
 * usually places bytes in `fileMap` or writes through a box, then checks three views against one
 * another: the box in memory, the exact file bytes built with `encodeFrame`, and what a new store
 * reads from the same files. The tests share helpers but not files, since `setUp` makes a new file
 * set unless it is given one. A reopen in another store has to clear the locks first, because the
 * lock of the earlier store outlives it in the shared files.
 */
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';
import { encodeFrame } from './frame';
import { MemoryDocumentFiles } from './memory_document_files';
import { profileEntryIndex, readProfileEntry, writeProfileEntry } from './profile_entry';
import { Store } from './store';
import { copyChunkBytes } from '../document_files';
import { BinaryReader, runToEnd } from './binary_reader';
import { encodeValue, ownTaggedBytes, type BinaryWriter } from './binary_writer';
import { mapFieldFromBytes, skimMap } from './encoded_map';
import { shrinkableBytes } from '../shrinkable_bytes';
import { TypeAdapter, TypeRegistry } from './type_registry';

/**
 * Sizes the result first, then lays the parts end to end: the second reduce carries the next free
 * offset, so parts of 3 and 5 bytes go to 0 and 3 in an array of 8. The result shares no memory
 * with the parts, and no parts give an empty array.
 */
function join(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  parts.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return out;
}

/**
 * The default files are made anew on each call, so tests that pass none cannot see one another's
 * boxes. The clock is fixed because the name of a file kept aside contains the time, and the R13
 * tests look it up by its full name.
 */
function setUp(files = new MemoryDocumentFiles()) {
  const logs: string[] = [];
  const store = new Store(files, { log: (m) => logs.push(m), now: () => new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) });
  return { files, store, logs };
}

/** A second run over the same folder: the first run's locks are gone with its process. */
function restart(files: MemoryDocumentFiles) {
  // Clearing the locks is what lets the new store open a box that the earlier one never closed.
  // The stored bytes stay as they are, so whatever the new store reports has come from the file
  // and not from memory.
  files.locks.clear();
  return setUp(files);
}

describe('R11: opening finds or restores the box file', () => {
  it('a missing box file is created empty and the lock is taken', async () => {
    const { files, store } = setUp();
    const b = await store.openBox('Profiles');
    expect(b.isEmpty).toBe(true);
    // The box was asked for as "Profiles", but its files are named in lower case. The empty file
    // exists as soon as the open resolves, before anything is written.
    expect(files.fileMap.get('profiles.hive')).toEqual(new Uint8Array(0));
    expect(files.locks.has('profiles.lock')).toBe(true);
  });

  it('a compaction file without a box file becomes the box file', async () => {
    const { files, store, logs } = setUp();
    files.fileMap.set('b.hivec', encodeFrame('k', 'v'));
    const b = await store.openBox('b');
    expect(b.get('k')).toBe('v');
    expect(files.fileMap.has('b.hivec')).toBe(false);
    expect(logs).toContain('Restoring compacted file.');
  });

  // Both files hold a whole, valid frame here, so the choice cannot rest on their contents: while
  // a box file exists it wins, and the compaction file goes. A compaction that stopped before
  // replacing the box file therefore loses nothing.
  it('a compaction file beside the box file is deleted', async () => {
    const { files, store } = setUp();
    files.fileMap.set('b.hive', encodeFrame('k', 'old'));
    files.fileMap.set('b.hivec', encodeFrame('k', 'half-written'));
    expect((await store.openBox('b')).get('k')).toBe('old');
    expect(files.fileMap.has('b.hivec')).toBe(false);
  });

  it('R1: names are compared without regard to case, and close releases the lock file', async () => {
    const { files, store } = setUp();
    const b = await store.openBox('LiveTvViewType');
    expect(store.box('livetvviewtype')).toBe(b);
    expect(store.isBoxOpen('LIVETVVIEWTYPE')).toBe(true);
    await b.close();
    expect(store.isBoxOpen('liveTvViewType')).toBe(false);
    expect(files.fileMap.has('livetvviewtype.lock')).toBe(false);
    expect(files.locks.size).toBe(0);
  });

  // The second store has no box of its own open, so the refusal comes from the lock kept in the
  // shared files. This is why the reopening tests go through `restart` or clear the locks
  // themselves.
  it('a box held open by another holder cannot be opened', async () => {
    const { files, store } = setUp();
    await store.openBox('b');
    await expect(new Store(files, { log: () => {} }).openBox('b')).rejects.toThrow(/locked/);
  });

  it('getting a box that is not open is an error', () => {
    expect(() => setUp().store.box('nope')).toThrow(/Box not found/);
  });
});

// Reading stops at the first frame that is incomplete or fails its checksum, and the file is cut
// there. In the second case the frame of "c" is whole, yet it is lost with the broken one before
// it, leaving just "a".
describe('R12: a damaged tail is cut off at open', () => {
  const a = encodeFrame('a', 1);
  const b = encodeFrame('b', 2);
  const c = encodeFrame('c', 3);
  const broken = b.slice();
  // Bytes 0 to 3 hold the frame's length, 4 the key form and 5 the key's length, so byte 6 is the
  // key's one letter: "b" (0x62) becomes "c" (0x63). The length still fits, which leaves the
  // checksum as the check that notices.
  broken[6] ^= 0x01;
  it.each([
    ['a last frame cut short', join(a, b, c.subarray(0, 9)), ['a', 'b'], a.length + b.length],
    ['a bad checksum in the middle', join(a, broken, c), ['a'], a.length],
  ])('%s', async (_label, file, keys, length) => {
    const { files, store, logs } = setUp();
    files.fileMap.set('b.hive', file);
    const box = await store.openBox('b');
    expect(box.keys).toEqual(keys);
    expect(files.fileMap.get('b.hive')!.length).toBe(length);
    expect(logs).toContain('Recovering corrupted box.');
    // Writing after the recovery shows that new frames land directly behind the good ones. If the
    // box still counted from the old end of the file, the reopen would not find "d" after the kept
    // keys.
    await box.put('d', 4);
    const again = await restart(files).store.openBox('b');
    expect(again.keys).toEqual([...keys, 'd']);
  });
});

/** A frame around raw key and value bytes, with a right length and checksum. */
function rawFrame(keyAndValue: number[]): Uint8Array {
  // The first four bytes are left for the length, which is little-endian and counts the whole
  // frame, itself and the checksum included. Four bytes of key and value give a body of 8 and a
  // stored length of 12. The length must be set before `crc32` runs, because the checksum covers
  // it.
  const body = Uint8Array.from([0, 0, 0, 0, ...keyAndValue]);
  new DataView(body.buffer).setUint32(0, body.length + 4, true);
  const sum = new Uint8Array(4);
  new DataView(sum.buffer).setUint32(0, crc32(body), true);
  return join(body, sum);
}

// Unlike a torn tail, such a frame is intact but not understood, so nothing is cut away. The whole
// file is kept under another name, with the readable frame of "a" still in it, and the box starts
// empty and stays usable. The first three rows use the text key "x" (form 1, length 1, 0x78); in
// the third, 0xc3 opens a two-byte character that 0x28 cannot continue.
describe('R13: a frame that passes its checksum but cannot be decoded', () => {
  it.each([
    ['a record type nobody registered', [1, 1, 0x78, 0x5f, 0x00]],
    ['an unknown value tag', [1, 1, 0x78, 0x0d]],
    ['text that is not UTF-8', [1, 1, 0x78, 4, 2, 0, 0, 0, 0xc3, 0x28]],
    ['an unknown key form', [2, 1, 0x78, 0]],
  ])('%s: the file is kept aside and the box opens empty', async (_label, keyAndValue) => {
    const { files, store, logs } = setUp();
    const original = join(encodeFrame('a', 'kept'), rawFrame(keyAndValue));
    files.fileMap.set('profiles.hive', original);

    const b = await store.openBox('profiles');
    expect(b.isEmpty).toBe(true);
    expect(b.openProblem).toMatch(/"profiles" could not be read/);
    expect(files.fileMap.get('profiles.hive.2026-01-02T03-04-05-000Z.damaged')).toEqual(original);
    expect(files.fileMap.get('profiles.hive')).toEqual(new Uint8Array(0));
    expect(logs.some((l) => l.includes('"profiles"'))).toBe(true);
    await b.put('new', 'value');
    expect((await restart(files).store.openBox('profiles')).toMap()).toEqual(new Map([['new', 'value']]));
  });
});

/** A record whose adapter counts its decodes, to see which frames an open decodes. */
class Tally {
  constructor(readonly n: number) {}
}
/**
 * Counts calls of `read`, which is how the test below tells a frame that was decoded from one
 * whose checksum alone was checked.
 */
class TallyAdapter extends TypeAdapter<Tally> {
  readonly typeId = 5;
  readonly recordType = Tally;
  decodes = 0;
  read(reader: BinaryReader): Tally {
    this.decodes++;
    return new Tally(reader.fields()[0] as number);
  }
  /**
   * Writes the field count, then the field's index and its value. `read` relies on that index when
   * it takes entry 0 of `fields()`, so the two must change together.
   */
  write(writer: BinaryWriter, record: Tally): void {
    writer.byte(1);
    writer.byte(0);
    writer.write(record.n);
  }
}

describe('R12: the open decodes only the newest frame of each key', () => {
  // Uses one registry for the store and for building frames, so both agree on how a Tally is
  // encoded. Passing null as `n` makes a deletion frame, which carries no value.
  function tallyStore(files: MemoryDocumentFiles) {
    const registry = new TypeRegistry();
    const adapter = new TallyAdapter();
    registry.register(adapter);
    return { adapter, store: new Store(files, { registry, log: () => {} }), frame: (key: string, n: number | null) => encodeFrame(key, n === null ? undefined : new Tally(n), n === null, registry) };
  }

  it('a file holding many copies of one key decodes one, and checks every checksum', async () => {
    const files = new MemoryDocumentFiles();
    const { adapter, store, frame } = tallyStore(files);
    const copies = Array.from({ length: 40 }, (_, i) => frame('Home', i));
    files.fileMap.set('profiles.hive', join(...copies, frame('Away', 7), frame('Gone', 1), frame('Gone', null)));
    const b = await store.openBox<Tally>('profiles');
    // Of the 43 frames two are decoded: the last "Home" and "Away". The 39 older copies of "Home"
    // are superseded, and "Gone" ends in a deletion, so neither its value nor its deletion calls
    // the adapter.
    expect(adapter.decodes).toBe(2);
    expect(b.toMap()).toEqual(new Map([['Away', new Tally(7)], ['Home', new Tally(39)]]));

    // A damaged copy in the middle still ends the readable part of the file there.
    const broken = copies[20].slice();
    broken[broken.length - 1] ^= 0xff;
    // Copies 0 to 19 come before the broken one, so the newest readable value is 19. The good
    // copies 21 to 39 must not be used, which shows that frames nobody decodes still have their
    // checksums verified.
    files.fileMap.set('cut.hive', join(...copies.slice(0, 20), broken, ...copies.slice(21)));
    expect((await store.openBox<Tally>('cut')).get('Home')).toEqual(new Tally(19));
  });

  it('an older frame that cannot be decoded no longer empties a box whose newest frames are good', async () => {
    const { files, store, logs } = setUp();
    // The raw frame has the key "Home" and the same unregistered record value that empties a box
    // in the R13 tests. Here a newer frame of that key follows, so the bad value is never decoded
    // and no problem is reported.
    files.fileMap.set('profiles.hive', join(rawFrame([1, 4, 0x48, 0x6f, 0x6d, 0x65, 0x5f, 0x00]), encodeFrame('Home', 'good')));
    const b = await store.openBox('profiles');
    expect(b.openProblem).toBeNull();
    expect(b.get('Home')).toBe('good');
    expect(logs).toEqual([]);
  });
});

describe('R14: writes', () => {
  it('are seen at once and reach the file in one append per call', async () => {
    const { files, store } = setUp();
    const b = await store.openBox<number>('b');
    const appends: number[] = [];
    // The method is bound because it is called on its own from the replacement below, where it
    // would otherwise lose its `this`.
    const append = files.append.bind(files);
    files.append = async (name, bytes) => {
      appends.push(bytes.length);
      return append(name, bytes);
    };
    const done = b.putAll([['x', 1], ['y', 2]]);
    // Checked before the promise is awaited: `putAll` has to update memory before it returns,
    // while the file follows later. The two entries then arrive as one append whose length is the
    // sum of their frames.
    expect(b.get('x')).toBe(1);
    await done;
    expect(appends).toEqual([encodeFrame('x', 1).length + encodeFrame('y', 2).length]);
    expect((await restart(files).store.openBox('b')).toMap()).toEqual(new Map([['x', 1], ['y', 2]]));
  });

  it('a large value is seen at once and reaches the file with the same bytes, written in slices', async () => {
    const { files, store } = setUp();
    const b = await store.openBox<unknown>('b');
    const big = new Map(Array.from({ length: 3000 }, (_, i) => [`k${i}`, Array.from({ length: 20 }, (_, j) => `v${i}-${j}`)]));
    const done = b.put('big', big);
    // The box hands back the very object it was given, not a copy, even while the write is still
    // under way.
    expect(b.get('big')).toBe(big);
    await done;
    expect(files.fileMap.get('b.hive')).toEqual(encodeFrame('big', big));
    expect((await restart(files).store.openBox('b')).get('big')).toEqual(big);
  });

  it('a value of tens of megabytes reaches the file in appends of a bounded size with the same bytes; one failing midway leaves the file as it was', async () => {
    class CountingFiles extends MemoryDocumentFiles {
      appendSizes: number[] = [];
      failAt = -1;
      /**
       * The size is noted before the failure is raised, so a failing append counts too and
       * `failAt` is a position counted from 1. The initial -1 matches no count, so nothing fails
       * until a test sets it.
       */
      override async append(name: string, bytes: Uint8Array): Promise<void> {
        this.appendSizes.push(bytes.length);
        if (this.appendSizes.length === this.failAt) throw new Error('disk full');
        return super.append(name, bytes);
      }
    }
    const line = 'x'.repeat(10_000);
    // 4,000 texts of a little over 10,000 bytes come to more than 40 million, while one append may
    // hold at most 20 << 20, or 20,971,520. The frame therefore needs at least two appends.
    const huge = Array.from({ length: 4_000 }, (_, i) => `${i} ${line}`);
    const files = new CountingFiles();
    const { store } = setUp(files);
    const b = await store.openBox<unknown>('b');
    await b.put('small', 1);
    const before = files.fileMap.get('b.hive')!.slice();
    files.appendSizes = [];
    await b.put('huge', huge);
    const frame = encodeFrame('huge', huge);
    expect(files.appendSizes.length).toBeGreaterThan(1);
    expect(Math.max(...files.appendSizes)).toBeLessThanOrEqual(20 << 20);
    expect(files.appendSizes.reduce((n, x) => n + x, 0)).toBe(frame.length);
    const file = files.fileMap.get('b.hive')!;
    expect(file.length).toBe(before.length + frame.length);
    expect(Buffer.compare(file.subarray(0, before.length), before)).toBe(0);
    expect(Buffer.compare(file.subarray(before.length), frame)).toBe(0);
    const reopened = (await restart(files).store.openBox('b')).get('huge') as string[];
    expect(reopened.length === huge.length && reopened.every((v, i) => v === huge[i])).toBe(true);

    const again = new CountingFiles();
    const second = setUp(again);
    const c = await second.store.openBox<unknown>('b');
    await c.put('small', 1);
    const untouched = again.fileMap.get('b.hive')!.slice();
    again.appendSizes = [];
    // The list of sizes has just been emptied, so 2 means the second append of the huge value. The
    // first has already reached the file by then, and the box must cut it off again for the file
    // to match `untouched`.
    again.failAt = 2;
    await expect(c.put('huge', huge)).rejects.toThrow('disk full');
    expect(c.get('huge')).toBeUndefined();
    expect(Buffer.compare(again.fileMap.get('b.hive')!, untouched)).toBe(0);
  });

  it('a map held as its bytes is written from them again and again, though the files take over what they are given', async () => {
    class TakingFiles extends MemoryDocumentFiles {
      override async append(name: string, bytes: Uint8Array): Promise<void> {
        // The stored bytes are copied first because the transfer below detaches the whole buffer
        // behind `bytes`, leaving that view with length 0. A box that handed over the held map's
        // own buffer would then have nothing left for the second put or for `held.get`.
        await super.append(name, bytes.slice());
        // As the host does with a large append: the bytes move to the thread that sends them.
        structuredClone(bytes.buffer, { transfer: [bytes.buffer as ArrayBuffer] });
      }
    }
    // Larger than one append, so its bytes could be handed over as they are.
    const guide = new Map(Array.from({ length: 300 }, (_, i) => [`ch${i}`, [`programme ${i} é`, String(i).repeat(30_000)]]));
    // The repeated digits alone come to 23.7 million bytes: 10 channels of 30,000, 90 of 60,000
    // and 200 of 90,000. That is above the 20,971,520 bytes allowed in one append.
    const held = runToEnd(skimMap(new BinaryReader(encodeValue(guide))));
    const files = new TakingFiles();
    const b = await setUp(files).store.openBox<unknown>('b');
    await b.put('one', held);
    await b.put('two', held);
    expect(held.get('ch299')).toEqual(guide.get('ch299'));
    const reopened = await restart(files).store.openBox('b');
    expect([reopened.get('one'), reopened.get('two')]).toEqual([guide, guide]);
  });

  it('a large value that cannot be written is undone and rejects, and the file is untouched', async () => {
    const { files, store } = setUp();
    const b = await store.openBox<unknown>('b');
    await b.put('k', 'before');
    const fileBefore = files.fileMap.get('b.hive')!.slice();
    class Stranger {}
    // The value that cannot be encoded comes last, after 30,000 texts, so the failure shows up
    // late in the encoding. Until then the box already returns the new list, and the rejection has
    // to bring "before" back.
    const failing = b.put('k', [...Array.from({ length: 30_000 }, (_, i) => `long text number ${i}`), new Stranger()]);
    expect(Array.isArray(b.get('k'))).toBe(true);
    await expect(failing).rejects.toThrow(/no adapter is registered/);
    expect(b.get('k')).toBe('before');
    expect(files.fileMap.get('b.hive')).toEqual(fileBefore);
  });

  it('deleting a key that is not there writes nothing', async () => {
    const { files, store } = setUp();
    const b = await store.openBox('b');
    // A deletion normally appends a frame of its own; for an unknown key there is nothing to
    // cancel, so the file stays at length 0.
    await b.delete('ghost');
    expect(files.fileMap.get('b.hive')!.length).toBe(0);
  });

  it('a failed write is undone in memory and on disk, and rejects', async () => {
    const { files, store } = setUp();
    const b = await store.openBox<string>('b');
    await b.put('k', 'before');
    const fileBefore = files.fileMap.get('b.hive')!.slice();
    const seen: string[] = [];
    b.listen((e) => seen.push(`${String(e.key)}=${String(e.value)}`));
    files.failNext('append', 1, 5);
    const failing = b.put('k', 'after');
    expect(b.get('k')).toBe('after');
    await expect(failing).rejects.toThrow(/append/);
    expect(b.get('k')).toBe('before');
    expect(files.fileMap.get('b.hive')).toEqual(fileBefore);
    // Listeners hear the change when it is made and again when it is undone, so a view that
    // follows the events ends on the value the box really holds.
    expect(seen).toEqual(['k=after', 'k=before']);
    await b.put('k2', 'later');
    expect((await restart(files).store.openBox('b')).toMap()).toEqual(new Map([['k', 'before'], ['k2', 'later']]));
  });

  // Both puts are made before the first one fails, so memory already holds "second" at that
  // moment. Undoing the first must therefore check that its own value is still the current one
  // before putting anything back.
  it('a failed write does not undo a later write of the same key', async () => {
    const { files, store } = setUp();
    const b = await store.openBox<string>('b');
    files.failNext('append');
    const first = b.put('k', 'first');
    const second = b.put('k', 'second');
    await expect(first).rejects.toThrow();
    await second;
    expect(b.get('k')).toBe('second');
    expect((await restart(files).store.openBox('b')).get('k')).toBe('second');
  });

  // When the second put is made, memory holds "first", which never reaches the file. Restoring
  // merely the value each put replaced would leave "first" behind; the undo has to return to
  // "stored", the last value that was written.
  it('two failed writes of the same key in a row put back what the file holds', async () => {
    const { files, store } = setUp();
    const b = await store.openBox<string>('b');
    await b.put('k', 'stored');
    files.failNext('append', 2);
    const first = b.put('k', 'first');
    const second = b.put('k', 'second');
    await expect(first).rejects.toThrow();
    await expect(second).rejects.toThrow();
    expect(b.get('k')).toBe('stored');
    expect((await restart(files).store.openBox('b')).get('k')).toBe('stored');
  });

  it('a failed write of a new key removes it again', async () => {
    const { files, store } = setUp();
    const b = await store.openBox<string>('b');
    files.failNext('append');
    await expect(b.put('k', 'v')).rejects.toThrow();
    expect(b.containsKey('k')).toBe(false);
    expect(b.keys).toEqual([]);
  });

  // Reading stops at a broken frame, so a frame appended behind the leftover bytes would be lost
  // at the next open. The box has to remember the failed cut and make it before it appends "kept".
  it('when the cut-back also fails, the next write cuts the partial frame first', async () => {
    const { files, store } = setUp();
    const b = await store.openBox<string>('b');
    files.failNext('append', 1, 4);
    files.failNext('truncate');
    await expect(b.put('lost', 'x')).rejects.toThrow();
    await b.put('kept', 'y');
    const again = await restart(files).store.openBox('b');
    expect(again.toMap()).toEqual(new Map([['kept', 'y']]));
  });

  it('R5: a key too long for its encoding is refused and nothing changes', async () => {
    const { files, store } = setUp();
    const b = await store.openBox('b');
    // The key's length is stored in a single byte, so 255 is the limit, counted in encoded bytes.
    // These 256 letters take one byte each and exceed it by one.
    await expect(b.put('n'.repeat(256), 1)).rejects.toThrow(/at most 255 bytes/);
    expect(b.isEmpty).toBe(true);
    expect(files.fileMap.get('b.hive')!.length).toBe(0);
  });

  it('add stores under the next integer key', async () => {
    const { store } = setUp();
    const b = await store.openBox<string>('b');
    expect(await b.add('a')).toBe(0);
    expect(await b.add('b')).toBe(1);
    await b.put('text', 'c');
    // The text key stored in between does not use up a number: after 0 and 1 the next is 2.
    expect(await b.add('d')).toBe(2);
    expect(b.keys).toEqual([0, 1, 2, 'text']);
  });
});

describe('compaction', () => {
  it('R16: a key written three times and then deleted leaves an empty file', async () => {
    const { files, store } = setUp();
    const b = await store.openBox('b');
    for (const v of [1, 2, 3]) await b.put('k', v);
    await b.delete('k');
    await b.compact();
    // All four frames are stale, the deletion included, since it has no older frame left to
    // cancel. The box file remains and is empty; it is not removed.
    expect(files.fileMap.get('b.hive')).toEqual(new Uint8Array(0));
    expect(files.fileMap.has('b.hivec')).toBe(false);
  });

  it('R16: keeps only the current frame of each key, in file order', async () => {
    const { files, store } = setUp();
    const b = await store.openBox('b');
    await b.put('x', 1);
    await b.put('y', 1);
    await b.put('x', 2);
    await b.delete('y');
    await b.put('z', 3);
    await b.compact();
    expect(files.fileMap.get('b.hive')).toEqual(join(encodeFrame('x', 2), encodeFrame('z', 3)));
    // Writing after a compaction checks that the box took over the new positions and the new end
    // of the file; the reopen reads both the moved frames and the appended one.
    await b.put('w', 4);
    expect((await restart(files).store.openBox('b')).toMap()).toEqual(new Map([['w', 4], ['x', 2], ['z', 3]]));
  });

  it('R15: runs by itself after many replaced frames', async () => {
    const { files, store } = setUp();
    const b = await store.openBox<number>('b');
    // After 61 writes the file holds one live frame and 60 stale ones, which is still allowed. The
    // next write makes the 61st stale frame and sets off the compaction, leaving one frame.
    for (let i = 0; i < 61; i++) await b.put('k', i);
    expect(files.fileMap.get('b.hive')!.length).toBe(encodeFrame('k', 0).length * 61);
    await b.put('k', 61);
    expect(files.fileMap.get('b.hive')).toEqual(encodeFrame('k', 61));
  });

  // After two large saves the one stale copy is smaller than the live bytes, because those also
  // include the small frame. The third save leaves two stale copies, which exceeds them, so the
  // file is compacted. Over twenty saves this repeats at the 3rd, 5th and so on to the 19th, and
  // the 20th leaves one old copy again.
  it.each([
    ['a large value saved twice keeps one old copy beside a small key', 70_000, 2, 2],
    ['a large value saved three times keeps none', 70_000, 3, 1],
    ['a large value saved twenty times keeps at most one', 70_000, 20, 2],
    ['a small value saved twice stays with the frame count', 1_000, 2, 2],
  ])('R15: compacts once the stale bytes reach the live bytes: %s', async (_label, size, saves, framesLeft) => {
    const { files, store } = setUp();
    const b = await store.openBox<string>('b');
    await b.put('small', 'kept');
    // Padding to a fixed size keeps the frames equally long for one-digit and two-digit numbers,
    // which the length computed below depends on.
    for (let i = 0; i < saves; i++) await b.put('big', String(i).padEnd(size, 'x'));
    const big = encodeFrame('big', String(saves - 1).padEnd(size, 'x'));
    const file = files.fileMap.get('b.hive')!;
    expect(file.length).toBe(encodeFrame('small', 'kept').length + framesLeft * big.length);
    expect(file.subarray(file.length - big.length)).toEqual(big);
    expect((await restart(files).store.openBox('b')).get('big')).toBe(String(saves - 1).padEnd(size, 'x'));
  });

  it('R16: a file larger than the copy chunk compacts in chunks to the same bytes', async () => {
    const { files, store } = setUp();
    const b = await store.openBox<string>('b');
    // Frames of sizes that straddle the chunk's edges, each replaced once, under the automatic thresholds.
    const sizes = [10, copyChunkBytes - 30, 5, copyChunkBytes + 17, 3 * copyChunkBytes, 700];
    for (const [i, n] of sizes.entries()) await b.put(`k${i}`, 'a'.repeat(n));
    // The two replaced values leave about two chunks of stale bytes against about five live ones,
    // so no compaction starts before the explicit call.
    for (const i of [1, 3]) await b.put(`k${i}`, 'b'.repeat(sizes[i]));
    await b.compact();
    // The frames left alone keep their order, and the rewritten "k1" and "k3" come last because
    // their current frames were appended later. The value of three chunks needs at least one full
    // piece, so the largest piece is exactly one chunk.
    const expected = join(...sizes.map((n, i) => encodeFrame(`k${i}`, (i === 1 || i === 3 ? 'b' : 'a').repeat(n))).filter((_, i) => i !== 1 && i !== 3),
      encodeFrame('k1', 'b'.repeat(sizes[1])), encodeFrame('k3', 'b'.repeat(sizes[3])));
    expect(files.fileMap.get('b.hive')).toEqual(expected);
    expect(files.largestCopyPiece).toBe(copyChunkBytes);
    await b.put('k9', 'after');
    expect((await restart(files).store.openBox('b')).get('k3')).toBe('b'.repeat(sizes[3]));
  });

  it('R16: a file that ends before a frame fails and stays as it was', async () => {
    const { files, store } = setUp();
    const b = await store.openBox('b');
    await b.put('k', 1);
    await b.put('k', 2);
    const shortened = files.fileMap.get('b.hive')!.slice(0, 20);
    files.fileMap.set('b.hive', shortened);
    // The box still remembers where the current frame of "k" lay, but the file now ends before
    // that frame does. The compaction must fail instead of writing a short copy over the box file.
    await expect(b.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(files.fileMap.get('b.hive')).toEqual(shortened);
  });

  it('R16: a failed compaction write leaves the box file and no compaction file', async () => {
    const { files, store } = setUp();
    const b = await store.openBox('b');
    await b.put('k', 1);
    await b.put('k', 2);
    const before = files.fileMap.get('b.hive')!.slice();
    files.failNext('write');
    await expect(b.compact()).rejects.toThrow();
    expect(files.fileMap.get('b.hive')).toEqual(before);
    expect(files.fileMap.has('b.hivec')).toBe(false);
    // The same call succeeds the second time, so a failed compaction leaves the box with its
    // positions intact and able to try again.
    await b.compact();
    expect(files.fileMap.get('b.hive')).toEqual(encodeFrame('k', 2));
  });

  it('R17: writes asked for during a compaction follow it, and flush waits for all', async () => {
    const { files, store } = setUp();
    const b = await store.openBox<number>('b');
    await b.put('k', 1);
    // Neither this put nor the compaction is awaited, so the order of the calls decides. The
    // compaction has to see the frame with 2, and "j" goes in after it. The file ends with "k"
    // before "j", which is the order of writing and not key order.
    void b.put('k', 2);
    const compaction = b.compact();
    void b.put('j', 3);
    expect(b.get('j')).toBe(3);
    await b.flush();
    await compaction;
    expect(files.fileMap.get('b.hive')).toEqual(join(encodeFrame('k', 2), encodeFrame('j', 3)));
  });
});

// Integers come first by their number, so 2 precedes 10; texts follow by code unit, so "10"
// precedes "9" and "Z" precedes "a". `keys`, `values` and `getAt` must share this order, and a
// reopen restores it although the frames lie in the order they were put.
describe('R18: key order', () => {
  it.each([
    ['upper case before lower case', ['beta', 'Alpha', 'alpha'], ['Alpha', 'alpha', 'beta']],
    ['a text before a longer text it starts', ['Home 2', 'Home'], ['Home', 'Home 2']],
    ['integers ascending before texts', ['b', 10, 2, 'A'], [2, 10, 'A', 'b']],
    ['digits as texts by code unit', ['9', '10', '2024'], ['10', '2024', '9']],
    ['Zed before abc', ['abc', 'Zed'], ['Zed', 'abc']],
  ])('%s', async (_label, keys, ordered) => {
    const { files, store } = setUp();
    const b = await store.openBox('b');
    for (const k of keys) await b.put(k, String(k));
    expect(b.keys).toEqual(ordered);
    expect(b.values).toEqual(ordered.map(String));
    expect(ordered.map((_, i) => b.getAt(i))).toEqual(ordered.map(String));
    expect((await restart(files).store.openBox('b')).keys).toEqual(ordered);
  });

  it('putAt and deleteAt act on the key at that index in key order', async () => {
    const { store } = setUp();
    const b = await store.openBox<string>('b');
    await b.putAll([['m', 'm'], ['A', 'A'], ['z', 'z']]);
    // In key order the keys are "A", "m", "z", so index 1 is "m". Deleting index 0 afterwards
    // moves the later keys down by one, so an index is good only until the set of keys changes.
    await b.putAt(1, 'M');
    await b.deleteAt(0);
    expect(b.toMap()).toEqual(new Map([['m', 'M'], ['z', 'z']]));
  });
});

describe('R19: a profile\'s entry is the key equal to its name', () => {
  it('with Home 2 and Home stored, Home finds Home only', async () => {
    const { store } = setUp();
    const b = await store.openBox<string>('profiles');
    // "Home 2" is stored first on purpose: a search by prefix would find it at index 0 when asked
    // for "Home". Once "Home" is stored it takes index 0, and the last write replaces it there
    // through `putAt`.
    await writeProfileEntry(b, 'Home 2', 'second');
    expect(profileEntryIndex(b, 'Home')).toBe(-1);
    expect(readProfileEntry(b, 'Home')).toBeUndefined();
    await writeProfileEntry(b, 'Home', 'first');
    expect(b.keys).toEqual(['Home', 'Home 2']);
    await writeProfileEntry(b, 'Home', 'first again');
    expect(b.toMap()).toEqual(new Map([['Home', 'first again'], ['Home 2', 'second']]));
  });
});

describe('listeners and deletion from disk', () => {
  it('a listener hears every change until it stops listening', async () => {
    const { store } = setUp();
    const b = await store.openBox<number>('b');
    const heard: string[] = [];
    const stop = b.listen((e) => heard.push(`${String(e.key)}:${e.deleted ? 'deleted' : e.value}`));
    await b.put('a', 1);
    await b.delete('a');
    stop();
    await b.put('a', 2);
    expect(heard).toEqual(['a:1', 'a:deleted']);
    expect(b.listenerCount).toBe(0);
  });

  it('deleteOpenBoxesFromDisk removes the open boxes\' files and leaves others', async () => {
    const { files, store } = setUp();
    files.fileMap.set('other.hive', encodeFrame('k', 1));
    const language = await store.openBox('language');
    await language.put('language', 'de');
    await store.openBox('updatedAppVersion');
    await store.deleteOpenBoxesFromDisk();
    expect(store.isBoxOpen('language')).toBe(false);
    // The key list also shows that the lock files are gone. "other.hive" was never opened by this
    // store, so it survives.
    expect([...files.fileMap.keys()]).toEqual(['other.hive']);
    expect((await store.openBox('language')).isEmpty).toBe(true);
  });
});

/** A record with a large map held as its bytes between two texts, as a profile holds its guide. */
class Listing {
  constructor(readonly name: string, readonly guide: ReadonlyMap<string, unknown>, readonly tail: string) {}
}
class ListingAdapter extends TypeAdapter<Listing> {
  readonly typeId = 9;
  readonly recordType = Listing;
  /**
   * Together with `fieldFromBytes` this lets `fields` skip over the guide and keep its bytes
   * instead of decoding it. Both texts are decoded as usual, since null is returned for their
   * indexes.
   */
  override readonly readsFieldTable = true;
  read(reader: BinaryReader): Listing {
    const f = reader.fields(false, this);
    return new Listing(f[0] as string, f[1] as ReadonlyMap<string, unknown>, f[2] as string);
  }
  override fieldFromBytes(index: number) {
    return index === 1 ? mapFieldFromBytes : null;
  }
  /**
   * The layout is the count 3, then an index and a value for each field. The guide has to stay at
   * index 1, the one `fieldFromBytes` names, and `read` expects the same positions.
   */
  write(w: BinaryWriter, r: Listing): void {
    w.byte(3);
    w.byte(0);
    w.writeText(r.name);
    w.byte(1);
    w.write(r.guide);
    w.byte(2);
    w.writeText(r.tail);
  }
}

/** Files read as the host's are in the page: into a buffer of their own that can be cut, each noted. */
class CuttableReadFiles extends MemoryDocumentFiles {
  readonly handedOut: Uint8Array[] = [];
  override async read(name: string): Promise<Uint8Array | null> {
    const b = await super.read(name);
    if (!b) return null;
    const own = shrinkableBytes(b.length);
    own.set(b);
    // Keeps the very array the store receives, so a test can look at its buffer after the open and
    // see whether it was cut.
    this.handedOut.push(own);
    return own;
  }
}

describe('maps held as their bytes, read from a file', () => {
  const registry = new TypeRegistry();
  registry.register(new ListingAdapter());
  // With 4,000 channels the digits alone take 2,978,000 bytes, more than eleven steps of 256 <<
  // 10, so the move to the front runs over many steps.
  const guideOf = (channels: number, text: string) => new Map(Array.from({ length: channels }, (_, i) => [`ch${i}`, [`${text} ${i} é`, String(i).repeat(200)]]));
  // The large one in the middle, so the small ones lie on both sides of the bytes that move; larger
  // than one step of the move.
  const records: [string, Listing][] = [
    ['a', new Listing('small before', guideOf(3, 'early'), 'a tail')],
    ['b', new Listing('large', guideOf(4000, 'programme'), 'the text after the guide')],
    ['c', new Listing('small after', guideOf(5, 'late'), 'c tail')],
  ];
  const file = join(...records.map(([key, r]) => encodeFrame(key, r, false, registry)));
  const heldBytes = (r: Listing) => (r.guide as unknown as { [ownTaggedBytes]: readonly Uint8Array[] })[ownTaggedBytes];
  const open = (files: MemoryDocumentFiles) => new Store(files, { registry, log: () => {} }).openBox<Listing>('b');

  it('the largest keeps its bytes in the read\'s own buffer, cut to them, and every value reads and writes back as stored', async () => {
    const files = new CuttableReadFiles();
    // A copy is stored, which keeps `file` unchanged for the comparisons below and for the other
    // tests that start from it.
    files.fileMap.set('b.hive', file.slice());
    const box = await open(files);
    const read = files.handedOut[0].buffer;
    const large = box.get('b')!;
    expect(heldBytes(large)[0].buffer).toBe(read);
    expect(read.byteLength).toBe(heldBytes(large)[0].length);
    // The small maps must have buffers of their own: the move writes over the front of the read,
    // where the bytes of "a" lay, and the cut drops those of "c".
    for (const key of ['a', 'c']) expect(heldBytes(box.get(key)!)[0].buffer).not.toBe(read);
    for (const [key, r] of records) {
      const got = box.get(key)!;
      expect([got.name, got.tail, new Map(got.guide)]).toEqual([r.name, r.tail, r.guide]);
    }
    // A write of what was read places the same bytes as the record the file was made from.
    for (const [key] of records) await box.put(`${key}2`, box.get(key)!);
    // The three new keys replace nothing, so their frames simply follow the stored ones and start
    // at `file.length`.
    const written = files.fileMap.get('b.hive')!.subarray(file.length);
    expect(Buffer.compare(written, join(...records.map(([key, r]) => encodeFrame(`${key}2`, r, false, registry))))).toBe(0);
  });

  it.each([
    ['a read that can be cut', () => new CuttableReadFiles()],
    ['a read that cannot', () => new MemoryDocumentFiles()],
  ])('%s: a damaged tail is still cut at the end of the frames that passed', async (_label, files) => {
    const f = files();
    f.fileMap.set('b.hive', join(file, encodeFrame('d', 'torn').subarray(0, 7)));
    await open(f);
    // With a read that can be cut, the buffer has by now shrunk to the largest map. The place to
    // cut the file must therefore come from the positions of the frames and not from the length of
    // what was read.
    expect(f.fileMap.get('b.hive')!.length).toBe(file.length);
    // `restart` would build a store without the Listing adapter, so the locks are cleared here and
    // `open` is used again with the shared registry.
    f.locks.clear();
    const box = await open(f);
    await box.put('e', new Listing('new', new Map(), ''));
    f.locks.clear();
    expect((await open(f)).keys).toEqual(['a', 'b', 'c', 'e']);
  });
});
