/** Token-level pieces shared by the JSON reader's two ways of reading: whitespace and numbers. */
import { JsonFloat, jsonMessages } from './json_value';

/**
 * The characters the grammar turns on. Readers copy the ones they need into constants of their
 * own: some module loaders (tsx, for the benchmarks) hand out another module's exports through
 * getters, which a loop over the characters of a page cannot afford.
 */
export const charCodes = Object.freeze({
  space: 0x20,
  tab: 0x09,
  lineFeed: 0x0a,
  carriageReturn: 0x0d,
  quote: 0x22,
  backslash: 0x5c,
  comma: 0x2c,
  minus: 0x2d,
  plus: 0x2b,
  dot: 0x2e,
  colon: 0x3a,
  openBracket: 0x5b,
  closeBracket: 0x5d,
  openBrace: 0x7b,
  closeBrace: 0x7d,
  digitZero: 0x30,
  digitOne: 0x31,
  digitNine: 0x39,
  smallE: 0x65,
  capitalE: 0x45,
  smallT: 0x74,
  smallF: 0x66,
  smallN: 0x6e,
});

const {
  space,
  tab,
  lineFeed,
  carriageReturn,
  minus,
  plus,
  dot,
  digitZero,
  digitOne,
  digitNine,
  smallE,
  capitalE,
} = charCodes;

const int64Min = -9223372036854775808n;
const int64Max = 9223372036854775807n;
const safeMin = BigInt(Number.MIN_SAFE_INTEGER);
const safeMax = BigInt(Number.MAX_SAFE_INTEGER);
/** Up to this many digits, an integer adds up exactly in a double (10^15 < 2^53). */
const exactDigits = 15;

export function isDigit(code: number): boolean {
  return code >= digitZero && code <= digitNine;
}

export function skipWhitespace(text: string, from: number): number {
  let position = from;
  for (;;) {
    const code = text.charCodeAt(position);
    if (code !== space && code !== lineFeed && code !== carriageReturn && code !== tab) {
      return position;
    }
    position += 1;
  }
}

export function fail(text: string, position: number, wanted: string): never {
  if (position >= text.length) throw new SyntaxError(jsonMessages.unexpectedEnd(wanted));
  // Whole code points, so that an emoji is not quoted as half a surrogate pair.
  const found = String.fromCodePoint(text.codePointAt(position) ?? 0);
  throw new SyntaxError(jsonMessages.unexpected(found, position, wanted));
}

/** Where a reader has got to: just past the token it read last. */
export interface TokenEnd {
  end: number;
}

/** The number token at `start` (a minus sign or a digit), its end left in `at`. */
export function readNumber(text: string, start: number, at: TokenEnd): number | bigint | JsonFloat {
  let end = start;
  let code = text.charCodeAt(end);
  const negative = code === minus;
  if (negative) {
    end += 1;
    code = text.charCodeAt(end);
  }
  const digitsStart = end;
  // The digits add up in a double as they go, which is exact for the short integers a feed
  // mostly holds; longer ones are read again below.
  let magnitude = 0;
  if (code === digitZero) {
    end += 1;
  } else if (code >= digitOne && code <= digitNine) {
    do {
      magnitude = magnitude * 10 + (code - digitZero);
      end += 1;
      code = text.charCodeAt(end);
    } while (isDigit(code));
  } else {
    return fail(text, start, jsonMessages.wantedValue);
  }
  const digitCount = end - digitsStart;

  // A fraction or an exponent counts only with its digits; a bare "." or "e" is left for the
  // caller to refuse, as the grammar ends the number before it.
  let float = false;
  code = text.charCodeAt(end);
  if (code === dot && isDigit(text.charCodeAt(end + 1))) {
    end += 2;
    while (isDigit(text.charCodeAt(end))) end += 1;
    float = true;
    code = text.charCodeAt(end);
  }
  if (code === smallE || code === capitalE) {
    let exponent = end + 1;
    code = text.charCodeAt(exponent);
    if (code === plus || code === minus) exponent += 1;
    if (isDigit(text.charCodeAt(exponent))) {
      end = exponent + 1;
      while (isDigit(text.charCodeAt(end))) end += 1;
      float = true;
    }
  }
  at.end = end;

  if (float) return new JsonFloat(Number(text.slice(start, end)));
  // 0 - magnitude rather than -magnitude: the integer -0 is 0; -0 belongs to the floats.
  if (digitCount <= exactDigits) return negative ? 0 - magnitude : magnitude;
  const integer = BigInt(text.slice(start, end));
  if (integer >= safeMin && integer <= safeMax) return Number(integer);
  if (integer >= int64Min && integer <= int64Max) return integer;
  return new JsonFloat(Number(integer));
}
