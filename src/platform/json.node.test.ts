import fs from 'fs';
import path from 'path';

import {
  isJsonArray,
  isJsonInteger,
  isJsonObject,
  JsonFloat,
  jsonMessages,
  jsonReader,
  type JsonValue,
} from './json';
import { readJsonByHand } from './json_by_hand';
import { decodeUtf8Strict } from './text_decoding';

type Parse = (text: string) => JsonValue;

/** The reader, and the parser of its own that it falls back on; every rule holds for both. */
const readers: readonly [string, Parse][] = [
  ['the reader', (text) => jsonReader.parse(text)],
  ['its own parser', readJsonByHand],
];

const suiteDir = path.resolve(__dirname, '../../testdata/json-test-suite/test_parsing');

type Outcome = 'accepted' | 'rejected';

/** Bytes to value the way a response body goes: strict UTF-8 first, then the reader. */
function readCase(file: string, parse: Parse): Outcome {
  try {
    parse(decodeUtf8Strict(fs.readFileSync(path.join(suiteDir, file))));
    return 'accepted';
  } catch {
    return 'rejected';
  }
}

const files = fs.existsSync(suiteDir) ? fs.readdirSync(suiteDir).sort() : [];
const withPrefix = (prefix: string) => files.filter((file) => file.startsWith(prefix));

describe.each(readers)('conformance cases, %s', (_reader, parse) => {
  test('the case folder holds the expected number of cases', () => {
    expect(withPrefix('y_')).toHaveLength(95);
    expect(withPrefix('n_')).toHaveLength(188);
  });

  test.each(withPrefix('y_'))('accepts %s', (file) => {
    expect(readCase(file, parse)).toBe('accepted');
  });

  test.each(withPrefix('n_'))('rejects %s', (file) => {
    expect(readCase(file, parse)).toBe('rejected');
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
    expect(readCase(file, parse)).toBe(outcome);
  });
});

test.each(files.filter((file) => !file.startsWith('n_')))(
  'the reader and its own parser give the same value for %s',
  (file) => {
    const read = (parse: Parse): unknown => {
      try {
        return parse(decodeUtf8Strict(fs.readFileSync(path.join(suiteDir, file))));
      } catch (error) {
        return error instanceof Error ? error.name : error;
      }
    };
    expect(read((text) => jsonReader.parse(text))).toStrictEqual(read(readJsonByHand));
  },
);

describe.each(readers)('%s', (_reader, parse) => {
  test.each<[string, string, JsonValue]>([
    ['a plain integer', '12', 12],
    ['a fraction', '12.0', new JsonFloat(12)],
    ['an exponent', '1e3', new JsonFloat(1000)],
    ['an integer with a zero fraction and exponent', '1.0e0', new JsonFloat(1)],
    ['negative zero as an integer', '-0', 0],
    ['negative zero as a float', '-0.0', new JsonFloat(-0)],
    ['a negative fraction with a signed exponent', '-0.5e-3', new JsonFloat(-0.0005)],
    ['the largest 15-digit integer', '999999999999999', 999999999999999],
    ['the smallest 16-digit integer', '1000000000000000', 1000000000000000],
    ['the largest integer a double holds exactly', '9007199254740991', 9007199254740991],
    ['the smallest integer a double holds exactly', '-9007199254740991', -9007199254740991],
    ['one past the exact doubles', '9007199254740992', 9007199254740992n],
    ['an integer a double would round', '9007199254740993', 9007199254740993n],
    ['one below the exact doubles', '-9007199254740993', -9007199254740993n],
    ['the largest 64-bit integer, exactly', '9223372036854775807', 9223372036854775807n],
    ['the smallest 64-bit integer, exactly', '-9223372036854775808', -9223372036854775808n],
    ['one past the largest 64-bit integer', '9223372036854775808', new JsonFloat(2 ** 63)],
    ['one past the smallest 64-bit integer', '-9223372036854775809', new JsonFloat(-(2 ** 63))],
    ['an exponent too large for a double', '1e400', new JsonFloat(Infinity)],
    ['a string', '"青禾\\u96c6"', '青禾集'],
    ['a keyword', 'true', true],
    ['null', 'null', null],
  ])('reads %s', (_name, text, expected) => {
    expect(parse(text)).toStrictEqual(expected);
  });

  test('tells integers from floats wherever they stand', () => {
    expect(parse('{"n":[7, 7.0, -7, 7e0, 0, 0.0, -0, -0.0]}')).toStrictEqual(
      new Map([
        [
          'n',
          [7, new JsonFloat(7), -7, new JsonFloat(7), 0, new JsonFloat(0), 0, new JsonFloat(-0)],
        ],
      ]),
    );
    const integers = ['12', '-9007199254740993', '9223372036854775807'].map((text) => parse(text));
    const floats = ['12.0', '1e3', '9223372036854775808'].map((text) => parse(text));
    expect(integers.map(isJsonInteger)).toEqual([true, true, true]);
    expect(floats.map(isJsonInteger)).toEqual([false, false, false]);
  });

  test('gives objects as Maps and arrays as arrays, all the way down', () => {
    const value = parse('{"rows":[{"n":1},[2.5,"x",null,false]]}');
    expect(value).toStrictEqual(
      new Map([['rows', [new Map([['n', 1]]), [new JsonFloat(2.5), 'x', null, false]]]]),
    );
  });

  test.each<[string, string, JsonValue]>([
    ['differing values', '{"a":1,"a":2}', 2],
    ['values of different types', '{"a":{"b":1},"a":"x"}', 'x'],
    ['three repeats', '{"a":1,"a":2,"a":3}', 3],
    ['an integer then an equal float', '{"a":1,"a":1.0}', new JsonFloat(1)],
  ])('keeps the last of duplicate keys with %s', (_name, text, expected) => {
    const value = parse(text);
    expect(value).toBeInstanceOf(Map);
    if (!isJsonObject(value)) return;
    expect(value.size).toBe(1);
    expect(value.get('a')).toStrictEqual(expected);
  });

  test('treats "__proto__" and other prototype names as ordinary keys', () => {
    const value = parse(
      '{"__proto__":{"polluted":true},"constructor":1,"toString":"x","hasOwnProperty":null}',
    );
    expect(value).toEqual(
      new Map<string, JsonValue>([
        ['__proto__', new Map([['polluted', true]])],
        ['constructor', 1],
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
    expect(() => parse(text)).toThrow(SyntaxError);
  });

  test('reports nesting too deep for the stack as malformed input', () => {
    expect(() => parse('['.repeat(100_000))).toThrow(new SyntaxError(jsonMessages.tooDeep));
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
      let value = beneath(frames, () => parse(text));
      for (let level = 1; level < 512; level++) {
        value = value instanceof Map ? value.get('k') : Array.isArray(value) ? value[0] : value;
      }
      expect(value).toEqual(open === '[' ? [] : new Map());
    }
  });

  test.each(['[', '{"k":'] as const)('refuses %s nested 513 deep at any stack depth', (open) => {
    const text = nested(513, open);
    for (const frames of [0, 1000, 5000]) {
      expect(() => beneath(frames, () => parse(text))).toThrow(
        new SyntaxError(jsonMessages.tooDeep),
      );
    }
  });

  // The reader finds the ends of strings one way in a document without control characters and
  // another where the document holds some, as line breaks between tokens are: each case is read
  // both ways.
  const layouts: readonly [string, (text: string) => string][] = [
    ['on one line', (text) => text],
    ['between line breaks', (text) => `\n${text}\r\n`],
  ];
  const inEachLayout = <Case extends readonly unknown[]>(cases: readonly Case[]) =>
    cases.flatMap((entry) => layouts.map(([layout, lay]) => [...entry, layout, lay] as const));

  test.each(
    inEachLayout<[string, string, string]>([
      ['every short escape', '"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
      ['a surrogate pair', '"\\ud83d\\ude00"', '😀'],
      ['a lone surrogate', '"a\\udc00b"', 'a\udc00b'],
      ['escapes between plain runs', '"青\\u79be\\n集"', '青禾\n集'],
      ['an escaped quote at the end', '"say \\"hi\\""', 'say "hi"'],
      ['an escaped backslash before the closing quote', '"a\\\\"', 'a\\'],
      ['an escaped backslash, then an escaped quote', '"\\\\\\"x"', '\\"x'],
      ['a long plain run', `"${'青禾 '.repeat(300)}"`, '青禾 '.repeat(300)],
      [
        'escapes far apart',
        `"${'a'.repeat(200)}\\n${'b'.repeat(200)}\\t"`,
        `${'a'.repeat(200)}\n${'b'.repeat(200)}\t`,
      ],
    ]),
  )('decodes a string with %s, %s', (_name, text, expected, _layout, lay) => {
    expect(parse(lay(text))).toBe(expected);
    expect(parse(lay(`{${text}:${text}}`))).toEqual(new Map([[expected, expected]]));
  });

  test.each(layouts)('reads plain and escaped strings side by side, %s', (_layout, lay) => {
    const text = '["x","a\\"b","y","c\\\\","","z\\u0041",{"k":"v","k\\n":"w"}]';
    expect(parse(lay(text))).toStrictEqual([
      'x',
      'a"b',
      'y',
      'c\\',
      '',
      'zA',
      new Map([
        ['k', 'v'],
        ['k\n', 'w'],
      ]),
    ]);
  });

  test.each(
    inEachLayout<[string, string]>([
      ['an unknown escape', '"\\x41"'],
      ['a short unicode escape', '"\\u12"'],
      ['a raw tab after an escape', '"\\n\t"'],
      ['a backslash at the end', '"abc\\'],
      ['no closing quote after an escape', '"\\n'],
      ['no closing quote', '"abc'],
      ['an escaped closing quote', '"abc\\"'],
    ]),
  )('refuses a string with %s, %s', (_name, text, _layout, lay) => {
    const laid = lay(text);
    expect(() => parse(laid)).toThrow(new SyntaxError(jsonMessages.badString(laid.indexOf('"'))));
  });

  test('the type guards tell objects from arrays', () => {
    const value = parse('[{}, []]');
    expect(isJsonArray(value)).toBe(true);
    if (!isJsonArray(value)) return;
    expect(value.map((item) => [isJsonObject(item), isJsonArray(item)])).toEqual([
      [true, false],
      [false, true],
    ]);
  });
});

describe('the reader, where the engine cannot give a document back as written', () => {
  test.each<[string, string, [string, JsonValue][]]>([
    [
      'a repeated key, which moves a float to the first place',
      '{"a":1,"b":2.0,"a":3.0}',
      [
        ['a', new JsonFloat(3)],
        ['b', new JsonFloat(2)],
      ],
    ],
    [
      'keys that look like array indices, which the engine lists first',
      '{"b":1,"1":2.0,"0":3}',
      [
        ['b', 1],
        ['1', new JsonFloat(2)],
        ['0', 3],
      ],
    ],
    [
      'an empty key',
      '{"":1,"a":2.0}',
      [
        ['', 1],
        ['a', new JsonFloat(2)],
      ],
    ],
    [
      'a key written with an escape',
      '{"\\u0069d":7,"n":7.5}',
      [
        ['id', 7],
        ['n', new JsonFloat(7.5)],
      ],
    ],
    [
      '"__proto__" beside a float',
      '{"__proto__":1.0,"x":2}',
      [
        ['__proto__', new JsonFloat(1)],
        ['x', 2],
      ],
    ],
  ])('reads %s in the order written', (_name, text, entries) => {
    const value = jsonReader.parse(text);
    expect(value).toStrictEqual(new Map(entries));
    expect(isJsonObject(value) && [...value.keys()]).toEqual(entries.map(([key]) => key));
  });

  test('reads a spaced-out page with escapes as its own parser does', () => {
    const story = (i: number) => ({
      id: `s${i}`,
      title: `第${i}个"故事"\n\t\\ /`,
      content: [`https://img.example.invalid/${i}.jpg`, ''],
      author: { name: '作者😀', avatar: null },
      likes: { like_count: i * 9007199254740993, ratio: i / 3 },
      comment_count: -i,
    });
    const text = JSON.stringify({ code: 0, data: { rows: [0, 1, 2].map(story) } }, null, 2)
      // JSON.stringify writes numbers as doubles; put back an exact integer and a float 1.0.
      .replace('"like_count": 9007199254740992', '"like_count": 9007199254740993')
      .replace('"ratio": 0', '"ratio": 1.0');
    const value = jsonReader.parse(text);
    expect(value).toStrictEqual(readJsonByHand(text));
    const likes = JSON.stringify(value, (_key, item: unknown) =>
      item instanceof Map ? Object.fromEntries(item) : typeof item === 'bigint' ? `${item}n` : item,
    );
    expect(likes).toContain('"like_count":"9007199254740993n"');
    expect(likes).toContain('"ratio":{"value":1}');
  });
});
