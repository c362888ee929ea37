import { SaxesParser, type SaxesTagPlain } from 'saxes';
import { ProviderLimitError, providerLimits, type ProviderLimits } from './provider_limits';
import { chooseEncoding } from './text_encoding';
import { pieceDecoder, type PieceDecoder } from './utf8_pieces';
import { detached } from './detached_text';

/** One channel's guide: its "channel" map (id, display-name, icon) and its "programmes" in document order. */
export type EpgChannelEntry = Map<string, unknown>;
/** The guide by channel id, in the order the channels first occur. */
export type EpgMap = Map<string, EpgChannelEntry>;
/** The guide as the app reads it: the organiser's map, or one held as its record bytes (`EncodedMap`). */
export type EpgGuide = ReadonlyMap<string, EpgChannelEntry>;

/** A guide that could not be read; the previous guide stays. */
export class EpgFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EpgFormatError';
  }
}

/**
 * Where the organiser puts what it reads: the guide map itself, or (in the guide's worker) the bytes
 * the profile record stores for it (see `encoded_guide`). Channels are numbered in order of first
 * sight, declared or only named by a programme.
 */
export interface GuideSink<R> {
  /** A channel id met for the first time takes the next number. */
  addChannel(): void;
  /** The first element of channel `slot`, its defaults filled in; the guide lists channels in this order. */
  declareChannel(slot: number, id: string, displayName: string, icon: string): void;
  /** The next programmes, in document order. */
  addProgrammes(batch: ProgrammeBatch): void;
  /** What the sink made, once the document has ended; programmes of channels never declared are left out. */
  finish(): R;
}

/**
 * Programmes in document order, `rows` of them: row i is of channel `slots[i]`, starts at `starts[i]`
 * and stops at `stops[i]` (defaults filled in), and its title and desc are in `text` where
 * `spans[4i..4i+3]` say (start and length of each; a negative length: absent).
 */
export interface ProgrammeBatch {
  text: string;
  rows: number;
  slots: readonly number[];
  starts: readonly string[];
  stops: readonly string[];
  spans: Int32Array;
}

/** The title of row `i` of a batch, or its default. */
export function batchTitle(b: ProgrammeBatch, i: number): string {
  const at = 4 * i;
  return b.spans[at + 1] < 0 ? 'No title' : b.text.slice(b.spans[at], b.spans[at] + b.spans[at + 1]);
}

/** The desc of row `i` of a batch, or its default. */
export function batchDesc(b: ProgrammeBatch, i: number): string {
  const at = 4 * i;
  return b.spans[at + 3] < 0 ? 'No description' : b.text.slice(b.spans[at + 2], b.spans[at + 2] + b.spans[at + 3]);
}

/** Builds the guide map. */
export class EpgMapSink implements GuideSink<EpgMap> {
  private readonly map: EpgMap = new Map();
  private lists: Map<string, string>[][] = [];

  addChannel(): void {
    this.lists.push([]);
  }

  declareChannel(slot: number, id: string, displayName: string, icon: string): void {
    this.map.set(id, new Map<string, unknown>([
      ['channel', new Map([['id', id], ['display-name', displayName], ['icon', icon]])],
      ['programmes', this.lists[slot]],
    ]));
  }

  addProgrammes(b: ProgrammeBatch): void {
    for (let i = 0; i < b.rows; i++) {
      const list = this.lists[b.slots[i]];
      list[list.length] = new Map<string, string>().set('start', b.starts[i]).set('stop', b.stops[i]).set('title', batchTitle(b, i)).set('desc', batchDesc(b, i));
    }
  }

  finish(): EpgMap {
    this.lists = [];
    return this.map;
  }
}

type Field = 'display-name' | 'title' | 'desc';

interface OpenChannel {
  id: string | undefined;
  displayName: string | undefined;
  icon: string | undefined;
}

// Start and stop times repeat across every channel of a guide, so one copy of each serves them all. The
// table is emptied if a guide gives it an unusual number of distinct values.
const maxSharedTimes = 100_000;

// Programme titles and descriptions are gathered into one string per batch of about this many characters,
// joined flat once when full (a join copies its parts once, where flattening a string grown by += walks
// the tree of every piece added); each programme's record holds slices of its batch. One string per batch
// instead of two small ones per programme, and none of them shares storage with the document. A batch stays
// well below the size from which the engine gives a string pages of its own (about 128 KB), which makes
// each join several times slower; a small batch also lets go of the document's pieces soon after they are read.
const textBatchChars = 1 << 15;
// A batch also closes after this many programmes, so that a guide without texts keeps few rows open.
const batchRows = 2048;

// Bytes decoded at a time, so one large piece of input does not become one large string at once.
const decodeBytes = 1 << 16;

interface OpenProgramme {
  channel: string | undefined;
  start: string | undefined;
  stop: string | undefined;
  // Where the title and desc are in the current text batch; a negative length means absent.
  titleAt: number;
  titleLength: number;
  descAt: number;
  descLength: number;
}

const noProgramme = (): OpenProgramme => ({ channel: undefined, start: undefined, stop: undefined, titleAt: 0, titleLength: -1, descAt: 0, descLength: -1 });

/**
 * Organises an XMLTV guide by channel while it streams in, without holding the document.
 *
 * The XML is untrusted: the parser never reads a DTD nor expands entities beyond the five predefined
 * ones and character references. A channel without an id or a programme without a channel is skipped,
 * as is a programme of a channel the guide never declares; the first channel of an id wins. The first
 * display-name, icon, title and desc inside an element count, and the result is the same whichever
 * comes first in the document, channels or programmes.
 *
 * While a text batch fills, each of its programmes is kept as a row of plain values (its channel's number,
 * shared start and stop strings, where its texts are in the batch); when the batch closes, its rows become
 * programme records holding slices of the batch's one string, and the rows are used again for the next.
 * Nothing grows with the guide but the guide itself: no table of every programme waits for the end.
 * The records go to a sink: the guide map by default.
 */
export class EpgOrganiser<R = EpgMap> {
  private readonly parser = new SaxesParser({ xmlns: false, position: false });
  // Every channel id met, declared or only named by programmes, numbered in order of first sight.
  private slotOf = new Map<string, number>();
  private declared: boolean[] = [];
  // Keyed like an object's properties rather than a Map: the engine finds a fresh string among property
  // names it already knows by their shared copy, several times cheaper than a Map's lookup of it.
  private times: Record<string, string> = Object.create(null) as Record<string, string>;
  private timeCount = 0;
  // The channel of the previous programme: a guide lists a channel's programmes one after another.
  private lastChannel = '';
  private lastSlot = -1;
  // The text batch being gathered, and one row per programme of it with a channel, in document order.
  private batchParts: string[] = [];
  private batchLength = 0;
  private rows = 0;
  private programmes = 0;
  private readonly rowSlot: number[] = [];
  private readonly rowStart: string[] = [];
  private readonly rowStop: string[] = [];
  // titleAt, titleLength, descAt, descLength per row.
  private readonly rowText = new Int32Array(4 * batchRows);
  private depth = 0;
  private sawRoot = false;
  private rootIsTv = false;
  private channel: OpenChannel | null = null;
  private programme: OpenProgramme | null = null;
  // The one programme record filled while its element is open, used again for the next.
  private readonly openProgramme = noProgramme();
  private field: Field | null = null;
  private fieldDepth = 0;
  private text = '';
  private skippedElements = 0;
  private errors = 0;

  /** `limits` bounds the programmes kept; a guide with more stops with a `ProviderLimitError`. */
  constructor(private readonly limits: Pick<ProviderLimits, 'maxGuideProgrammes'> = providerLimits(),
    private readonly sink: GuideSink<R> = new EpgMapSink() as unknown as GuideSink<R>) {
    const p = this.parser;
    p.on('opentag', (tag) => this.open(tag as SaxesTagPlain));
    p.on('closetag', () => this.closeTag());
    // The text handler is set only while a kept field is open (see startField), so the parser does not
    // cut out the text of every other element and the white space between them.
    p.on('cdata', (t) => {
      if (this.field) this.addText(t);
    });
    // A bad entity or a stray character costs that spot, not the guide.
    p.on('error', () => {
      this.errors++;
    });
  }

  private readonly addText = (t: string): void => {
    if (this.field === 'display-name') this.text += t;
    else {
      // An indexed store: push() here would be a call into the engine's own code for each text.
      const parts = this.batchParts;
      parts[parts.length] = t;
      this.batchLength += t.length;
    }
  };

  private open(tag: SaxesTagPlain): void {
    const depth = ++this.depth;
    if (depth === 1) {
      this.sawRoot = true;
      this.rootIsTv = tag.name === 'tv';
      return;
    }
    if (!this.rootIsTv) return;
    const a = tag.attributes as Record<string, string>;
    if (depth === 2) {
      if (tag.name === 'channel') this.channel = { id: a.id, displayName: undefined, icon: undefined };
      else if (tag.name === 'programme') {
        const p = this.openProgramme;
        p.channel = a.channel;
        p.start = a.start;
        p.stop = a.stop;
        p.titleLength = -1;
        p.descLength = -1;
        this.programme = p;
      }
      return;
    }
    if (depth !== 3 || this.field) return;
    if (this.channel) {
      if (tag.name === 'display-name' && this.channel.displayName === undefined) this.startField('display-name', depth);
      else if (tag.name === 'icon' && this.channel.icon === undefined && a.src !== undefined) this.channel.icon = a.src;
    } else if (this.programme) {
      if (tag.name === 'title' && this.programme.titleLength < 0) {
        this.programme.titleAt = this.batchLength;
        this.startField('title', depth);
      } else if (tag.name === 'desc' && this.programme.descLength < 0) {
        this.programme.descAt = this.batchLength;
        this.startField('desc', depth);
      }
    }
  }

  private startField(field: Field, depth: number): void {
    this.field = field;
    this.fieldDepth = depth;
    this.text = '';
    this.parser.on('text', this.addText);
  }

  private closeTag(): void {
    const depth = this.depth--;
    if (this.field && depth === this.fieldDepth) {
      if (this.field === 'display-name' && this.channel) this.channel.displayName = this.text;
      else if (this.field === 'title' && this.programme) this.programme.titleLength = this.batchLength - this.programme.titleAt;
      else if (this.field === 'desc' && this.programme) this.programme.descLength = this.batchLength - this.programme.descAt;
      this.field = null;
      this.text = '';
      this.parser.off('text');
      return;
    }
    if (depth !== 2) return;
    if (this.channel) {
      this.finishChannel(this.channel);
      this.channel = null;
    } else if (this.programme) {
      this.finishProgramme(this.programme);
      this.programme = null;
    }
  }

  private slot(id: string): number {
    if (this.lastSlot >= 0 && id === this.lastChannel) return this.lastSlot;
    let slot = this.slotOf.get(id);
    if (slot === undefined) {
      slot = this.declared.length;
      this.slotOf.set(detached(id), slot);
      this.declared.push(false);
      this.sink.addChannel();
    }
    // A copy: the parser's string is a slice that would keep its piece of the document alive.
    this.lastChannel = detached(id);
    this.lastSlot = slot;
    return slot;
  }

  private finishChannel(c: OpenChannel): void {
    if (c.id === undefined) {
      this.skippedElements++;
      return;
    }
    const slot = this.slot(c.id);
    if (this.declared[slot]) return;
    this.declared[slot] = true;
    this.sink.declareChannel(slot, detached(c.id), c.displayName === undefined ? 'No display name' : detached(c.displayName),
      c.icon === undefined ? 'No icon' : detached(c.icon));
  }

  private sharedTime(t: string): string {
    let shared = this.times[t];
    if (shared === undefined) {
      if (this.timeCount >= maxSharedTimes) {
        this.times = Object.create(null) as Record<string, string>;
        this.timeCount = 0;
      }
      this.timeCount++;
      shared = detached(t);
      this.times[shared] = shared;
    }
    return shared;
  }

  private finishProgramme(p: OpenProgramme): void {
    if (p.channel === undefined) {
      this.skippedElements++;
      return;
    }
    if (this.programmes >= this.limits.maxGuideProgrammes) throw new ProviderLimitError('maxGuideProgrammes', this.limits.maxGuideProgrammes);
    this.programmes++;
    const row = this.rows++;
    this.rowSlot[row] = this.slot(p.channel);
    this.rowStart[row] = p.start === undefined ? 'No start time' : this.sharedTime(p.start);
    this.rowStop[row] = p.stop === undefined ? 'No stop time' : this.sharedTime(p.stop);
    const r = this.rowText;
    const at = 4 * row;
    r[at] = p.titleAt;
    r[at + 1] = p.titleLength;
    r[at + 2] = p.descAt;
    r[at + 3] = p.descLength;
    if (this.batchLength >= textBatchChars || this.rows === batchRows) this.closeBatch();
  }

  // Hands the sink the batch's rows with one flat copy of the batch's texts, and starts the next batch.
  private closeBatch(): void {
    const parts = this.batchParts;
    // One part may be a slice of the document piece: copy it; a join of several is a new flat string.
    const text = parts.length === 0 ? '' : parts.length === 1 ? detached(parts[0]) : parts.join('');
    this.batchParts = [];
    this.batchLength = 0;
    this.sink.addProgrammes({ text, rows: this.rows, slots: this.rowSlot, starts: this.rowStart, stops: this.rowStop, spans: this.rowText });
    this.rows = 0;
  }

  /** Feeds the next piece of the document. */
  write(chunk: string): void {
    this.parser.write(chunk);
  }

  /** Ends the document and returns what the sink made of it; a document that is not an XMLTV guide is an error. */
  finish(): R {
    this.parser.close();
    this.closeBatch();
    this.slotOf = new Map();
    this.declared = [];
    this.times = Object.create(null) as Record<string, string>;
    if (!this.sawRoot || !this.rootIsTv) throw new EpgFormatError(this.sawRoot ? 'The document is not an XMLTV guide' : 'The guide is empty or not XML');
    return this.sink.finish();
  }

  /** Elements skipped for lacking an id or channel, and parser complaints passed over. */
  get problems(): { skippedElements: number; errors: number } {
    return { skippedElements: this.skippedElements, errors: this.errors };
  }
}

/** Organises a whole guide held as text. */
export function organiseEpgText(text: string): EpgMap {
  const organiser = new EpgOrganiser();
  organiser.write(text);
  return organiser.finish();
}

/** How many bytes of a guide's start decide its encoding. */
const encodingSniffBytes = 64 * 1024;

/** What decides a guide's encoding besides its bytes, and who hears of one that is not UTF-8. */
export interface GuideEncodingHints {
  contentType?: string;
  onEncoding?: (encoding: string) => void;
}

function isGzip(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}

/**
 * Feeds a byte stream to the organiser as text, gunzipping it when it starts with the gzip signature.
 * More than `maxBytes` of unpacked document stops it with a `ProviderLimitError`.
 */
async function feedStream(source: ReadableStream<Uint8Array>, organiser: EpgOrganiser<unknown>, maxBytes: number, hints: GuideEncodingHints): Promise<void> {
  let reader = source.getReader();
  const first = await reader.read();
  if (first.done) return;
  // The encoding is decided on the document's first bytes (its mark, its declaration, its text).
  let decoder: PieceDecoder | null = null;
  let head: Uint8Array[] = [];
  let headBytes = 0;
  let unpacked = 0;
  const write = (bytes: Uint8Array, d: PieceDecoder) => {
    for (let at = 0; at < bytes.length; at += decodeBytes) {
      organiser.write(d.decode(bytes.length <= decodeBytes ? bytes : bytes.subarray(at, at + decodeBytes)));
    }
  };
  const settle = (complete: boolean): PieceDecoder => {
    const start = new Uint8Array(headBytes);
    let at = 0;
    for (const part of head) {
      start.set(part, at);
      at += part.length;
    }
    head = [];
    const encoding = chooseEncoding(start, { ...hints, xml: true }, complete);
    if (encoding !== 'utf-8') hints.onEncoding?.(encoding);
    const chosen = pieceDecoder(encoding);
    decoder = chosen;
    write(start, chosen);
    return chosen;
  };
  const feed = (bytes: Uint8Array) => {
    unpacked += bytes.length;
    if (unpacked > maxBytes) throw new ProviderLimitError('maxGuideBytes', maxBytes);
    if (decoder) {
      write(bytes, decoder);
      return;
    }
    head.push(bytes);
    headBytes += bytes.length;
    if (headBytes >= encodingSniffBytes) settle(false);
  };
  if (isGzip(first.value)) {
    const compressed = reader;
    const rest = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(first.value);
      },
      async pull(controller) {
        const next = await compressed.read();
        if (next.done) controller.close();
        else controller.enqueue(next.value);
      },
      cancel(reason) {
        return compressed.cancel(reason);
      },
    });
    reader = rest.pipeThrough(new DecompressionStream('gzip') as unknown as ReadableWritablePair<Uint8Array, Uint8Array>).getReader();
  } else {
    feed(first.value);
  }
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      feed(value);
    }
    const tail = (decoder ?? settle(true)).end();
    if (tail) organiser.write(tail);
  } catch (err) {
    // Stop the download too: nothing more of it will be read.
    void reader.cancel().catch(() => {});
    throw err;
  } finally {
    reader.releaseLock();
  }
}

/** Organises a guide streaming in as bytes (plain or gzip), within the provider limits. */
export function organiseEpgStream(source: ReadableStream<Uint8Array>, limits: Pick<ProviderLimits, 'maxGuideProgrammes' | 'maxGuideBytes'> = providerLimits(),
  hints: GuideEncodingHints = {}): Promise<EpgMap> {
  return organiseEpgStreamInto(source, new EpgMapSink(), limits, hints);
}

/** `organiseEpgStream` into another sink. */
export async function organiseEpgStreamInto<R>(source: ReadableStream<Uint8Array>, sink: GuideSink<R>,
  limits: Pick<ProviderLimits, 'maxGuideProgrammes' | 'maxGuideBytes'> = providerLimits(), hints: GuideEncodingHints = {}): Promise<R> {
  const organiser = new EpgOrganiser(limits, sink);
  await feedStream(source, organiser, limits.maxGuideBytes, hints);
  return organiser.finish();
}

/** The guide of a document held as text, as { "epgData": map }; a document that cannot be read gives an empty map. */
export function getEpgDataIsolate(message: { epgResponse: string }): { epgData: EpgMap } {
  try {
    return { epgData: organiseEpgText(message.epgResponse) };
  } catch {
    return { epgData: new Map() };
  }
}
