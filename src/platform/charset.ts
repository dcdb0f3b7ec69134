/**
 * Turns a response body into text by the charset its Content-Type names.
 *
 * Only three charsets are known, each by its registered names and aliases. Anything else, a
 * missing charset and a missing header included, is read as ISO-8859-1, one character per byte:
 * JSON gets no exception, so UTF-8 from the service arrives intact only when it is declared.
 */
import { parse } from 'content-type';

import { decodeLatin1, decodeUsAscii, decodeUtf8Strict } from './text_decoding';

export const charsetMessages = {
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

/** The charset parameter's value, or null; throws when the header is not a media type. */
function charsetParameter(contentType: string): string | null {
  let parameters: Record<string, string>;
  try {
    // Parameter names come back lower-cased, so "Charset" and "CHARSET" are found as "charset".
    ({ parameters } = parse(contentType));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new TypeError(charsetMessages.invalidContentType(contentType, reason), { cause: error });
  }
  return parameters.charset ?? null;
}

/**
 * Decodes `body` by the charset of `contentType` (the header's value, or null without one).
 * Strict: malformed UTF-8 and bytes above 127 under US-ASCII throw; ISO-8859-1 cannot fail.
 */
export function decodeBody(body: Uint8Array, contentType: string | null): string {
  // Without the header the body is application/octet-stream, which names no charset.
  const charset = contentType === null ? null : charsetParameter(contentType);
  const decoder = charset === null ? undefined : decoderByName.get(asciiLowerCase(charset));
  return (decoder ?? decodeLatin1)(body);
}
