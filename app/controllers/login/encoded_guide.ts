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
import type { EpgMap, GuideSink } from './epg_organiser';

/** A guide's programme records as tagged bytes, and where each channel's are. */
export interface EncodedGuide {
  /** Blocks of programme records, each its own buffer so it is handed over whole; `blockLengths` bytes of each are used. */
  blocks: Uint8Array[];
  blockLengths: number[];
  /** Runs of one channel's programmes one after another in one block: channel number, block, start, end and count, five numbers a run. */
  runs: Int32Array;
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
 * so they make few runs.
 */
export class GuideEncoder implements GuideSink<EncodedGuide> {
  private readonly blocks: Uint8Array[] = [];
  private readonly blockLengths: number[] = [];
  private block = new Uint8Array(0);
  private view = new DataView(this.block.buffer);
  private pos = 0;
  private runs: number[] = [];
  // Where the run being extended is in `runs`, and its channel; -1 when the next programme starts a run.
  private run = -1;
  private runSlot = -1;
  private slots = 0;
  private readonly channelSlots: number[] = [];
  private readonly channelTexts: string[] = [];

  addChannel(): void {
    this.slots++;
  }

  declareChannel(slot: number, id: string, displayName: string, icon: string): void {
    this.channelSlots.push(slot);
    this.channelTexts.push(id, displayName, icon);
  }

  addProgramme(slot: number, start: string, stop: string, title: string, desc: string): void {
    // At most three bytes per code unit.
    const most = 5 + keysLength + 20 + 3 * (start.length + stop.length + title.length + desc.length);
    if (this.pos + most > this.block.length) this.nextBlock(most);
    const at = this.pos;
    const b = this.block;
    b[at] = Tag.map;
    this.view.setUint32(at + 1, 4, true);
    this.pos = at + 5;
    this.pair(startKey, start);
    this.pair(stopKey, stop);
    this.pair(titleKey, title);
    this.pair(descKey, desc);
    if (this.run >= 0 && this.runSlot === slot) {
      this.runs[this.run + 3] = this.pos;
      this.runs[this.run + 4]++;
      return;
    }
    this.run = this.runs.length;
    this.runSlot = slot;
    this.runs.push(slot, this.blocks.length, at, this.pos, 1);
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
    if (this.block.length === 0) return;
    this.blocks.push(this.block);
    this.blockLengths.push(this.pos);
    this.run = -1;
  }

  finish(): EncodedGuide {
    this.closeBlock();
    this.block = new Uint8Array(0);
    return {
      blocks: this.blocks, blockLengths: this.blockLengths, runs: Int32Array.from(this.runs),
      channelSlots: Int32Array.from(this.channelSlots), channelTexts: this.channelTexts,
    };
  }
}

/** How long the page's rebuild may hold the thread before it lets others run. */
const sliceMs = 8;

/**
 * The page's side: the guide map rebuilt from its worker's bytes in slices, and the bytes the record
 * stores for it, in pieces (the programmes' pieces are views of the blocks).
 */
export async function decodeEncodedGuide(guide: EncodedGuide): Promise<{ epgData: EpgMap; pieces: Uint8Array[] }> {
  const { blocks, runs, channelSlots, channelTexts } = guide;
  // By channel number: the programme list and the runs of a declared channel; programmes of a channel
  // the guide never declares are left out.
  const lists: unknown[][] = [];
  const slotRuns: number[][] = [];
  for (const slot of channelSlots) {
    lists[slot] = [];
    slotRuns[slot] = [];
  }
  let sliceStart = performance.now();
  const pause = async () => {
    if (performance.now() - sliceStart < sliceMs) return;
    await yieldToEventLoop();
    sliceStart = performance.now();
  };
  for (let r = 0; r < runs.length; r += 5) {
    const list = lists[runs[r]];
    if (list === undefined) continue;
    slotRuns[runs[r]].push(r);
    const reader = new BinaryReader(blocks[runs[r + 1]], runs[r + 2], runs[r + 3]);
    for (let n = runs[r + 4]; n > 0; n--) {
      list.push(reader.read());
      if ((n & 255) === 0) await pause();
    }
  }
  const epgData: EpgMap = new Map();
  const heads = new BinaryWriter();
  const headEnds: number[] = [];
  heads.byte(Tag.map);
  heads.word(channelSlots.length);
  for (let c = 0; c < channelSlots.length; c++) {
    const slot = channelSlots[c];
    const [id, displayName, icon] = channelTexts.slice(3 * c, 3 * c + 3);
    const channel = new Map([['id', id], ['display-name', displayName], ['icon', icon]]);
    epgData.set(id, new Map<string, unknown>([['channel', channel], ['programmes', lists[slot]]]));
    // The channel's key and entry up to its programme list's elements, which are the blocks' bytes.
    if (c > 0) headEnds.push(heads.length);
    heads.write(id);
    heads.byte(Tag.map);
    heads.word(2);
    heads.write('channel');
    heads.write(channel);
    heads.write('programmes');
    heads.byte(Tag.list);
    heads.word(lists[slot].length);
    if ((c & 255) === 255) await pause();
  }
  headEnds.push(heads.length);
  const headBytes = heads.bytes();
  const pieces: Uint8Array[] = [];
  let headStart = 0;
  for (let c = 0; c < channelSlots.length; c++) {
    // The map's own head comes with the first channel's.
    pieces.push(headBytes.subarray(headStart, headEnds[c]));
    headStart = headEnds[c];
    for (const r of slotRuns[channelSlots[c]]) pieces.push(blocks[runs[r + 1]].subarray(runs[r + 2], runs[r + 3]));
  }
  if (channelSlots.length === 0) pieces.push(headBytes);
  return { epgData, pieces };
}
