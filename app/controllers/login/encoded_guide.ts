/**
 * The guide as its worker sends it to the page: not a tree of maps but the bytes the profile record
 * stores for each programme, written as the organiser reads them, so the worker never holds the
 * guide twice (as maps and as bytes). The page reads the programmes back from those bytes, as a later
 * open of the store would, and hands the same bytes to the record write, so nothing is encoded twice.
 */
import { BinaryReader } from '../../platform/store/binary_reader';
import { BinaryWriter } from '../../platform/store/binary_writer';
import { writeUtf8 } from '../../platform/store/utf8';
import { Tag } from '../../platform/store/value_tags';
import { yieldToEventLoop } from '../../platform/store/yield_turn';
import { batchDesc, batchTitle, type EpgMap, type GuideSink, type ProgrammeBatch } from './epg_organiser';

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

/** How long the page's rebuild may hold the thread before it lets others run. */
const sliceMs = 8;

/**
 * The page's side: reads each block's programmes as it comes, in slices, into every channel's list,
 * and at the end makes the guide map and the bytes the record stores for it, in pieces (the
 * programmes' pieces are views of the blocks).
 */
export class GuideAssembler {
  // By channel number: the programmes read so far, and where their bytes are.
  private readonly lists: Map<string, string>[][] = [];
  private readonly slotPieces: Uint8Array[][] = [];
  private readonly queue: GuideBlock[] = [];
  private reading: Promise<void> | null = null;
  private failure: unknown = null;
  private discarded = false;
  private sliceStart = 0;

  /** Takes the next block of the guide. */
  add(block: GuideBlock): void {
    if (this.discarded) return;
    this.queue.push(block);
    this.reading ??= this.readQueue();
  }

  /** Stops reading: the guide part failed and its blocks are of no use. */
  discard(): void {
    this.discarded = true;
    this.queue.length = 0;
  }

  private async readQueue(): Promise<void> {
    // A slice runs from the last turn given to others, across blocks that wait one after another.
    this.sliceStart = performance.now();
    try {
      for (let block = this.queue.shift(); block && !this.discarded; block = this.queue.shift()) await this.read(block);
    } catch (err) {
      this.failure = err;
    } finally {
      this.reading = null;
    }
  }

  private async read({ bytes, runs }: GuideBlock): Promise<void> {
    for (let r = 0; r < runs.length; r += 4) {
      const slot = runs[r];
      const list = this.lists[slot] ??= [];
      (this.slotPieces[slot] ??= []).push(bytes.subarray(runs[r + 1], runs[r + 2]));
      const reader = new BinaryReader(bytes, runs[r + 1], runs[r + 2]);
      for (let n = runs[r + 3]; n > 0; n--) {
        list.push(reader.read() as Map<string, string>);
        if ((n & 255) === 0) await this.pause();
      }
    }
  }

  private async pause(): Promise<void> {
    if (performance.now() - this.sliceStart < sliceMs) return;
    await yieldToEventLoop();
    this.sliceStart = performance.now();
  }

  /** The guide map and its record bytes once the document has ended; programmes of channels never declared are left out. */
  async finish(end: EncodedGuide): Promise<{ epgData: EpgMap; pieces: Uint8Array[] }> {
    for (const block of end.blocks) this.add(block);
    while (this.reading) await this.reading;
    if (this.failure) throw this.failure;
    const { channelSlots, channelTexts } = end;
    const epgData: EpgMap = new Map();
    const heads = new BinaryWriter();
    const headEnds: number[] = [];
    heads.byte(Tag.map);
    heads.word(channelSlots.length);
    this.sliceStart = performance.now();
    for (let c = 0; c < channelSlots.length; c++) {
      const programmes = this.lists[channelSlots[c]] ?? [];
      const [id, displayName, icon] = channelTexts.slice(3 * c, 3 * c + 3);
      const channel = new Map([['id', id], ['display-name', displayName], ['icon', icon]]);
      epgData.set(id, new Map<string, unknown>([['channel', channel], ['programmes', programmes]]));
      // The channel's key and entry up to its programme list's elements, which are the blocks' bytes.
      if (c > 0) headEnds.push(heads.length);
      heads.write(id);
      heads.byte(Tag.map);
      heads.word(2);
      heads.write('channel');
      heads.write(channel);
      heads.write('programmes');
      heads.byte(Tag.list);
      heads.word(programmes.length);
      if ((c & 255) === 255) await this.pause();
    }
    headEnds.push(heads.length);
    const headBytes = heads.bytes();
    const pieces: Uint8Array[] = [];
    let headStart = 0;
    for (let c = 0; c < channelSlots.length; c++) {
      // The map's own head comes with the first channel's.
      pieces.push(headBytes.subarray(headStart, headEnds[c]));
      headStart = headEnds[c];
      pieces.push(...(this.slotPieces[channelSlots[c]] ?? []));
    }
    if (channelSlots.length === 0) pieces.push(headBytes);
    return { epgData, pieces };
  }
}
