/**
 * Strict decoders for the three charsets a response body may declare.
 *
 * Written by hand because not every phone engine offers a TextDecoder that reports malformed
 * input (`fatal`), and a silent U+FFFD would let a broken body through. Where the engine's
 * decoder proves strict, well-formed UTF-8 goes through it at native speed; anything it refuses
 * is decoded again by hand, which names the offending byte.
 */

/** Why a byte sequence was refused; the texts end up inside the feed's failure message. */
export const textDecodingMessages = {
  strayContinuation: 'continuation byte without a lead byte',
  invalidByte: 'byte that never occurs in UTF-8',
  overlong: 'overlong encoding',
  surrogate: 'surrogate code point (U+D800 to U+DFFF)',
  aboveMaximum: 'code point above U+10FFFF',
  truncated: 'truncated multi-byte sequence',
  utf8Prefix: 'Malformed UTF-8',
  asciiPrefix: 'Not US-ASCII',
  asciiHighByte: 'byte above 127',
} as const;

function hexByte(byte: number): string {
  return `0x${byte.toString(16).toUpperCase().padStart(2, '0')}`;
}

export class TextDecodingError extends Error {
  /** Offset of the first byte of the sequence that could not be decoded. */
  readonly offset: number;

  constructor(prefix: string, offset: number, reason: string, byte: number) {
    super(`${prefix} at byte offset ${offset}: ${reason} (${hexByte(byte)})`);
    this.name = 'TextDecodingError';
    this.offset = offset;
  }
}

// Large enough to keep the number of joins small, small enough for any engine's argument limit.
const chunkSize = 8192;

/** Turns the first `length` code units into a string, a chunk per call rather than a char per call. */
function codeUnitsToString(units: Uint8Array | Uint16Array, length: number): string {
  let text = '';
  for (let start = 0; start < length; start += chunkSize) {
    const end = Math.min(start + chunkSize, length);
    // Reflect.apply takes the typed array as the argument list without copying it into an array.
    const piece: string = Reflect.apply(String.fromCharCode, null, units.subarray(start, end));
    text += piece;
  }
  return text;
}

function utf8Error(offset: number, reason: string, byte: number): TextDecodingError {
  return new TextDecodingError(textDecodingMessages.utf8Prefix, offset, reason, byte);
}

/**
 * The engine's UTF-8 decoder if it refuses what the hand-written one refuses and keeps a byte
 * order mark as text; null where it does not, or where there is none.
 */
function findStrictNativeDecoder(): { decode(bytes: Uint8Array): string } | null {
  if (typeof TextDecoder !== 'function') return null;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const refuses = (...sample: number[]) => {
      try {
        decoder.decode(new Uint8Array(sample));
        return false;
      } catch {
        return true;
      }
    };
    const strict =
      refuses(0xc0, 0x80) && // overlong
      refuses(0xed, 0xa0, 0x80) && // surrogate
      refuses(0xf4, 0x90, 0x80, 0x80) && // above U+10FFFF
      refuses(0xe4, 0xb8) && // truncated
      refuses(0x80) && // stray continuation
      decoder.decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41])) === '\ufeffA';
    return strict ? decoder : null;
  } catch {
    return null;
  }
}

const strictNativeDecoder = findStrictNativeDecoder();

/**
 * Decodes well-formed UTF-8 and throws a {@link TextDecodingError} on anything else. A leading
 * byte order mark stays in the text as U+FEFF; whoever reads the text decides what it means.
 */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (strictNativeDecoder !== null) {
    try {
      return strictNativeDecoder.decode(bytes);
    } catch {
      // Malformed: the hand-written decoder below finds and names the first bad sequence.
    }
  }
  return decodeUtf8ByHand(bytes);
}

/** Exported for the tests, which check it on its own where the engine's decoder would answer. */
export function decodeUtf8ByHand(bytes: Uint8Array): string {
  const length = bytes.length;
  // Every sequence yields no more UTF-16 code units than it has bytes.
  const units = new Uint16Array(length);
  let unitCount = 0;
  let i = 0;
  while (i < length) {
    const lead = bytes[i] ?? 0;
    if (lead < 0x80) {
      units[unitCount++] = lead;
      i += 1;
      continue;
    }

    // Allowed range of the second byte; narrower than 80..BF where the lead alone would allow
    // an overlong form, a surrogate or a code point beyond U+10FFFF.
    let needed: number;
    let low = 0x80;
    let high = 0xbf;
    let codePoint: number;
    if (lead < 0xc0) {
      throw utf8Error(i, textDecodingMessages.strayContinuation, lead);
    } else if (lead < 0xc2) {
      throw utf8Error(i, textDecodingMessages.invalidByte, lead);
    } else if (lead < 0xe0) {
      needed = 1;
      codePoint = lead & 0x1f;
    } else if (lead < 0xf0) {
      needed = 2;
      codePoint = lead & 0x0f;
      if (lead === 0xe0) low = 0xa0;
      else if (lead === 0xed) high = 0x9f;
    } else if (lead < 0xf5) {
      needed = 3;
      codePoint = lead & 0x07;
      if (lead === 0xf0) low = 0x90;
      else if (lead === 0xf4) high = 0x8f;
    } else {
      throw utf8Error(i, textDecodingMessages.invalidByte, lead);
    }

    for (let k = 1; k <= needed; k++) {
      const next = bytes[i + k];
      if (next === undefined || next < 0x80 || next > 0xbf) {
        throw utf8Error(i, textDecodingMessages.truncated, lead);
      }
      if (k === 1 && next < low) {
        throw utf8Error(i, textDecodingMessages.overlong, lead);
      }
      if (k === 1 && next > high) {
        const reason =
          lead === 0xed ? textDecodingMessages.surrogate : textDecodingMessages.aboveMaximum;
        throw utf8Error(i, reason, lead);
      }
      codePoint = (codePoint << 6) | (next & 0x3f);
    }

    if (codePoint < 0x10000) {
      units[unitCount++] = codePoint;
    } else {
      const offsetCodePoint = codePoint - 0x10000;
      units[unitCount++] = 0xd800 | (offsetCodePoint >> 10);
      units[unitCount++] = 0xdc00 | (offsetCodePoint & 0x3ff);
    }
    i += needed + 1;
  }
  return codeUnitsToString(units, unitCount);
}

/** Decodes 7-bit US-ASCII; any byte above 127 throws a {@link TextDecodingError}. */
export function decodeUsAscii(bytes: Uint8Array): string {
  const length = bytes.length;
  for (let i = 0; i < length; i++) {
    const byte = bytes[i] ?? 0;
    if (byte > 0x7f) {
      throw new TextDecodingError(
        textDecodingMessages.asciiPrefix,
        i,
        textDecodingMessages.asciiHighByte,
        byte,
      );
    }
  }
  return codeUnitsToString(bytes, length);
}

/** Decodes ISO-8859-1: every byte is the code point of the same value, so it cannot fail. */
export function decodeLatin1(bytes: Uint8Array): string {
  return codeUnitsToString(bytes, bytes.length);
}
