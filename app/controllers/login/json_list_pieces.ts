import type { JsonValue } from '../../models/json_value';
import { JsonSyntaxError, JsonTooLargeError, parseJsonMember, type ItemPicker } from './json_parser';

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const isJsonSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;

/**
 * Reads a JSON list from pieces of its text as they come, its opening bracket already read: each
 * member's text is cut out at the commas of the list's own level and parsed on its own, and the list
 * holds what `pickItem` keeps of it, so the list's text is never held whole. It gives what `parseJson`
 * gives for the whole text, and fails where it fails. The first fault is kept for `end`, so that the
 * rest of a body can still be read (and counted against its limit) after it.
 */
export class JsonListPieces {
  private readonly list: JsonValue[] = [];
  // The member being read, in the pieces it came in.
  private member: string[] = [];
  // Brackets open: the list's own is 1.
  private depth = 1;
  private inString = false;
  private escaped = false;
  private closed = false;
  private fault: Error | null = null;
  // Characters of the earlier pieces, for where a fault stands.
  private offset = 0;

  constructor(private readonly maxEntries: number, private readonly pickItem: ItemPicker) {}

  write(piece: string): void {
    if (this.fault) return;
    try {
      this.scan(piece);
    } catch (err) {
      if (!(err instanceof JsonSyntaxError || err instanceof JsonTooLargeError)) throw err;
      this.fault = err;
      this.member = [];
    }
    this.offset += piece.length;
  }

  /** The list, or the first fault of its text. */
  end(): JsonValue[] {
    if (!this.fault && !this.closed) {
      // A text that stops inside the list: its last member still counts before the list fails.
      try {
        this.endMember('');
      } catch (err) {
        if (!(err instanceof JsonSyntaxError || err instanceof JsonTooLargeError)) throw err;
        this.fault = err;
      }
      this.fault ??= new JsonSyntaxError('Unexpected end of text', this.offset);
    }
    if (this.fault) throw this.fault;
    return this.list;
  }

  private scan(piece: string): void {
    // The state is kept in locals while the piece is scanned, and in the fields between pieces.
    let { depth, inString, escaped } = this;
    let start = 0;
    try {
      for (let i = 0; i < piece.length; i++) {
        const c = piece.charCodeAt(i);
        if (inString) {
          if (escaped) escaped = false;
          else if (c === BACKSLASH) escaped = true;
          else if (c === QUOTE) inString = false;
        } else if (this.closed) {
          if (!isJsonSpace(c)) throw new JsonSyntaxError('Unexpected text after the value', this.offset + i);
        } else if (c === QUOTE) {
          inString = true;
        } else if (c === 91 || c === 123) { // [ {
          depth++;
        } else if (c === 93 || c === 125) { // ] }
          if (depth > 1) {
            depth--;
          } else if (c === 125) {
            this.endMember(piece.slice(start, i));
            throw new JsonSyntaxError('Expected "," or "]"', this.offset + i);
          } else {
            this.closed = true;
            this.endMember(piece.slice(start, i));
          }
        } else if (c === COMMA && depth === 1) {
          this.endMember(piece.slice(start, i));
          start = i + 1;
        }
      }
    } finally {
      this.depth = depth;
      this.inString = inString;
      this.escaped = escaped;
    }
    if (!this.closed && start < piece.length) this.member.push(piece.slice(start));
  }

  // As the whole parse does: the member's value is read and counted before what follows it is checked.
  private endMember(last: string): void {
    this.member.push(last);
    const text = this.member.length === 1 ? this.member[0] : this.member.join('');
    this.member = [];
    // "[]" and "[ ]": a list without members.
    if (this.closed && this.list.length === 0 && isBlank(text)) return;
    const { value, complete } = parseJsonMember(text, this.maxEntries);
    if (this.list.push(this.pickItem(value)) > this.maxEntries) throw new JsonTooLargeError(this.maxEntries);
    if (!complete) throw new JsonSyntaxError('Expected "," or "]"', this.offset);
  }
}

function isBlank(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (!isJsonSpace(text.charCodeAt(i))) return false;
  return true;
}
