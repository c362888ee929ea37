/*
 * Checks the path from JSON text to value: the parser alone and with a picker, the whole-body
 * read, the text form of scalars, and the reader that takes a body in pieces. Parsed objects are
 * read through `get` and numbers carry their source text, so tests convert with `toPlain` where
 * plain values are enough. The last group takes the whole-body read as its reference and holds no
 * expected values of its own, so a wrong result shared by both readers can only show in the
 * earlier groups.
 */
import { describe, expect, it, vi } from 'vitest';
import { isJsonNumber, isJsonObject, toPlain, type JsonObject, type JsonValue } from '../../models/json_value';
import { JsonSyntaxError, JsonTooLargeError, parseJson } from './json_parser';
import { PanelAnswerError, PanelAnswerReader, readPanelJson } from './panel_answer';
import { textForm } from './text_form';

describe('parseJson keeps what JSON.parse loses', () => {
  it('keeps integer and real number texts apart, and numeric keys in source order', () => {
    // A plain object would list these integer-like keys as 1, 2, 101, and `JSON.parse` would make
    // 7 and 7.0 the same number.
    const value = parseJson('{"2":{"n":7},"1":{"n":7.0},"101":[-1.5e3,0]}') as JsonObject;
    expect([...value.keys()]).toEqual(['2', '1', '101']);
    const n2 = (value.get('2') as JsonObject).get('n');
    const n1 = (value.get('1') as JsonObject).get('n');
    expect(isJsonNumber(n2) && n2.text).toBe('7');
    expect(isJsonNumber(n1) && n1.text).toBe('7.0');
    expect(toPlain(value.get('101')!)).toEqual([-1500, 0]);
  });

  it('decodes escapes and surrogate pairs, and skips a byte-order mark', () => {
    expect(parseJson('\ufeff"a\\"b\\\\c\\/\\n\\u00e9\\ud83d\\ude00"')).toBe('a"b\\c/\né\u{1F600}');
  });

  it.each([
    ['truncated object', '{"a":1'],
    ['trailing comma', '[1,2,]'],
    ['bare word', '{"a":tru}'],
    ['leading zero kept as garbage', '01'],
    ['text after the value', '{} x'],
    ['control character in a string', '"a\u0001"'],
    ['empty text', ''],
    ['deep nesting', '['.repeat(10_000)],
  ])('rejects %s', (_label, text) => {
    // The class matters for the deep nesting row: a stack overflow would be a RangeError and fail
    // here.
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });
});

describe('parseJson with an item picker', () => {
  it('hands each member of the top-level list to the picker as soon as it is read, and keeps what it returns', () => {
    const seen: unknown[] = [];
    const pick = (item: JsonValue) => {
      seen.push(toPlain(item));
      return isJsonObject(item) ? item.get('k') ?? null : null;
    };
    // The members before the fault have been picked by the time the parse fails at it.
    expect(() => parseJson('[{"k":"a","x":[1,{"y":2}]},[3,[4]],5,{"k":"b"},oops]', Infinity, pick)).toThrow(JsonSyntaxError);
    expect(seen).toEqual([{ k: 'a', x: [1, { y: 2 }] }, [3, [4]], 5, { k: 'b' }]);
    expect(parseJson('\ufeff [{"k":"a"},{"z":1},{"k":"b"}] ', Infinity, pick)).toEqual(['a', null, 'b']);
  });

  // Only members of a top-level list are picked, so the list nested under "a" must come back
  // untouched.
  it.each([
    ['an object', '{"a":[{"k":1}]}'],
    ['a scalar', '"x"'],
    ['an empty list', '[]'],
  ])('gives %s nothing to pick', (_label, text) => {
    const pick = vi.fn((item: JsonValue) => item);
    expect(parseJson(text, Infinity, pick)).toEqual(parseJson(text));
    expect(pick).not.toHaveBeenCalled();
  });

  it('counts the list members against the limit, and an object member\'s own members too', () => {
    const pick = () => null;
    expect(parseJson('[{},{},{}]', 3, pick)).toEqual([null, null, null]);
    expect(() => parseJson('[{},{},{},{}]', 3, pick)).toThrow(JsonTooLargeError);
    // The list has one member, well within 3; the object's four members alone break the limit.
    expect(() => parseJson('[{"a":1,"b":2,"c":3,"d":4}]', 3, pick)).toThrow(JsonTooLargeError);
  });
});

describe('readPanelJson reads the body whatever its label', () => {
  it('reads JSON sent as text', () => {
    expect(toPlain(readPanelJson(' [{"a":"1"}]\n'))).toEqual([{ a: '1' }]);
  });

  it.each([
    ['an HTML page', '<!DOCTYPE html><html><body>Login</body></html>', 'html'],
    ['an empty body', '  \n', 'empty'],
    ['a broken body', '{"user_info":', 'not_json'],
  ])('reports %s as %s', (_label, body, fault) => {
    // Guards the block below, whose `catch` would check nothing if the read did not throw.
    expect(() => readPanelJson(body)).toThrow(PanelAnswerError);
    try {
      readPanelJson(body);
    } catch (err) {
      expect((err as PanelAnswerError).fault).toBe(fault);
    }
  });
});

describe('textForm', () => {
  it.each([
    ['"5"', '5'],
    ['5', '5'],
    ['7.0', '7.0'],
    ['7.50', '7.5'],
    ['1e3', '1000.0'],
    ['true', 'true'],
    ['null', 'null'],
  ])('%s gives %s', (source, text) => {
    expect(textForm(parseJson(source))).toBe(text);
  });

  it('gives "null" for a missing key', () => {
    expect(textForm(undefined)).toBe('null');
  });
});

describe('PanelAnswerReader reads a body from its pieces as readPanelJson reads it whole', () => {
  // Wraps each member in a list, so a member that skipped the picker would differ in the result.
  const pick = (item: JsonValue): JsonValue => [item];
  // Turns a read into comparable data: its value, or the kind of its failure without message or
  // position.
  const outcome = (read: () => JsonValue) => {
    try {
      return { value: toPlain(read()) };
    } catch (err) {
      return { fault: err instanceof PanelAnswerError ? err.fault : (err as Error).name };
    }
  };
  const inPieces = (pieces: string[]) => {
    const reader = new PanelAnswerReader(3, pick);
    for (const piece of pieces) reader.write(piece);
    return reader.end();
  };

  // Some bodies carry two faults, and the order of checks decides which is reported: "[0,1,2,3" is
  // unclosed and also one member over the limit of 3, while "[0,1,2" is only unclosed. Others hide
  // structure in strings: in ["a\"],"] the escaped quote keeps the string open, so the first
  // bracket and the comma belong to the one member.
  const bodies = [
    '[]', ' [ ] ', '\ufeff[1,2]', '\ufeff \n[{"a":"x,]}\\"[{"},[1,[2,{"b":"]"}]],"s\\\\",true,null]\n ', '["é\u{1F600}", "ü"]',
    '[1,]', '[,1]', '[,]', '[1 2]', '[{}}', '[{}]]', '[{}] x', '[{]}', '[', '[ ', '[{"a":', '[{},{}', '["a\\"],"]', '["\u0001"]', '[01]', '[1e]',
    '{"a":[1]}', '"x"', '', '  ', '<html>', ' <!DOCTYPE html>', '\u00a0[1]', '\ufeff\ufeff[1]', '[\ufeff1]', '[1]\u00a0',
    '[{"a":1,"b":2,"c":3,"d":4}]', '[{},{},{},{}]', '[{},{},{},{} x', '[{},{},{},{}}', '[{},{},{},{}', '[0,1,2,3', '[0,1,2', '[{} x,1]',
    '['.repeat(512) + ']'.repeat(512), '['.repeat(513) + ']'.repeat(513),
  ];
  it.each(bodies.map((b) => [b.length > 60 ? `${b.slice(0, 3)}... (${b.length} characters)` : JSON.stringify(b), b]))('%s, cut anywhere', (_label, body) => {
    const whole = outcome(() => readPanelJson(body, 3, pick));
    // Spreading splits by code point and keeps a surrogate pair together; an empty body gives no
    // pieces, so `end` runs without a `write`.
    expect(outcome(() => inPieces([...body]))).toEqual(whole);
    // `slice` counts UTF-16 units, so some cuts fall inside a surrogate pair or between a
    // backslash and its quote. The first and last cuts add an empty piece.
    for (let cut = 0; cut <= body.length; cut++) expect(outcome(() => inPieces([body.slice(0, cut), body.slice(cut)]))).toEqual(whole);
  });
});
