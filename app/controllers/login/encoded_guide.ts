/**
 * The guide as its worker sends it to the page: not a tree of maps but the bytes the profile record
 * stores for each programme, written as the organiser reads them, so the worker never holds the
 * guide twice (as maps and as bytes). The page holds the guide as those bytes, as a later open of the
 * store does, decoding a channel's programmes when a row shows them, and every record write places
 * the same bytes, so nothing is encoded twice.
 */
import { BinaryWriter } from '../../platform/store/binary_writer';
import { EncodedMap, type ValueBytes } from '../../platform/store/encoded_map';
import { writeUtf8 } from '../../platform/store/utf8';
import { Tag } from '../../platform/store/value_tags';
import { yieldToEventLoop } from '../../platform/store/yield_turn';
import { batchDesc, batchTitle, type EpgChannelEntry, type GuideSink, type ProgrammeBatch } from './epg_organiser';

/** A block of programme records as tagged bytes, and the runs of one channel's programmes one after another in it. */
export interface GuideBlock {
  /** Its own buffer, so it is handed over whole. */
  bytes: Uint8Array;
  /** Channel number, start, end and programme count, four numbers a run. */
  runs: Int32Array;
}

/** What is left of a guide's records when the document has ended, and its declared channels. */
export interface EncodedGuide {
  /** The blocks not handed over while the guide was read, in order. */
  blocks: GuideBlock[];
  /** The declared channels in guide order: their numbers, and their id, display name and icon, three texts each. */
  channelSlots: Int32Array;
  channelTexts: string[];
}

const blockBytes = 1 << 20;

const keyBytes = (key: string) => {
  const out = new Uint8Array(5 + key.length);
  out[0] = Tag.text;
  new DataView(out.buffer).setUint32(1, key.length, true);
  for (let i = 0; i < key.length; i++) out[5 + i] = key.charCodeAt(i);
  return out;
};
const startKey = keyBytes('start');
const stopKey = keyBytes('stop');
const titleKey = keyBytes('title');
const descKey = keyBytes('desc');
const keysLength = startKey.length + stopKey.length + titleKey.length + descKey.length;

/**
 * The worker's sink: each programme written at once as the record bytes of its map (start, stop,
 * title, desc), into blocks filled one after another. A guide lists a channel's programmes together,
 * so they make few runs. Each full block goes to `onBlock` when one is given (the page then reads it
 * while the rest of the guide is read here), else it waits for the end.
 */
export class GuideEncoder implements GuideSink<EncodedGuide> {
  private readonly blocks: GuideBlock[] = [];
  private block = new Uint8Array(0);
  private view = new DataView(this.block.buffer);
  private pos = 0;
  private runs: number[] = [];
  // Where the run being extended is in `runs`, and its channel; -1 when the next programme starts a run.
  private run = -1;
  private runSlot = -1;
  private readonly channelSlots: number[] = [];
  private readonly channelTexts: string[] = [];

  constructor(private readonly onBlock?: (block: GuideBlock) => void) {}

  addChannel(): void {}

  declareChannel(slot: number, id: string, displayName: string, icon: string): void {
    this.channelSlots.push(slot);
    this.channelTexts.push(id, displayName, icon);
  }

  addProgrammes(batch: ProgrammeBatch): void {
    // A batch of ASCII texts, the common case, is encoded in one go, and each title and desc is then a
    // copy of its bytes, where encoding them one character at a time took a seventh of the worker's time.
    const ascii = this.asciiBytes(batch.text);
    const { spans } = batch;
    for (let i = 0; i < batch.rows; i++) {
      const start = batch.starts[i];
      const stop = batch.stops[i];
      const t = 4 * i;
      const title = ascii && spans[t + 1] >= 0 ? null : batchTitle(batch, i);
      const desc = ascii && spans[t + 3] >= 0 ? null : batchDesc(batch, i);
      // At most three bytes per code unit of what is encoded here.
      const most = 5 + keysLength + 20 + 3 * (start.length + stop.length) + (title === null ? spans[t + 1] : 3 * title.length)
        + (desc === null ? spans[t + 3] : 3 * desc.length);
      if (this.pos + most > this.block.length) this.nextBlock(most);
      const at = this.pos;
      this.block[at] = Tag.map;
      this.view.setUint32(at + 1, 4, true);
      this.pos = at + 5;
      this.pair(startKey, start);
      this.pair(stopKey, stop);
      if (title === null) this.pairBytes(titleKey, ascii!, spans[t], spans[t + 1]);
      else this.pair(titleKey, title);
      if (desc === null) this.pairBytes(descKey, ascii!, spans[t + 2], spans[t + 3]);
      else this.pair(descKey, desc);
      this.extendRun(batch.slots[i], at);
    }
  }

  private scratch = new Uint8Array(1 << 16);
  private readonly encoder = new TextEncoder();

  /** The UTF-8 bytes of `text` when it is all ASCII (a byte per code unit, at the same offsets), else null. */
  private asciiBytes(text: string): Uint8Array | null {
    if (this.scratch.length < text.length) this.scratch = new Uint8Array(text.length);
    const { read, written } = this.encoder.encodeInto(text, this.scratch);
    return read === text.length && written === text.length ? this.scratch : null;
  }

  private extendRun(slot: number, at: number): void {
    if (this.run >= 0 && this.runSlot === slot) {
      this.runs[this.run + 2] = this.pos;
      this.runs[this.run + 3]++;
      return;
    }
    this.run = this.runs.length;
    this.runSlot = slot;
    this.runs.push(slot, at, this.pos, 1);
  }

  private pairBytes(key: Uint8Array, source: Uint8Array, from: number, length: number): void {
    const b = this.block;
    b.set(key, this.pos);
    const at = this.pos + key.length;
    b[at] = Tag.text;
    this.view.setUint32(at + 1, length, true);
    b.set(source.subarray(from, from + length), at + 5);
    this.pos = at + 5 + length;
  }

  private pair(key: Uint8Array, value: string): void {
    const b = this.block;
    b.set(key, this.pos);
    const at = this.pos + key.length;
    b[at] = Tag.text;
    const n = writeUtf8(value, b, at + 5);
    this.view.setUint32(at + 1, n, true);
    this.pos = at + 5 + n;
  }

  private nextBlock(least: number): void {
    this.closeBlock();
    this.block = new Uint8Array(Math.max(blockBytes, least));
    this.view = new DataView(this.block.buffer);
    this.pos = 0;
  }

  private closeBlock(): void {
    if (this.runs.length === 0) return;
    const block = { bytes: this.block, runs: Int32Array.from(this.runs) };
    if (this.onBlock) this.onBlock(block);
    else this.blocks.push(block);
    this.runs = [];
    this.run = -1;
  }

  finish(): EncodedGuide {
    this.closeBlock();
    this.block = new Uint8Array(0);
    return { blocks: this.blocks, channelSlots: Int32Array.from(this.channelSlots), channelTexts: this.channelTexts };
  }
}

/** How long the page's assembly may hold the thread before it lets others run. */
const sliceMs = 8;

/**
 * The page's side: notes where each channel's programmes lie in the blocks as they come, and at the
 * end gives the guide held as the bytes the record stores for it (an `EncodedMap`): the channels'
 * heads from one small writer, the programmes as views of the blocks. No programme is decoded until
 * a row asks for its channel.
 */
export class GuideAssembler {
  // By channel number: the views of its programmes' bytes, and how many programmes they hold.
  private readonly slotPieces: Uint8Array[][] = [];
  private readonly slotCounts: number[] = [];
  private discarded = false;

  /** Takes the next block of the guide. */
  add({ bytes, runs }: GuideBlock): void {
    if (this.discarded) return;
    for (let r = 0; r < runs.length; r += 4) {
      const slot = runs[r];
      (this.slotPieces[slot] ??= []).push(bytes.subarray(runs[r + 1], runs[r + 2]));
      this.slotCounts[slot] = (this.slotCounts[slot] ?? 0) + runs[r + 3];
    }
  }

  /** Stops taking blocks: the guide part failed and its blocks are of no use. */
  discard(): void {
    this.discarded = true;
    this.slotPieces.length = 0;
  }

  /** The guide once the document has ended; programmes of channels never declared are left out. */
  async finish(end: EncodedGuide): Promise<EncodedMap<string, EpgChannelEntry>> {
    for (const block of end.blocks) this.add(block);
    const { channelSlots, channelTexts } = end;
    const heads = new BinaryWriter();
    // Per channel: where its key starts, where its entry starts, and where its head ends, in `heads`.
    const marks = new Int32Array(3 * channelSlots.length);
    heads.byte(Tag.map);
    heads.word(channelSlots.length);
    let sliceStart = performance.now();
    for (let c = 0; c < channelSlots.length; c++) {
      const [id, displayName, icon] = channelTexts.slice(3 * c, 3 * c + 3);
      marks[3 * c] = heads.length;
      heads.write(id);
      marks[3 * c + 1] = heads.length;
      // The channel's entry up to its programme list's elements, which are the blocks' bytes.
      heads.byte(Tag.map);
      heads.word(2);
      heads.write('channel');
      heads.write(new Map([['id', id], ['display-name', displayName], ['icon', icon]]));
      heads.write('programmes');
      heads.byte(Tag.list);
      heads.word(this.slotCounts[channelSlots[c]] ?? 0);
      marks[3 * c + 2] = heads.length;
      if ((c & 255) === 255 && performance.now() - sliceStart >= sliceMs) {
        await yieldToEventLoop();
        sliceStart = performance.now();
      }
    }
    const headBytes = heads.bytes();
    // The map's own tag and count come before the first channel's key.
    const pieces: Uint8Array[] = [headBytes.subarray(0, channelSlots.length > 0 ? marks[0] : headBytes.length)];
    const places = new Map<string, ValueBytes>();
    for (let c = 0; c < channelSlots.length; c++) {
      const programmes = this.slotPieces[channelSlots[c]] ?? [];
      pieces.push(headBytes.subarray(marks[3 * c], marks[3 * c + 2]), ...programmes);
      places.set(channelTexts[3 * c], [headBytes.subarray(marks[3 * c + 1], marks[3 * c + 2]), ...programmes]);
    }
    return new EncodedMap(pieces, places);
  }
}
