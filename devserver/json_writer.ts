// JSON.stringify turns bigints into errors and large numbers into rounded doubles; like counts
// near the 64-bit limit must reach the client digit for digit, so the feed writes its own text.

export type WireValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | readonly WireValue[]
  | { readonly [key: string]: WireValue | undefined };

/** Compact JSON text; object keys whose value is undefined are left out, as JSON.stringify does. */
export function writeJson(value: WireValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString(10);
    case 'number':
      if (!Number.isFinite(value)) throw new RangeError(`JSON has no text for ${value}`);
      return JSON.stringify(value);
    case 'string':
      return JSON.stringify(value);
    default:
      break;
  }
  if (isWireArray(value)) return `[${value.map(writeJson).join(',')}]`;
  const members: string[] = [];
  for (const [key, member] of Object.entries(value)) {
    if (member !== undefined) members.push(`${JSON.stringify(key)}:${writeJson(member)}`);
  }
  return `{${members.join(',')}}`;
}

// Array.isArray does not narrow readonly arrays out of a union.
function isWireArray(value: object): value is readonly WireValue[] {
  return Array.isArray(value);
}
