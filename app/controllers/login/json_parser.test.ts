import { describe, expect, it } from 'vitest';
import { isJsonNumber, toPlain, type JsonObject } from '../../models/json_value';
import { JsonSyntaxError, parseJson } from './json_parser';
import { PanelAnswerError, readPanelJson } from './panel_answer';
import { textForm } from './text_form';

describe('parseJson keeps what JSON.parse loses', () => {
  it('keeps integer and real number texts apart, and numeric keys in source order', () => {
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
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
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
