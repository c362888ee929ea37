import type { JsonNumber, JsonObject, JsonValue } from '../../models/json_value';

/** A body that is not JSON; `offset` is where the reading stopped. */
export class JsonSyntaxError extends Error {
  constructor(message: string, readonly offset: number) {
    super(`${message} at offset ${offset}`);
    this.name = 'JsonSyntaxError';
  }
}

// Deeper nesting than any panel answer has; a hostile body must not overflow the stack.
const maxDepth = 512;

const QUOTE = 34;
const BACKSLASH = 92;

/** A list or object with more members than the caller allows; the parse stops there. */
export class JsonTooLargeError extends Error {
  constructor(readonly maxEntries: number) {
    super(`A list or object holds more than ${maxEntries} members`);
    this.name = 'JsonTooLargeError';
  }
}

/** What a parse keeps of each member of a top-level list (see `parseJson`). */
export type ItemPicker = (item: JsonValue) => JsonValue;

/**
 * Parses JSON text into `JsonValue`s: numbers keep their source text and objects are `Map`s that keep
 * the provider's key order. A leading byte-order mark is skipped; anything after the value but white
 * space is an error. A list or object of more than `maxEntries` members stops the parse at once.
 * When the text is a list, `pickItem` is given each of its members as soon as it is read, and the
 * list holds what it returns instead: a large list of which only a few fields are used is never held whole.
 */
export function parseJson(text: string, maxEntries = Infinity, pickItem?: ItemPicker): JsonValue {
  const { value, end } = parseFrom(text, text.charCodeAt(0) === 0xfeff ? 1 : 0, 0, maxEntries, pickItem);
  if (end < text.length) throw new JsonSyntaxError('Unexpected text after the value', end);
  return value;
}

/**
 * Parses the text of one member of a top-level list, cut out of it (see `JsonListPieces`), as it would
 * be parsed in its place: nested one level deep, with no byte-order mark before it. `complete` says
 * whether only white space follows the value.
 */
export function parseJsonMember(text: string, maxEntries = Infinity): { value: JsonValue; complete: boolean } {
  const { value, end } = parseFrom(text, 0, 1, maxEntries, undefined);
  return { value, complete: end === text.length };
}

/** The value at `from`, and where the text after it (white space skipped) starts. */
function parseFrom(text: string, from: number, topDepth: number, maxEntries: number, pickItem: ItemPicker | undefined): { value: JsonValue; end: number } {
  let i = from;
  const n = text.length;

  function fail(message: string): never {
    throw new JsonSyntaxError(message, i);
  }

  function skipSpace(): number {
    while (i < n) {
      const c = text.charCodeAt(i);
      if (c === 32 || c === 10 || c === 13 || c === 9) i++;
      else return c;
    }
    return -1;
  }

  function readString(): string {
    // `i` is just past the opening quote. The common case has no escapes: one slice.
    const start = i;
    for (;;) {
      if (i >= n) fail('Unterminated string');
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        const s = text.slice(start, i);
        i++;
        return s;
      }
      if (c === BACKSLASH) break;
      if (c < 32) fail('Control character in string');
      i++;
    }
    let out = text.slice(start, i);
    for (;;) {
      if (i >= n) fail('Unterminated string');
      const c = text.charCodeAt(i);
      if (c === QUOTE) {
        i++;
        return out;
      }
      if (c < 32) fail('Control character in string');
      if (c !== BACKSLASH) {
        const runStart = i;
        while (i < n) {
          const d = text.charCodeAt(i);
          if (d === QUOTE || d === BACKSLASH || d < 32) break;
          i++;
        }
        out += text.slice(runStart, i);
        continue;
      }
      const e = text.charCodeAt(i + 1);
      i += 2;
      switch (e) {
        case QUOTE: out += '"'; break;
        case BACKSLASH: out += '\\'; break;
        case 47: out += '/'; break;
        case 98: out += '\b'; break;
        case 102: out += '\f'; break;
        case 110: out += '\n'; break;
        case 114: out += '\r'; break;
        case 116: out += '\t'; break;
        case 117: {
          const hex = text.slice(i, i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          i -= 2;
          fail('Bad escape');
      }
    }
  }

  function readNumber(): JsonNumber {
    const start = i;
    let c = text.charCodeAt(i);
    if (c === 45) c = text.charCodeAt(++i);
    if (c === 48) {
      c = text.charCodeAt(++i);
    } else if (c >= 49 && c <= 57) {
      do c = text.charCodeAt(++i); while (c >= 48 && c <= 57);
    } else {
      fail('Bad number');
    }
    if (c === 46) {
      c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) fail('Bad number');
      do c = text.charCodeAt(++i); while (c >= 48 && c <= 57);
    }
    if (c === 101 || c === 69) {
      c = text.charCodeAt(++i);
      if (c === 43 || c === 45) c = text.charCodeAt(++i);
      if (!(c >= 48 && c <= 57)) fail('Bad number');
      do c = text.charCodeAt(++i); while (c >= 48 && c <= 57);
    }
    return { kind: 'number', text: text.slice(start, i) };
  }

  function readWord(word: string, value: JsonValue): JsonValue {
    if (!text.startsWith(word, i)) fail('Unexpected character');
    i += word.length;
    return value;
  }

  function readValue(depth: number): JsonValue {
    const c = skipSpace();
    switch (c) {
      case QUOTE:
        i++;
        return readString();
      case 123: { // {
        if (depth >= maxDepth) fail('Too deeply nested');
        i++;
        const map: JsonObject = new Map();
        if (skipSpace() === 125) {
          i++;
          return map;
        }
        for (;;) {
          if (skipSpace() !== QUOTE) fail('Expected a key');
          i++;
          const key = readString();
          if (skipSpace() !== 58) fail('Expected ":"');
          i++;
          map.set(key, readValue(depth + 1));
          if (map.size > maxEntries) throw new JsonTooLargeError(maxEntries);
          const next = skipSpace();
          i++;
          if (next === 44) continue;
          if (next === 125) return map;
          i--;
          fail('Expected "," or "}"');
        }
      }
      case 91: { // [
        if (depth >= maxDepth) fail('Too deeply nested');
        i++;
        const list: JsonValue[] = [];
        if (skipSpace() === 93) {
          i++;
          return list;
        }
        const pick = depth === 0 ? pickItem : undefined;
        for (;;) {
          const item = readValue(depth + 1);
          if (list.push(pick ? pick(item) : item) > maxEntries) throw new JsonTooLargeError(maxEntries);
          const next = skipSpace();
          i++;
          if (next === 44) continue;
          if (next === 93) return list;
          i--;
          fail('Expected "," or "]"');
        }
      }
      case 116: return readWord('true', true);
      case 102: return readWord('false', false);
      case 110: return readWord('null', null);
      case -1: return fail('Unexpected end of text');
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return readNumber();
        return fail('Unexpected character');
    }
  }

  const value = readValue(topDepth);
  skipSpace();
  return { value, end: i };
}
