/**
 * Reads a Content-Type value as a media type (RFC 9110 §8.3.1): type "/" subtype, then
 * parameters. Empty parameters, such as the one a trailing ";" leaves, are allowed there
 * (§5.6.6) and skipped. Of a parameter that is repeated the first one counts, as in browsers.
 */

const mediaTypeMessages = {
  noType: 'no type/subtype at the start',
  badParameter: (position: number) =>
    `no parameter of the form name=value or name="value" at position ${position}`,
} as const;

export interface MediaType {
  /** In lower case, as are type, subtype and parameter names compared. */
  readonly type: string;
  readonly subtype: string;
  /** By lower-cased name; values as sent, quotes and escapes removed. */
  readonly parameters: ReadonlyMap<string, string>;
}

const token = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const typeAndSubtype = new RegExp(`[ \\t]*(${token})/(${token})[ \\t]*`, 'y');
/**
 * One ";" with the parameter after it, which may be absent. Spaces around "=" were always taken
 * here and still are. A quoted value holds any visible character, space, tab or byte above 127,
 * with a backslash taking the next such character literally.
 */
const parameter = new RegExp(
  `;[ \\t]*(?:(${token})[ \\t]*=[ \\t]*(?:(${token})|"((?:[\\t\\x20\\x21\\x23-\\x5b\\x5d-\\x7e\\x80-\\xff]|\\\\[\\t\\x20-\\x7e\\x80-\\xff])*)")[ \\t]*)?`,
  'y',
);
const quotedPair = /\\([\t\x20-\x7e\x80-\xff])/g;

function asciiLowerCase(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

/** Throws a TypeError naming what is wrong when `value` is not a media type. */
export function parseMediaType(value: string): MediaType {
  typeAndSubtype.lastIndex = 0;
  const head = typeAndSubtype.exec(value);
  if (head === null) throw new TypeError(mediaTypeMessages.noType);
  const [, type = '', subtype = ''] = head;
  const parameters = new Map<string, string>();
  let position = typeAndSubtype.lastIndex;
  while (position < value.length) {
    parameter.lastIndex = position;
    const match = parameter.exec(value);
    if (match === null) throw new TypeError(mediaTypeMessages.badParameter(position));
    const [, name, plain, quoted] = match;
    if (name !== undefined) {
      const key = asciiLowerCase(name);
      if (!parameters.has(key)) {
        parameters.set(key, plain ?? (quoted ?? '').replace(quotedPair, '$1'));
      }
    }
    position = parameter.lastIndex;
  }
  return { type: asciiLowerCase(type), subtype: asciiLowerCase(subtype), parameters };
}
