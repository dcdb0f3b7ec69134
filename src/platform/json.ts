/**
 * JSON reader (RFC 8259) that keeps integers exact.
 *
 * A JSON integer (no fraction part, no exponent) within the signed 64-bit range is a `bigint`;
 * every other number is a `number`. Objects are Maps so that no key (not even "__proto__") can
 * reach an object prototype; duplicate keys are accepted and the last one wins.
 *
 * The structure and the numbers are read here, so that integers never pass through a double.
 * Strings, which make up most of a feed page, are only delimited and checked here by regular
 * expressions and then decoded by the engine's own JSON.parse, which does it at native speed.
 * The reader never recurses: containers live on an explicit stack whose height is capped, so a
 * document is refused for its depth at the same level every time, whatever the stack holds.
 */
export type JsonValue = null | boolean | string | number | bigint | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export type JsonObject = ReadonlyMap<string, JsonValue>;

export interface JsonReader {
  /** Parses one JSON document; throws a SyntaxError on malformed input. */
  parse(text: string): JsonValue;
}

/** Arrays and objects nested inside each other, the outermost one included. */
const maxJsonDepth = 512;

export const jsonMessages = {
  tooDeep: `JSON document nested more than ${maxJsonDepth} arrays and objects deep`,
  unexpectedEnd: (wanted: string) => `JSON document ends where ${wanted} was expected`,
  unexpected: (found: string, position: number, wanted: string) =>
    `Unexpected ${JSON.stringify(found)} at position ${position} of the JSON document; expected ${wanted}`,
  wantedValue: 'a value',
  wantedKey: 'a string key',
  wantedColon: '":"',
  wantedArrayNext: '"," or "]"',
  wantedObjectNext: '"," or "}"',
  wantedEnd: 'the end of the document',
  badString: (position: number) =>
    `Malformed JSON string starting at position ${position} (a raw control character, a bad escape or no closing quote)`,
} as const;

export function isJsonObject(value: JsonValue): value is JsonObject {
  return value instanceof Map;
}

export function isJsonArray(value: JsonValue): value is JsonArray {
  return Array.isArray(value);
}

const int64Min = -9223372036854775808n;
const int64Max = 9223372036854775807n;

// Sticky patterns, matched at a given position with lastIndex. Control characters are listed on
// purpose: RFC 8259 forbids them raw inside strings.
/** The longest run of string characters that need no decoding. */
const plainRun = /[^"\\\u0000-\u001f]*/y;
/** A whole string token with escapes, each escape checked against the grammar. */
const escapedString =
  /"[^"\\\u0000-\u001f]*(?:\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})[^"\\\u0000-\u001f]*)*"/y;
const numberToken = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

const space = 0x20;
const tab = 0x09;
const lineFeed = 0x0a;
const carriageReturn = 0x0d;
const quote = 0x22;
const comma = 0x2c;
const minus = 0x2d;
const colon = 0x3a;
const openBracket = 0x5b;
const closeBracket = 0x5d;
const openBrace = 0x7b;
const closeBrace = 0x7d;
const digitZero = 0x30;
const digitNine = 0x39;

/** An array or object still open, with the key its next value goes under. */
interface OpenContainer {
  readonly items: JsonValue[] | Map<string, JsonValue>;
  key: string;
}

/** From this length on, V8's `slice` shares the parent string instead of copying. */
const sharedSliceLength = 13;

class Reader {
  private position = 0;

  constructor(private readonly text: string) {}

  read(): JsonValue {
    const { text } = this;
    const open: OpenContainer[] = [];
    this.skipWhitespace();
    for (;;) {
      // Read one value; a container that is not empty opens and its first member comes next.
      let value: JsonValue;
      const code = text.charCodeAt(this.position);
      if (code === openBracket || code === openBrace) {
        if (open.length >= maxJsonDepth) throw new SyntaxError(jsonMessages.tooDeep);
        this.position += 1;
        this.skipWhitespace();
        const closing = code === openBracket ? closeBracket : closeBrace;
        if (text.charCodeAt(this.position) === closing) {
          this.position += 1;
          value = code === openBracket ? [] : new Map();
        } else {
          open.push(
            code === openBracket ? { items: [], key: '' } : { items: new Map(), key: this.key() },
          );
          continue;
        }
      } else {
        value = this.scalar(code);
      }

      // Hand the value to the containers it completes, innermost first.
      for (;;) {
        this.skipWhitespace();
        const container = open[open.length - 1];
        if (container === undefined) {
          if (this.position < text.length) this.fail(jsonMessages.wantedEnd);
          return value;
        }
        const { items } = container;
        const next = text.charCodeAt(this.position);
        if (Array.isArray(items)) {
          items.push(value);
          if (next === closeBracket) {
            this.position += 1;
            open.pop();
            value = items;
            continue;
          }
          if (next !== comma) this.fail(jsonMessages.wantedArrayNext);
          this.position += 1;
          this.skipWhitespace();
        } else {
          // Map.set keeps the last value of a repeated key, as JSON readers commonly do.
          items.set(container.key, value);
          if (next === closeBrace) {
            this.position += 1;
            open.pop();
            value = items;
            continue;
          }
          if (next !== comma) this.fail(jsonMessages.wantedObjectNext);
          this.position += 1;
          this.skipWhitespace();
          container.key = this.key();
        }
        break;
      }
    }
  }

  /** A member's key and its colon, leaving the position at the member's value. */
  private key(): string {
    if (this.text.charCodeAt(this.position) !== quote) this.fail(jsonMessages.wantedKey);
    const key = this.string();
    this.skipWhitespace();
    if (this.text.charCodeAt(this.position) !== colon) this.fail(jsonMessages.wantedColon);
    this.position += 1;
    this.skipWhitespace();
    return key;
  }

  private scalar(code: number): JsonValue {
    if (code === quote) return this.string();
    if (code === minus || (code >= digitZero && code <= digitNine)) return this.number();
    if (this.text.startsWith('true', this.position)) {
      this.position += 4;
      return true;
    }
    if (this.text.startsWith('false', this.position)) {
      this.position += 5;
      return false;
    }
    if (this.text.startsWith('null', this.position)) {
      this.position += 4;
      return null;
    }
    return this.fail(jsonMessages.wantedValue);
  }

  private string(): string {
    const { text } = this;
    const start = this.position;
    plainRun.lastIndex = start + 1;
    plainRun.test(text);
    const end = plainRun.lastIndex;
    if (text.charCodeAt(end) === quote) {
      this.position = end + 1;
      // A copy, not a slice: the engine's slice of a longer string points into the whole page
      // text, and a story kept for the life of the feed would keep every page it came in alive
      // with it. Short slices are copies already (V8 shares from 13 characters on).
      const value = text.slice(start + 1, end);
      return value.length < sharedSliceLength ? value : (' ' + value).slice(1);
    }
    escapedString.lastIndex = start;
    if (!escapedString.test(text)) throw new SyntaxError(jsonMessages.badString(start));
    this.position = escapedString.lastIndex;
    // The token is a well-formed JSON string by now, so this only turns its escapes into text.
    const decoded: unknown = JSON.parse(text.slice(start, this.position));
    if (typeof decoded !== 'string') throw new SyntaxError(jsonMessages.badString(start));
    return decoded;
  }

  private number(): bigint | number {
    numberToken.lastIndex = this.position;
    const match = numberToken.exec(this.text);
    if (match === null) return this.fail(jsonMessages.wantedValue);
    const [token, fraction, exponent] = match;
    this.position = numberToken.lastIndex;
    if (fraction === undefined && exponent === undefined) {
      const integer = BigInt(token);
      if (integer >= int64Min && integer <= int64Max) return integer;
    }
    return Number(token);
  }

  private skipWhitespace(): void {
    const { text } = this;
    let position = this.position;
    for (;;) {
      const code = text.charCodeAt(position);
      if (code !== space && code !== lineFeed && code !== carriageReturn && code !== tab) break;
      position += 1;
    }
    this.position = position;
  }

  private fail(wanted: string): never {
    const { position, text } = this;
    if (position >= text.length) throw new SyntaxError(jsonMessages.unexpectedEnd(wanted));
    // Whole code points, so that an emoji is not quoted as half a surrogate pair.
    const found = String.fromCodePoint(text.codePointAt(position) ?? 0);
    throw new SyntaxError(jsonMessages.unexpected(found, position, wanted));
  }
}

function parseJson(text: string): JsonValue {
  return new Reader(text).read();
}

export const jsonReader = { parse: parseJson } satisfies JsonReader;
