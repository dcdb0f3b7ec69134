import {
  decodeLatin1,
  decodeUsAscii,
  decodeUtf8ByHand,
  decodeUtf8Strict,
  TextDecodingError,
  textDecodingMessages as m,
} from './text_decoding';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

// The engine's decoder takes the well-formed bodies where it is strict (as under Node); the
// hand-written one takes them on engines without one, and names the fault of every malformed
// body everywhere. Both must give the same answers.
describe.each([
  ['decodeUtf8Strict', decodeUtf8Strict],
  ['decodeUtf8ByHand', decodeUtf8ByHand],
])('%s', (_decoderName, decodeUtf8) => {
  test.each([
    ['empty input', new Uint8Array(0), ''],
    ['ASCII', utf8('{"a":1}'), '{"a":1}'],
    ['two-byte sequence', bytes(0xc3, 0xa9), 'é'],
    ['smallest two-byte code point', bytes(0xc2, 0x80), '\u0080'],
    ['three-byte sequence', bytes(0xe2, 0x82, 0xac), '€'],
    ['smallest three-byte code point', bytes(0xe0, 0xa0, 0x80), '\u0800'],
    ['last code point before the surrogates', bytes(0xed, 0x9f, 0xbf), '\ud7ff'],
    ['first code point after the surrogates', bytes(0xee, 0x80, 0x80), '\ue000'],
    ['four-byte sequence as a surrogate pair', bytes(0xf0, 0x9f, 0x98, 0x80), '😀'],
    ['smallest four-byte code point', bytes(0xf0, 0x90, 0x80, 0x80), '\u{10000}'],
    ['largest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}'],
    ['Chinese text', utf8('青禾集：绘本故事'), '青禾集：绘本故事'],
    ['a byte order mark, kept as text', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '\ufeff{}'],
  ])('decodes %s', (_name, input, expected) => {
    expect(decodeUtf8(input)).toBe(expected);
  });

  test.each([
    ['a stray continuation byte', bytes(0x41, 0x80), 1, m.strayContinuation],
    [
      'a continuation byte after a complete sequence',
      bytes(0xc3, 0xa9, 0xbf),
      2,
      m.strayContinuation,
    ],
    ['lead byte C0', bytes(0xc0, 0xaf), 0, m.invalidByte],
    ['lead byte C1', bytes(0xc1, 0xbf), 0, m.invalidByte],
    ['byte F5', bytes(0xf5, 0x80, 0x80, 0x80), 0, m.invalidByte],
    ['byte FF', bytes(0x20, 0xff), 1, m.invalidByte],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf), 0, m.overlong],
    ['an overlong four-byte form', bytes(0xf0, 0x8f, 0xbf, 0xbf), 0, m.overlong],
    ['a high surrogate U+D800', bytes(0xed, 0xa0, 0x80), 0, m.surrogate],
    ['a low surrogate U+DFFF', bytes(0x61, 0xed, 0xbf, 0xbf), 1, m.surrogate],
    ['U+110000', bytes(0xf4, 0x90, 0x80, 0x80), 0, m.aboveMaximum],
    ['a sequence cut off by the end', bytes(0x61, 0xe9, 0x9d), 1, m.truncated],
    ['a lone lead byte at the end', bytes(0xc3), 0, m.truncated],
    ['a sequence cut off by an ASCII byte', bytes(0xf0, 0x9f, 0x98, 0x41), 0, m.truncated],
    ['a sequence cut off by a new lead byte', bytes(0xe9, 0xc3, 0xa9), 0, m.truncated],
  ])('rejects %s', (_name, input, offset, reason) => {
    let caught: unknown;
    try {
      decodeUtf8(input);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(TextDecodingError);
    expect(caught).toMatchObject({ offset });
    expect(String(caught)).toContain(`at byte offset ${offset}: ${reason}`);
  });

  test('decodes a large body spanning many chunks intact', () => {
    const text = 'story 青禾集 😀 '.repeat(20_000);
    expect(decodeUtf8(utf8(text))).toBe(text);
  });
});

describe('decodeUsAscii', () => {
  test('decodes 7-bit bytes', () => {
    expect(decodeUsAscii(bytes(0x00, 0x41, 0x7f))).toBe('\u0000A\u007f');
  });

  test('rejects the first byte above 127 and names its offset', () => {
    expect(() => decodeUsAscii(utf8('ab青'))).toThrow(
      new TextDecodingError(m.asciiPrefix, 2, m.asciiHighByte, 0xe9),
    );
    expect(() => decodeUsAscii(bytes(0x80))).toThrow('Not US-ASCII at byte offset 0');
  });
});

describe('decodeLatin1', () => {
  test('gives one character per byte, so UTF-8 "青" becomes three characters', () => {
    expect(decodeLatin1(utf8('青'))).toBe('\u00e9\u009d\u0092');
  });

  test('maps every byte value to the code point of the same value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeLatin1(all);
    expect(text).toHaveLength(256);
    expect([...text].every((char, i) => char.charCodeAt(0) === i)).toBe(true);
  });
});
