/**
 * The JSON reader's own parser, for what the engine's JSON.parse cannot vouch for: documents it
 * refuses (this parser names the fault), documents nested too deep for it, and the few whose
 * objects it cannot give back in the order written (repeated keys, keys that look like array
 * indices). The grammar is RFC 8259's; repeated keys are accepted and the last one wins.
 *
 * It never recurses: containers live on an explicit stack whose height is capped, so a document
 * is refused for its depth at the same level every time, whatever the stack holds.
 */
import { charCodes, fail, isDigit, readNumber, skipWhitespace, type TokenEnd } from './json_tokens';
import { jsonMessages, maxJsonDepth, type JsonValue } from './json_value';

const {
  backslash,
  closeBrace,
  closeBracket,
  colon,
  comma,
  minus,
  openBrace,
  openBracket,
  quote,
  smallF,
  smallN,
  smallT,
  space,
} = charCodes;

/** From this length on, V8's `slice` shares the parent string instead of copying. */
const sharedSliceLength = 13;

/**
 * Reads the tokens of one document. Each reader takes the position where its token starts,
 * returns the token's value and leaves `end` just past the token.
 */
class Tokens implements TokenEnd {
  end = 0;

  constructor(private readonly text: string) {}

  string(start: number): string {
    const { text } = this;
    let end = start + 1;
    for (;;) {
      const code = text.charCodeAt(end);
      if (code === quote) break;
      // `!(code >= space)` also stops at the end of the text, where charCodeAt gives NaN.
      if (code === backslash || !(code >= space)) return this.escapedString(start, end);
      end += 1;
    }
    this.end = end + 1;
    // A copy, not a slice: the engine's slice of a longer string points into the whole page
    // text, and a story kept for the life of the feed would keep every page it came in alive
    // with it. Short slices are copies already.
    const value = text.slice(start + 1, end);
    return value.length < sharedSliceLength ? value : (' ' + value).slice(1);
  }

  /** A string token that holds an escape or a forbidden character at `from`. */
  private escapedString(start: number, from: number): string {
    const { text } = this;
    let end = from;
    for (;;) {
      const code = text.charCodeAt(end);
      if (code === quote) break;
      if (!(code >= space)) throw new SyntaxError(jsonMessages.badString(start));
      // The escaped character is skipped whatever it is; JSON.parse below judges the escape.
      end += code === backslash ? 2 : 1;
    }
    this.end = end + 1;
    let decoded: unknown;
    try {
      // JSON.parse checks every escape against the grammar and decodes it into a fresh string.
      decoded = JSON.parse(text.slice(start, end + 1));
    } catch {
      throw new SyntaxError(jsonMessages.badString(start));
    }
    if (typeof decoded !== 'string') throw new SyntaxError(jsonMessages.badString(start));
    return decoded;
  }

  /** true, false or null at `start`. */
  keyword(start: number): boolean | null {
    const { text } = this;
    const code = text.charCodeAt(start);
    if (code === smallT && text.startsWith('true', start)) {
      this.end = start + 4;
      return true;
    }
    if (code === smallF && text.startsWith('false', start)) {
      this.end = start + 5;
      return false;
    }
    if (code === smallN && text.startsWith('null', start)) {
      this.end = start + 4;
      return null;
    }
    return fail(text, start, jsonMessages.wantedValue);
  }

  /** A member's key and its colon; `end` is left at the member's value. */
  key(start: number): string {
    const { text } = this;
    if (text.charCodeAt(start) !== quote) fail(text, start, jsonMessages.wantedKey);
    const key = this.string(start);
    let position = skipWhitespace(text, this.end);
    if (text.charCodeAt(position) !== colon) fail(text, position, jsonMessages.wantedColon);
    this.end = skipWhitespace(text, position + 1);
    return key;
  }
}

/** Parses one JSON document; throws a SyntaxError on malformed input. */
export function readJsonByHand(text: string): JsonValue {
  const tokens = new Tokens(text);
  // The containers still open, innermost last, and for each object the key its next value goes
  // under (arrays hold an unused entry, so that both stacks keep one height).
  const open: (JsonValue[] | Map<string, JsonValue>)[] = [];
  const keys: string[] = [];
  let position = skipWhitespace(text, 0);
  for (;;) {
    // Read one value; a container that is not empty opens and its first member comes next.
    let value: JsonValue;
    let code = text.charCodeAt(position);
    if (code === quote) {
      value = tokens.string(position);
    } else if (code === minus || isDigit(code)) {
      value = readNumber(text, position, tokens);
    } else if (code === openBracket || code === openBrace) {
      if (open.length >= maxJsonDepth) throw new SyntaxError(jsonMessages.tooDeep);
      position = skipWhitespace(text, position + 1);
      const isArray = code === openBracket;
      if (text.charCodeAt(position) === (isArray ? closeBracket : closeBrace)) {
        value = isArray ? [] : new Map();
        tokens.end = position + 1;
      } else {
        if (isArray) {
          open.push([]);
          keys.push('');
        } else {
          open.push(new Map());
          keys.push(tokens.key(position));
          position = tokens.end;
        }
        continue;
      }
    } else {
      value = tokens.keyword(position);
    }
    position = tokens.end;

    // Hand the value to the containers it completes, innermost first.
    for (;;) {
      position = skipWhitespace(text, position);
      code = text.charCodeAt(position);
      const depth = open.length;
      const items = open[depth - 1];
      if (items === undefined) {
        if (position < text.length) fail(text, position, jsonMessages.wantedEnd);
        return value;
      }
      if (Array.isArray(items)) {
        items.push(value);
        if (code === closeBracket) {
          position += 1;
          open.pop();
          keys.pop();
          value = items;
          continue;
        }
        if (code !== comma) fail(text, position, jsonMessages.wantedArrayNext);
        position = skipWhitespace(text, position + 1);
      } else {
        // Map.set keeps the last value of a repeated key, as JSON readers commonly do.
        items.set(keys[depth - 1] ?? '', value);
        if (code === closeBrace) {
          position += 1;
          open.pop();
          keys.pop();
          value = items;
          continue;
        }
        if (code !== comma) fail(text, position, jsonMessages.wantedObjectNext);
        keys[depth - 1] = tokens.key(skipWhitespace(text, position + 1));
        position = tokens.end;
      }
      break;
    }
  }
}
