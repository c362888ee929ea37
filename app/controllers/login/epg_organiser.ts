import { SaxesParser, type SaxesTagPlain } from 'saxes';

/** One channel's guide: its "channel" map (id, display-name, icon) and its "programmes" in document order. */
export type EpgChannelEntry = Map<string, unknown>;
/** The guide by channel id, in the order the channels first occur. */
export type EpgMap = Map<string, EpgChannelEntry>;

/** A guide that could not be read; the previous guide stays. */
export class EpgFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EpgFormatError';
  }
}

type Field = 'display-name' | 'title' | 'desc';

interface OpenChannel {
  id: string | undefined;
  displayName: string | undefined;
  icon: string | undefined;
}

interface OpenProgramme {
  channel: string | undefined;
  start: string | undefined;
  stop: string | undefined;
  title: string | undefined;
  desc: string | undefined;
}

/**
 * Organises an XMLTV guide by channel while it streams in, without holding the document.
 *
 * The XML is untrusted: the parser never reads a DTD nor expands entities beyond the five predefined
 * ones and character references. A channel without an id or a programme without a channel is skipped,
 * as is a programme of a channel the guide never declares; the first channel of an id wins. The first
 * display-name, icon, title and desc inside an element count, and the result is the same whichever
 * comes first in the document, channels or programmes.
 */
export class EpgOrganiser {
  private readonly parser = new SaxesParser({ xmlns: false, position: false });
  private readonly map: EpgMap = new Map();
  private readonly programmesById = new Map<string, Map<string, string>[]>();
  // Programmes seen before their channel's element; attached when it comes, dropped at the end otherwise.
  private readonly pending = new Map<string, Map<string, string>[]>();
  private depth = 0;
  private sawRoot = false;
  private rootIsTv = false;
  private channel: OpenChannel | null = null;
  private programme: OpenProgramme | null = null;
  private field: Field | null = null;
  private fieldDepth = 0;
  private text = '';
  private skippedElements = 0;
  private errors = 0;

  constructor() {
    const p = this.parser;
    p.on('opentag', (tag) => this.open(tag as SaxesTagPlain));
    p.on('closetag', () => this.closeTag());
    p.on('text', (t) => {
      if (this.field) this.text += t;
    });
    p.on('cdata', (t) => {
      if (this.field) this.text += t;
    });
    // A bad entity or a stray character costs that spot, not the guide.
    p.on('error', () => {
      this.errors++;
    });
  }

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
      else if (tag.name === 'programme') this.programme = { channel: a.channel, start: a.start, stop: a.stop, title: undefined, desc: undefined };
      return;
    }
    if (depth !== 3 || this.field) return;
    if (this.channel) {
      if (tag.name === 'display-name' && this.channel.displayName === undefined) this.startField('display-name', depth);
      else if (tag.name === 'icon' && this.channel.icon === undefined && a.src !== undefined) this.channel.icon = a.src;
    } else if (this.programme) {
      if ((tag.name === 'title' && this.programme.title === undefined) || (tag.name === 'desc' && this.programme.desc === undefined)) {
        this.startField(tag.name, depth);
      }
    }
  }

  private startField(field: Field, depth: number): void {
    this.field = field;
    this.fieldDepth = depth;
    this.text = '';
  }

  private closeTag(): void {
    const depth = this.depth--;
    if (this.field && depth === this.fieldDepth) {
      if (this.field === 'display-name' && this.channel) this.channel.displayName = this.text;
      else if (this.field === 'title' && this.programme) this.programme.title = this.text;
      else if (this.field === 'desc' && this.programme) this.programme.desc = this.text;
      this.field = null;
      this.text = '';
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

  private finishChannel(c: OpenChannel): void {
    if (c.id === undefined) {
      this.skippedElements++;
      return;
    }
    if (this.map.has(c.id)) return;
    const programmes = this.pending.get(c.id) ?? [];
    this.pending.delete(c.id);
    this.programmesById.set(c.id, programmes);
    this.map.set(c.id, new Map<string, unknown>([
      ['channel', new Map([['id', c.id], ['display-name', c.displayName ?? 'No display name'], ['icon', c.icon ?? 'No icon']])],
      ['programmes', programmes],
    ]));
  }

  private finishProgramme(p: OpenProgramme): void {
    if (p.channel === undefined) {
      this.skippedElements++;
      return;
    }
    const record = new Map([
      ['start', p.start ?? 'No start time'],
      ['stop', p.stop ?? 'No stop time'],
      ['title', p.title ?? 'No title'],
      ['desc', p.desc ?? 'No description'],
    ]);
    const list = this.programmesById.get(p.channel);
    if (list) {
      list.push(record);
      return;
    }
    let waiting = this.pending.get(p.channel);
    if (!waiting) this.pending.set(p.channel, (waiting = []));
    waiting.push(record);
  }

  /** Feeds the next piece of the document. */
  write(chunk: string): void {
    this.parser.write(chunk);
  }

  /** Ends the document and returns the guide; a document that is not an XMLTV guide is an error. */
  finish(): EpgMap {
    this.parser.close();
    this.pending.clear();
    if (!this.sawRoot || !this.rootIsTv) throw new EpgFormatError(this.sawRoot ? 'The document is not an XMLTV guide' : 'The guide is empty or not XML');
    return this.map;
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

function isGzip(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}

/** Reads a byte stream, gunzipping it when it starts with the gzip signature. */
async function* decodedText(source: ReadableStream<Uint8Array>): AsyncGenerator<string> {
  const reader = source.getReader();
  const first = await reader.read();
  if (first.done) return;
  let stream: ReadableStream<Uint8Array>;
  const rest = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(first.value);
    },
    async pull(controller) {
      const next = await reader.read();
      if (next.done) controller.close();
      else controller.enqueue(next.value);
    },
    cancel(reason) {
      return reader.cancel(reason);
    },
  });
  if (isGzip(first.value)) stream = rest.pipeThrough(new DecompressionStream('gzip') as unknown as ReadableWritablePair<Uint8Array, Uint8Array>);
  else stream = rest;
  const decoder = new TextDecoder('utf-8');
  const r = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await r.read();
      if (done) break;
      yield decoder.decode(value, { stream: true });
    }
    const tail = decoder.decode();
    if (tail) yield tail;
  } finally {
    r.releaseLock();
  }
}

/** Organises a guide streaming in as bytes (plain or gzip). */
export async function organiseEpgStream(source: ReadableStream<Uint8Array>): Promise<EpgMap> {
  const organiser = new EpgOrganiser();
  for await (const text of decodedText(source)) organiser.write(text);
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
