import fs from 'fs';
import path from 'path';

import { isJsonArray, isJsonObject, jsonMessages, jsonReader, type JsonValue } from './json';
import { decodeUtf8Strict } from './text_decoding';

const suiteDir = path.resolve(__dirname, '../../testdata/json-test-suite/test_parsing');

type Outcome = 'accepted' | 'rejected';

/** Bytes to value the way a response body goes: strict UTF-8 first, then the reader. */
function readCase(file: string): Outcome {
  try {
    jsonReader.parse(decodeUtf8Strict(fs.readFileSync(path.join(suiteDir, file))));
    return 'accepted';
  } catch {
    return 'rejected';
  }
}

const files = fs.existsSync(suiteDir) ? fs.readdirSync(suiteDir).sort() : [];
const withPrefix = (prefix: string) => files.filter((file) => file.startsWith(prefix));

describe('conformance cases', () => {
  test('the case folder holds the expected number of cases', () => {
    expect(withPrefix('y_')).toHaveLength(95);
    expect(withPrefix('n_')).toHaveLength(188);
  });

  test.each(withPrefix('y_'))('accepts %s', (file) => {
    expect(readCase(file)).toBe('accepted');
  });

  test.each(withPrefix('n_'))('rejects %s', (file) => {
    expect(readCase(file)).toBe('rejected');
  });

  // Either outcome is allowed for these; the table pins what this reader does. Lone surrogates
  // written as \u escapes pass through as lone UTF-16 units; out-of-range numbers become
  // Infinity, 0 or an inexact number; every byte-level fault is refused by the UTF-8 decoder.
  const implementationDefined: Record<string, Outcome> = {
    'i_number_double_huge_neg_exp.json': 'accepted',
    'i_number_huge_exp.json': 'accepted',
    'i_number_neg_int_huge_exp.json': 'accepted',
    'i_number_pos_double_huge_exp.json': 'accepted',
    'i_number_real_neg_overflow.json': 'accepted',
    'i_number_real_pos_overflow.json': 'accepted',
    'i_number_real_underflow.json': 'accepted',
    'i_number_too_big_neg_int.json': 'accepted',
    'i_number_too_big_pos_int.json': 'accepted',
    'i_number_very_big_negative_int.json': 'accepted',
    'i_object_key_lone_2nd_surrogate.json': 'accepted',
    'i_string_1st_surrogate_but_2nd_missing.json': 'accepted',
    'i_string_1st_valid_surrogate_2nd_invalid.json': 'accepted',
    'i_string_UTF-16LE_with_BOM.json': 'rejected',
    'i_string_UTF-8_invalid_sequence.json': 'rejected',
    'i_string_UTF8_surrogate_U+D800.json': 'rejected',
    'i_string_incomplete_surrogate_and_escape_valid.json': 'accepted',
    'i_string_incomplete_surrogate_pair.json': 'accepted',
    'i_string_incomplete_surrogates_escape_valid.json': 'accepted',
    'i_string_invalid_lonely_surrogate.json': 'accepted',
    'i_string_invalid_surrogate.json': 'accepted',
    'i_string_invalid_utf-8.json': 'rejected',
    'i_string_inverted_surrogates_U+1D11E.json': 'accepted',
    'i_string_iso_latin_1.json': 'rejected',
    'i_string_lone_second_surrogate.json': 'accepted',
    'i_string_lone_utf8_continuation_byte.json': 'rejected',
    'i_string_not_in_unicode_range.json': 'rejected',
    'i_string_overlong_sequence_2_bytes.json': 'rejected',
    'i_string_overlong_sequence_6_bytes.json': 'rejected',
    'i_string_overlong_sequence_6_bytes_null.json': 'rejected',
    'i_string_truncated-utf-8.json': 'rejected',
    'i_string_utf16BE_no_BOM.json': 'rejected',
    'i_string_utf16LE_no_BOM.json': 'rejected',
    'i_structure_500_nested_arrays.json': 'accepted',
    // The byte order mark survives decoding as U+FEFF, which is not JSON whitespace.
    'i_structure_UTF-8_BOM_empty_object.json': 'rejected',
  };

  test('the table covers exactly the implementation-defined cases', () => {
    expect(withPrefix('i_')).toEqual(Object.keys(implementationDefined).sort());
  });

  test.each(Object.entries(implementationDefined))('%s is %s', (file, outcome) => {
    expect(readCase(file)).toBe(outcome);
  });
});

describe('jsonReader', () => {
  test.each<[string, string, JsonValue]>([
    ['a plain integer', '12', 12n],
    ['a fraction', '12.0', 12],
    ['an exponent', '1e3', 1000],
    ['an integer with a zero fraction and exponent', '1.0e0', 1],
    ['negative zero as an integer', '-0', 0n],
    ['negative zero as a float', '-0.0', -0],
    ['the largest 64-bit integer, exactly', '9223372036854775807', 9223372036854775807n],
    ['the smallest 64-bit integer, exactly', '-9223372036854775808', -9223372036854775808n],
    ['one past the largest 64-bit integer', '9223372036854775808', 2 ** 63],
    ['one past the smallest 64-bit integer', '-9223372036854775809', -(2 ** 63)],
    ['an exponent too large for a double', '1e400', Infinity],
    ['a string', '"青禾\\u96c6"', '青禾集'],
    ['a keyword', 'true', true],
    ['null', 'null', null],
  ])('reads %s', (_name, text, expected) => {
    expect(jsonReader.parse(text)).toBe(expected);
  });

  test('gives objects as Maps and arrays as arrays, all the way down', () => {
    const value = jsonReader.parse('{"rows":[{"n":1},[2.5,"x",null,false]]}');
    expect(value).toEqual(new Map([['rows', [new Map([['n', 1n]]), [2.5, 'x', null, false]]]]));
  });

  test.each<[string, string, JsonValue]>([
    ['differing values', '{"a":1,"a":2}', 2n],
    ['values of different types', '{"a":{"b":1},"a":"x"}', 'x'],
    ['three repeats', '{"a":1,"a":2,"a":3}', 3n],
    ['an integer then an equal float', '{"a":1,"a":1.0}', 1],
  ])('keeps the last of duplicate keys with %s', (_name, text, expected) => {
    const value = jsonReader.parse(text);
    expect(value).toBeInstanceOf(Map);
    if (!isJsonObject(value)) return;
    expect(value.size).toBe(1);
    expect(value.get('a')).toEqual(expected);
  });

  test('treats "__proto__" and other prototype names as ordinary keys', () => {
    const value = jsonReader.parse(
      '{"__proto__":{"polluted":true},"constructor":1,"toString":"x","hasOwnProperty":null}',
    );
    expect(value).toEqual(
      new Map<string, JsonValue>([
        ['__proto__', new Map([['polluted', true]])],
        ['constructor', 1n],
        ['toString', 'x'],
        ['hasOwnProperty', null],
      ]),
    );
    expect(Object.prototype).not.toHaveProperty('polluted');
  });

  test.each([
    ['empty input', ''],
    ['a trailing comma', '[1,]'],
    ['an unquoted key', '{a:1}'],
    ['a leading zero', '012'],
    ['text after the document', '{} x'],
    ['a raw control character in a string', '"a\u0001b"'],
  ])('throws a SyntaxError on %s', (_name, text) => {
    expect(() => jsonReader.parse(text)).toThrow(SyntaxError);
  });

  test('reports nesting too deep for the stack as malformed input', () => {
    expect(() => jsonReader.parse('['.repeat(100_000))).toThrow(
      new SyntaxError(jsonMessages.tooDeep),
    );
  });

  /** `depth` containers, each of the kind `open` names, around an empty innermost one. */
  function nested(depth: number, open: '[' | '{"k":'): string {
    const close = open === '[' ? ']' : '}';
    const innermost = open === '[' ? '[]' : '{}';
    return open.repeat(depth - 1) + innermost + close.repeat(depth - 1);
  }

  /** Runs `read` beneath `frames` calls of stack, so that it starts with that much stack used. */
  function beneath(frames: number, read: () => unknown): unknown {
    return frames === 0 ? read() : beneath(frames - 1, read);
  }

  test.each(['[', '{"k":'] as const)('reads %s nested 512 deep at any stack depth', (open) => {
    const text = nested(512, open);
    for (const frames of [0, 1000, 5000]) {
      let value = beneath(frames, () => jsonReader.parse(text));
      for (let level = 1; level < 512; level++) {
        value = value instanceof Map ? value.get('k') : Array.isArray(value) ? value[0] : value;
      }
      expect(value).toEqual(open === '[' ? [] : new Map());
    }
  });

  test.each(['[', '{"k":'] as const)('refuses %s nested 513 deep at any stack depth', (open) => {
    const text = nested(513, open);
    for (const frames of [0, 1000, 5000]) {
      expect(() => beneath(frames, () => jsonReader.parse(text))).toThrow(
        new SyntaxError(jsonMessages.tooDeep),
      );
    }
  });

  test.each<[string, string, string]>([
    ['every short escape', '"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['a surrogate pair', '"\\ud83d\\ude00"', '😀'],
    ['a lone surrogate', '"a\\udc00b"', 'a\udc00b'],
    ['escapes between plain runs', '"青\\u79be\\n集"', '青禾\n集'],
    ['an escaped quote at the end', '"say \\"hi\\""', 'say "hi"'],
  ])('decodes a string with %s', (_name, text, expected) => {
    expect(jsonReader.parse(text)).toBe(expected);
    expect(jsonReader.parse(`{${text}:${text}}`)).toEqual(new Map([[expected, expected]]));
  });

  test.each([
    ['an unknown escape', '"\\x41"'],
    ['a short unicode escape', '"\\u12"'],
    ['a raw tab after an escape', '"\\n\t"'],
    ['a backslash at the end', '"abc\\'],
    ['no closing quote after an escape', '"\\n'],
  ])('refuses a string with %s', (_name, text) => {
    expect(() => jsonReader.parse(text)).toThrow(SyntaxError);
  });

  test('the type guards tell objects from arrays', () => {
    const value = jsonReader.parse('[{}, []]');
    expect(isJsonArray(value)).toBe(true);
    if (!isJsonArray(value)) return;
    expect(value.map((item) => [isJsonObject(item), isJsonArray(item)])).toEqual([
      [true, false],
      [false, true],
    ]);
  });
});
