import { decodeBody } from './charset';
import { TextDecodingError } from './text_decoding';

// "Aé" in UTF-8: reads as "Aé" in UTF-8, as "AÃ©" in ISO-8859-1 and not at all in US-ASCII.
const utf8Bytes = Uint8Array.of(0x41, 0xc3, 0xa9);
const asUtf8 = 'Aé';
const asLatin1 = 'A\u00c3\u00a9';

const utf8Names = ['utf-8', 'csutf8'];
const latin1Names = [
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
];
const asciiNames = [
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
];

/** Each name as listed, in upper case and with only its first letter raised. */
function spellings(names: readonly string[]): string[] {
  return names.flatMap((name) => [
    name,
    name.toUpperCase(),
    name.charAt(0).toUpperCase() + name.slice(1),
  ]);
}

/** A header naming `name`; a colon is not a token character, so such names travel quoted. */
function declaring(name: string): string {
  return `application/json; charset=${name.includes(':') ? `"${name}"` : name}`;
}

describe('decodeBody', () => {
  test.each(spellings(utf8Names))('charset=%s decodes as UTF-8', (name) => {
    expect(decodeBody(utf8Bytes, declaring(name))).toBe(asUtf8);
  });

  test.each(spellings(latin1Names))('charset=%s decodes as ISO-8859-1', (name) => {
    expect(decodeBody(utf8Bytes, declaring(name))).toBe(asLatin1);
  });

  test.each(spellings(asciiNames))('charset=%s decodes as US-ASCII', (name) => {
    expect(decodeBody(Uint8Array.of(0x7b, 0x7d), declaring(name))).toBe('{}');
    expect(() => decodeBody(utf8Bytes, declaring(name))).toThrow(TextDecodingError);
  });

  test.each([
    ['utf8 without the hyphen', 'application/json; charset=utf8'],
    ['an unknown charset', 'application/json; charset=windows-1252'],
    ['UTF-16, which is not among the three', 'application/json; charset=utf-16'],
    ['an empty quoted charset', 'application/json; charset=""'],
    ['a text type without a charset', 'text/plain'],
    ['another parameter only', 'text/plain; format=flowed'],
    ['a type that only looks like JSON', 'text/json'],
    ['a JSON suffix on another top-level type', 'text/x+json'],
  ])('%s falls back to ISO-8859-1', (_case, contentType) => {
    expect(decodeBody(utf8Bytes, contentType)).toBe(asLatin1);
  });

  test.each([
    'application/json',
    'Application/JSON',
    'application/problem+json',
    'application/vnd.api+json; version=2',
    'application/json;',
  ])('%s without a charset decodes as strict UTF-8', (contentType) => {
    expect(decodeBody(utf8Bytes, contentType)).toBe(asUtf8);
    expect(() => decodeBody(Uint8Array.of(0x41, 0xc3), contentType)).toThrow(TextDecodingError);
  });

  test.each([
    ['a trailing semicolon', 'text/plain; charset=utf-8;'],
    ['two semicolons in a row', 'text/plain;;charset=utf-8'],
    ['empty parameters with spaces and tabs', 'text/plain ; ;\tcharset=utf-8 ; '],
  ])('%s is an empty parameter and is skipped', (_case, contentType) => {
    expect(decodeBody(utf8Bytes, contentType)).toBe(asUtf8);
  });

  test.each([
    ['UTF-8 before Latin-1', 'text/plain; charset=utf-8; charset=latin1', asUtf8],
    ['Latin-1 before UTF-8', 'application/json; charset=latin1; charset=utf-8', asLatin1],
    ['names in different case', 'text/plain; CHARSET=utf-8; charset=latin1', asUtf8],
    ['an unknown name first', 'application/json; charset=utf8; charset=utf-8', asLatin1],
  ])('of two charset parameters the first counts (%s)', (_case, contentType, expected) => {
    expect(decodeBody(utf8Bytes, contentType)).toBe(expected);
  });

  test('a missing header means application/octet-stream, read as ISO-8859-1', () => {
    expect(decodeBody(utf8Bytes, null)).toBe(asLatin1);
  });

  test.each([
    'application/json; Charset=UTF-8',
    'application/json; CHARSET=utf-8',
    'Application/JSON;charset="UTF-8"',
    'text/plain; format=flowed; charset=utf-8',
  ])('the charset parameter is found in %s', (contentType) => {
    expect(decodeBody(utf8Bytes, contentType)).toBe(asUtf8);
  });

  test('ISO-8859-1 gives every byte its own code point', () => {
    const everyByte = Uint8Array.from({ length: 256 }, (_, byte) => byte);
    const text = decodeBody(everyByte, 'text/plain; charset=latin1');
    expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(Array.from(everyByte));
  });

  test.each([
    ['an empty value', ''],
    ['a bare word', 'json'],
    ['a parameter without a name', 'application/json; =utf-8'],
    ['a quote left open', 'application/json; charset="utf-8'],
    ['a parameter without a value', 'application/json; charset'],
    ['two media types', 'text/html, application/json'],
    ['a space inside the type', 'application/ json'],
    ['a colon in an unquoted charset', 'application/json; charset=iso_8859-1:1987'],
  ])('%s is not a media type and throws', (_case, contentType) => {
    expect(() => decodeBody(utf8Bytes, contentType)).toThrow(
      `Content-Type ${JSON.stringify(contentType)} is not a valid media type`,
    );
  });

  test.each([
    ['a truncated sequence', [0x41, 0xc3]],
    ['a stray continuation byte', [0x80]],
    ['an overlong encoding', [0xc0, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ])('malformed UTF-8 (%s) throws', (_case, bytes) => {
    expect(() => decodeBody(Uint8Array.from(bytes), 'application/json; charset=utf-8')).toThrow(
      TextDecodingError,
    );
  });

  test('a byte above 127 under US-ASCII throws', () => {
    expect(() => decodeBody(Uint8Array.of(0x41, 0x80), 'text/plain; charset=us-ascii')).toThrow(
      TextDecodingError,
    );
  });
});
