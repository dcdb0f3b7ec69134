/**
 * The values the JSON reader gives, and the limits and messages both of its ways of reading share.
 *
 * A JSON integer (no fraction part, no exponent) within the signed 64-bit range is a plain
 * `number` where a double holds it exactly (up to 2^53 - 1 either way) and a `bigint` beyond that.
 * Every other number, 12.0, 1e3 and integers past 64 bits included, is a `JsonFloat`, so that no
 * float can pass for an integer. Objects are Maps so that no key (not even "__proto__") can reach
 * an object prototype.
 */

/** A JSON number that is not an integer: written with a fraction or an exponent, or past 64 bits. */
export class JsonFloat {
  constructor(readonly value: number) {
    Object.freeze(this);
  }
}

export type JsonValue =
  null | boolean | string | number | bigint | JsonFloat | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export type JsonObject = ReadonlyMap<string, JsonValue>;

/** Arrays and objects nested inside each other, the outermost one included. */
export const maxJsonDepth = 512;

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

/** True for JSON integers within the signed 64-bit range, the only numbers that are not floats. */
export function isJsonInteger(value: JsonValue): value is number | bigint {
  return typeof value === 'number' || typeof value === 'bigint';
}
