/**
 * JSON reader (RFC 8259) that keeps integers exact.
 *
 * A JSON integer (no fraction part, no exponent) within the signed 64-bit range is a `bigint`;
 * every other number is a `number`. Objects are Maps so that no key (not even "__proto__") can
 * reach an object prototype; duplicate keys are accepted and the last one wins.
 */
import { parse } from 'lossless-json';

export type JsonValue = null | boolean | string | number | bigint | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export type JsonObject = ReadonlyMap<string, JsonValue>;

export interface JsonReader {
  /** Parses one JSON document; throws a SyntaxError on malformed input. */
  parse(text: string): JsonValue;
}

export const jsonMessages = {
  tooDeep: 'JSON document nested too deeply to read',
  unexpectedValue: 'JSON parser produced a value of an unexpected kind',
} as const;

export function isJsonObject(value: JsonValue): value is JsonObject {
  return value instanceof Map;
}

export function isJsonArray(value: JsonValue): value is JsonArray {
  return Array.isArray(value);
}

const int64Min = -9223372036854775808n;
const int64Max = 9223372036854775807n;

/**
 * Receives only texts that already match the JSON number grammar, so the absence of a fraction
 * and an exponent is all that makes one an integer.
 */
function parseNumber(text: string): bigint | number {
  if (!/[.eE]/.test(text)) {
    const integer = BigInt(text);
    if (integer >= int64Min && integer <= int64Max) {
      return integer;
    }
  }
  return Number(text);
}

/** JSON lets a key repeat; like most readers, the value written last is the one kept. */
function keepLast({ newValue }: { newValue: unknown }): unknown {
  return newValue;
}

/** Rebuilds the parser's plain objects as Maps, checking every value on the way. */
function toJsonValue(value: unknown): JsonValue {
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'bigint':
    case 'boolean':
      return value;
    case 'object':
      if (value === null) {
        return null;
      }
      if (Array.isArray(value)) {
        const items: unknown[] = value;
        return items.map(toJsonValue);
      }
      return new Map(
        Object.entries(value).map(([key, entry]): [string, JsonValue] => [key, toJsonValue(entry)]),
      );
    default:
      throw new Error(jsonMessages.unexpectedValue);
  }
}

function parseJson(text: string): JsonValue {
  let raw: unknown;
  try {
    raw = parse(text, null, { parseNumber, onDuplicateKey: keepLast });
  } catch (error) {
    // The parser recurses once per nesting level; a hostile depth ends in a stack overflow,
    // which is reported as the malformed input it is.
    if (error instanceof RangeError) {
      throw new SyntaxError(jsonMessages.tooDeep);
    }
    throw error;
  }
  return toJsonValue(raw);
}

export const jsonReader = { parse: parseJson } satisfies JsonReader;
