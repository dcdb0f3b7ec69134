/**
 * Turns a response body into text by the charset its Content-Type names.
 *
 * Only three charsets are known, each by its registered names and aliases. JSON media types
 * (application/json, application/*+json) without a charset are UTF-8, the only encoding JSON has
 * between systems (RFC 8259 §8.1). Anything else, an unknown charset, a missing charset on any
 * other type and a missing header included, is read as ISO-8859-1, one character per byte.
 */
import { parseMediaType, type MediaType } from './media_type';
import { decodeLatin1, decodeUsAscii, decodeUtf8Strict } from './text_decoding';

const charsetMessages = {
  invalidContentType: (value: string, reason: string) =>
    `Content-Type ${JSON.stringify(value)} is not a valid media type (${reason})`,
} as const;

type Decoder = (bytes: Uint8Array) => string;

/** Names compared in lower case; the header's value is lowered the same way before lookup. */
const charsetNames: readonly (readonly [Decoder, readonly string[]])[] = [
  [decodeUtf8Strict, ['utf-8', 'csutf8']],
  [
    decodeLatin1,
    [
      'iso-8859-1',
      'iso_8859-1',
      'iso_8859-1:1987',
      'iso-ir-100',
      'latin1',
      'l1',
      'ibm819',
      'cp819',
      'csisolatin1',
    ],
  ],
  [
    decodeUsAscii,
    [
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
    ],
  ],
];

const decoderByName: ReadonlyMap<string, Decoder> = new Map(
  charsetNames.flatMap(([decoder, names]) =>
    names.map((name): [string, Decoder] => [name, decoder]),
  ),
);

/** Case-insensitive in the ASCII sense only, as charset names are. */
function asciiLowerCase(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

/** Throws when the header is not a media type, naming the header and the reason. */
function readContentType(contentType: string): MediaType {
  try {
    return parseMediaType(contentType);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new TypeError(charsetMessages.invalidContentType(contentType, reason), { cause: error });
  }
}

function isJsonMediaType({ type, subtype }: MediaType): boolean {
  return type === 'application' && (subtype === 'json' || subtype.endsWith('+json'));
}

/**
 * Decodes `body` by the charset of `contentType` (the header's value, or null without one).
 * Strict: malformed UTF-8 and bytes above 127 under US-ASCII throw; ISO-8859-1 cannot fail.
 */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  // Without the header the body is application/octet-stream, which names no charset.
  if (contentType === null) return decodeLatin1(body);
  const mediaType = readContentType(contentType);
  const charset = mediaType.parameters.get('charset');
  if (charset === undefined) {
    return isJsonMediaType(mediaType) ? decodeUtf8Strict(body) : decodeLatin1(body);
  }
  return (decoderByName.get(asciiLowerCase(charset)) ?? decodeLatin1)(body);
}
