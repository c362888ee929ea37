/*
 * Checks which encoding is chosen for a provider's bytes and that the decoded text follows from
 * that choice. The table sets pieces of evidence against each other, so its cases together pin
 * down their order: byte order mark, XML declaration for guides, valid UTF-8, HTTP charset, then
 * detection.
 */
import { describe, expect, it } from 'vitest';
import { chooseEncoding, decodeProviderText } from './text_encoding';

/**
 * Strings are added as UTF-8 and number arrays as raw bytes, so one input can mix valid text with
 * bytes that are not UTF-8.
 */
const bytes = (...parts: Array<string | number[]>): Uint8Array => Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...new TextEncoder().encode(p)] : p)));
// "Café £5" in Latin-1: not valid UTF-8.
const latin1 = [0x43, 0x61, 0x66, 0xe9, 0x20, 0xa3, 0x35];

describe('the encoding of a provider text, in its order of evidence', () => {
  // ISO-8859-1 is expected as 'windows-1252' because the Encoding Standard treats it as a label of
  // that encoding.
  it.each([
    ['a UTF-8 mark beats a header', bytes([0xef, 0xbb, 0xbf], 'x'), { contentType: 'text/plain; charset=gbk' }, 'utf-8'],
    ['a UTF-16 mark', bytes([0xff, 0xfe, 0x41, 0x00]), {}, 'utf-16le'],
    ['the XML declaration of a guide beats valid UTF-8 and the header', bytes('<?xml version="1.0" encoding="ISO-8859-1"?><tv/>'), { xml: true, contentType: 'text/xml; charset=utf-8' }, 'windows-1252'],
    ['a declaration is not read in a playlist', bytes('<?xml version="1.0" encoding="ISO-8859-1"?>'), {}, 'utf-8'],
    ['a declaration of an unknown encoding is passed over', bytes('<?xml version="1.0" encoding="x-nothing"?>', 'é'), { xml: true }, 'utf-8'],
    ['valid UTF-8 beats a header that says otherwise', bytes('Café £5'), { contentType: 'audio/x-mpegurl; charset=iso-8859-1' }, 'utf-8'],
    ['the HTTP charset names what is not UTF-8', bytes(latin1), { contentType: 'audio/x-mpegurl; charset="windows-1250"' }, 'windows-1250'],
    ['an unknown charset falls to detection', bytes(latin1, ' ', latin1), { contentType: 'text/plain; charset=nonsense' }, 'windows-1252'],
  ])('%s', (_label, input, hints, encoding) => {
    expect(chooseEncoding(input, hints)).toBe(encoding);
    // The whole text is decoded in the encoding chosen, whichever way it gets there.
    expect(decodeProviderText(input, hints)).toEqual({ text: new TextDecoder(encoding).decode(input), encoding });
  });

  it('judges the start of a stream without counting a character cut at its end', () => {
    // 0xc3 opens a two-byte character; with the last argument `false` more bytes may follow, so it
    // does not count against UTF-8.
    expect(chooseEncoding(bytes('Caf', [0xc3]), {}, false)).toBe('utf-8');
    // Here 0xe9 is followed by a space, which is broken UTF-8 and not a cut, so the header
    // decides.
    expect(chooseEncoding(bytes(latin1, ' ', latin1), { contentType: 'text/xml; charset=iso-8859-2' }, false)).toBe('iso-8859-2');
  });

  it('decodes a Latin-1 text declared by its header', () => {
    expect(decodeProviderText(bytes(latin1), { contentType: 'text/plain;charset=ISO-8859-1' })).toEqual({ text: 'Café £5', encoding: 'windows-1252' });
  });
});
