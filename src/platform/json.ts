/**
 * JSON reader (RFC 8259) that keeps integers exact and tells them from floats (see json_value).
 *
 * The engine's JSON.parse does the reading: it builds the values natively, and its strings are
 * fresh and compact (one byte a character where they can be), where a slice of the page text
 * would keep the whole page alive for as long as a story holds it. What it loses is the numbers:
 * it turns each into a double, so 12.0 and 12 come out alike and integers past 2^53 are rounded.
 * So its tree is walked once more beside the text, token by token: each number is read again
 * from the text, and objects become Maps.
 *
 * The walk takes the engine's tree only where the two match token for token. They differ where
 * an object repeats a key (the engine keeps one, at the first place, with the last value) or has
 * keys that look like array indices (which the engine lists first): such documents, documents
 * the engine refuses, and any other mismatch are read again by our own parser (json_by_hand),
 * which also names the fault in a malformed document.
 */
import { readJsonByHand } from './json_by_hand';
import { charCodes, readNumber, skipWhitespace, type TokenEnd } from './json_tokens';
import { jsonMessages, maxJsonDepth, type JsonValue } from './json_value';

const {
  backslash,
  closeBrace,
  closeBracket,
  colon,
  comma,
  digitNine,
  digitZero,
  minus,
  openBrace,
  openBracket,
  quote,
  smallF,
  smallN,
  smallT,
  space,
} = charCodes;
// Read once, for the reason charCodes gives.
const depthLimit = maxJsonDepth;

export {
  isJsonArray,
  isJsonInteger,
  isJsonObject,
  JsonFloat,
  jsonMessages,
  type JsonObject,
  type JsonValue,
} from './json_value';

export interface JsonReader {
  /** Parses one JSON document; throws a SyntaxError on malformed input. */
  parse(text: string): JsonValue;
}

/** Up to this length, looking at each character beats a search by the engine. */
const shortString = 16;

/** An array or object of the engine's tree still open, and ours being filled from it. */
interface Open {
  /**
   * The engine's array, or its object's values in the order of `keys`. An array is taken over
   * as ours: what differs in ours (an exact number, a Map) is written over the engine's member.
   */
  readonly values: unknown[];
  /** Ours, for an object. */
  readonly map: Map<string, JsonValue> | undefined;
  /** The engine's keys, for an object. */
  readonly keys: readonly string[];
  /** Members taken so far. */
  done: number;
}

/** Walks the text beside the engine's tree of it. */
class TextBeside implements TokenEnd {
  end = 0;
  /** The first backslash after the last string passed (the text's length if there is none). */
  private nextBackslash = 0;

  constructor(private readonly text: string) {}

  /**
   * Just past the string token at `start`, which the engine has decoded to `length` characters.
   * The token's end is found from the text alone, whatever the engine's string says.
   */
  stringEnd(start: number, length: number): number {
    const { text } = this;
    if (length <= shortString) {
      // Written without escapes, the token is exactly as long as the string it stands for.
      const close = start + 1 + length;
      let position = start + 1;
      while (position < close) {
        const code = text.charCodeAt(position);
        if (code === quote || code === backslash) break;
        position += 1;
      }
      if (position === close && text.charCodeAt(close) === quote) return close + 1;
    }
    let close = text.indexOf('"', start + 1);
    if (this.nextBackslash <= start) {
      const found = text.indexOf('\\', start + 1);
      this.nextBackslash = found < 0 ? text.length : found;
    }
    if (this.nextBackslash < close) {
      // A quote ends the token unless an odd run of backslashes stands right before it.
      for (;;) {
        let run = close - 1;
        while (text.charCodeAt(run) === backslash) run -= 1;
        if ((close - 1 - run) % 2 === 0) break;
        close = text.indexOf('"', close + 1);
      }
    }
    return close + 1;
  }

  /**
   * Past the key token at `start`, its colon and the space after it; -1 unless the token is as
   * long as `key` and begins with the same character, as `key` written without escapes would.
   */
  keyEnd(start: number, key: string): number {
    const { text } = this;
    if (text.charCodeAt(start) !== quote) return -1;
    const end = this.stringEnd(start, key.length);
    if (
      end - start - 2 !== key.length ||
      (key.length > 0 && text.charCodeAt(start + 1) !== key.charCodeAt(0))
    ) {
      return -1;
    }
    let position = end;
    if (text.charCodeAt(position) !== colon) {
      position = skipWhitespace(text, position);
      if (text.charCodeAt(position) !== colon) return -1;
    }
    position += 1;
    if (text.charCodeAt(position) <= space) position = skipWhitespace(text, position);
    return position;
  }
}

/**
 * The engine's tree of `text` with exact numbers and Maps, or undefined where the tree and the
 * text do not match token for token. Each token is found in the text by the grammar alone, so a
 * tree that strays from the text cannot be followed to the end: an array must close after as
 * many elements as the engine's has, and an object after as many members as the engine has
 * keys, which with a repeated key is one too few.
 */
function fromEngineTree(text: string, tree: unknown): JsonValue | undefined {
  const beside = new TextBeside(text);
  // The innermost container still open, and the ones around it.
  let open: Open | undefined;
  const around: Open[] = [];
  let position = skipWhitespace(text, 0);
  let next: unknown = tree;
  for (;;) {
    // Take one value; a container that is not empty opens and its first member comes next.
    let value: JsonValue;
    let code = text.charCodeAt(position);
    if (typeof next === 'string') {
      if (code !== quote) return undefined;
      position = beside.stringEnd(position, next.length);
      value = next;
    } else if (typeof next === 'number') {
      if (code !== minus && !(code >= digitZero && code <= digitNine)) return undefined;
      value = readNumber(text, position, beside);
      position = beside.end;
    } else if (typeof next === 'boolean') {
      if (code !== (next ? smallT : smallF)) return undefined;
      position += next ? 4 : 5;
      value = next;
    } else if (next === null) {
      if (code !== smallN) return undefined;
      position += 4;
      value = null;
    } else if (typeof next === 'object') {
      const isArray = Array.isArray(next);
      if (code !== (isArray ? openBracket : openBrace)) return undefined;
      if (open !== undefined && around.length + 1 >= depthLimit) {
        throw new SyntaxError(jsonMessages.tooDeep);
      }
      position += 1;
      if (text.charCodeAt(position) <= space) position = skipWhitespace(text, position);
      const keys = isArray ? [] : Object.keys(next);
      const values: unknown[] = Array.isArray(next) ? next : Object.values(next);
      if (values.length === 0) {
        if (text.charCodeAt(position) !== (isArray ? closeBracket : closeBrace)) return undefined;
        position += 1;
        value = isArray ? [] : new Map();
      } else {
        if (open !== undefined) around.push(open);
        open = { values, map: isArray ? undefined : new Map(), keys, done: 0 };
        if (!isArray) {
          const key = keys[0] ?? '';
          const first = key.charCodeAt(0);
          // Keys that look like array indices come first in the engine's order, wherever they
          // stand in the text; and if there is one, the first key is one.
          if (first >= digitZero && first <= digitNine) return undefined;
          position = beside.keyEnd(position, key);
          if (position < 0) return undefined;
        }
        next = values[0];
        continue;
      }
    } else {
      return undefined;
    }

    // Hand the value to the containers it completes, innermost first.
    for (;;) {
      code = text.charCodeAt(position);
      if (code <= space) {
        position = skipWhitespace(text, position);
        code = text.charCodeAt(position);
      }
      if (open === undefined) return position === text.length ? value : undefined;
      const { map, keys, values } = open;
      const done = open.done;
      if (map !== undefined) map.set(keys[done] ?? '', value);
      // The engine's -0 equals our integer 0 but must not stay.
      else if (values[done] !== value || value === 0) values[done] = value;
      open.done = done + 1;
      if (done + 1 < values.length) {
        if (code !== comma) return undefined;
        position += 1;
        if (text.charCodeAt(position) <= space) position = skipWhitespace(text, position);
        if (map !== undefined) {
          position = beside.keyEnd(position, keys[done + 1] ?? '');
          if (position < 0) return undefined;
        }
        next = values[done + 1];
        break;
      }
      if (code !== (map === undefined ? closeBracket : closeBrace)) return undefined;
      position += 1;
      // Every member of the array has been replaced by its value where the two differ.
      value = map ?? (values as JsonValue[]);
      open = around.pop();
    }
  }
}

function parseJson(text: string): JsonValue {
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch {
    // Refused, or too deep for the engine: our parser names the fault or reads it after all.
    return readJsonByHand(text);
  }
  return fromEngineTree(text, tree) ?? readJsonByHand(text);
}

export const jsonReader = { parse: parseJson } satisfies JsonReader;
