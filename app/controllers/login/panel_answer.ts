import type { JsonValue } from '../../models/json_value';
import { JsonListPieces } from './json_list_pieces';
import { JsonSyntaxError, parseJson, type ItemPicker } from './json_parser';

/** Why a panel's answer body could not be read as JSON. */
export type PanelBodyFault = 'html' | 'empty' | 'not_json';

/** A 2xx answer whose body is not the JSON the app asked for. */
export class PanelAnswerError extends Error {
  constructor(readonly fault: PanelBodyFault, detail: string) {
    super(detail);
    this.name = 'PanelAnswerError';
  }
}

/**
 * Reads a panel answer body as JSON whatever its content type says: some panels label JSON as
 * text/html or text/plain. An HTML page (a login wall, a proxy's error page) is a failure of its own.
 * `pickItem` is as in `parseJson`.
 */
export function readPanelJson(body: string, maxEntries = Infinity, pickItem?: ItemPicker): JsonValue {
  const start = valueStart(body);
  if (start >= body.length) throw new PanelAnswerError('empty', 'The answer is empty');
  if (body[start] === '<') throw new PanelAnswerError('html', 'The answer is an HTML page, not JSON');
  return asAnswerFault(() => parseJson(body, maxEntries, pickItem));
}

// Where the value starts: past a byte-order mark and any white space (`from` on, when the text before is white space).
function valueStart(body: string, from = 0): number {
  let start = from === 0 && body.charCodeAt(0) === 0xfeff ? 1 : from;
  while (start < body.length && /\s/.test(body[start])) start++;
  return start;
}

function asAnswerFault<T>(read: () => T): T {
  try {
    return read();
  } catch (err) {
    if (err instanceof JsonSyntaxError) throw new PanelAnswerError('not_json', err.message);
    throw err;
  }
}

/**
 * Reads a panel answer body from its pieces as they come, as `readPanelJson` reads it whole, with
 * `pickItem` given each member of a list. A body that is a list is read member by member (see
 * `JsonListPieces`), so its text is never held whole; any other body is gathered and read whole.
 */
export class PanelAnswerReader {
  // The text before the value, while it is all white space.
  private head = '';
  private whole: string[] | null = null;
  private list: JsonListPieces | null = null;

  constructor(private readonly maxEntries: number, private readonly pickItem: ItemPicker) {}

  write(piece: string): void {
    if (this.list) return this.list.write(piece);
    if (this.whole) {
      this.whole.push(piece);
      return;
    }
    const text = this.head + piece;
    const start = valueStart(text, this.head.length);
    if (start >= text.length) {
      this.head = text;
      return;
    }
    this.head = '';
    // Only a list after JSON's own white space is read in pieces; anything else fails or reads as it would whole.
    if (text[start] === '[' && /^\ufeff?[ \t\n\r]*$/.test(text.slice(0, start))) {
      this.list = new JsonListPieces(this.maxEntries, this.pickItem);
      this.list.write(text.slice(start + 1));
    } else {
      this.whole = [text];
    }
  }

  /** The answer's value; fails as `readPanelJson` does. */
  end(): JsonValue {
    const list = this.list;
    if (list) return asAnswerFault(() => list.end());
    return readPanelJson(this.whole ? this.whole.join('') : this.head, this.maxEntries, this.pickItem);
  }
}
