/**
 * Analytics JSON keeps the order its keys were added in. Plain objects move integer-like keys
 * ("1", "42") to the front, so event maps are `Map`s and are written out by `encodeJson`, which
 * walks maps in insertion order.
 */
export type JsonMap = ReadonlyMap<string, unknown>;

/** What callers may pass as an `extra`: a `Map` keeps every key's place, a plain object its own order. */
export type ExtraInput = ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;

export function toOrderedMap(input: ExtraInput | null | undefined): Map<string, unknown> {
  if (input == null) return new Map();
  if (input instanceof Map) return new Map(input);
  return new Map(Object.entries(input));
}

/** `JSON.stringify` that writes `Map`s as objects in insertion order, at any depth. */
export function encodeJson(value: unknown): string {
  const text = encodeValue(value, new Set());
  if (text === undefined) throw new TypeError('value is not JSON-encodable');
  return text;
}

function encodeValue(value: unknown, seen: Set<object>): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      throw new TypeError('BigInt is not JSON-encodable');
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
  }
  const object = value as object;
  if (seen.has(object)) throw new TypeError('cyclic structure is not JSON-encodable');
  if (typeof (object as { toJSON?: unknown }).toJSON === 'function' && !(object instanceof Map)) {
    return encodeValue((object as { toJSON: () => unknown }).toJSON(), seen);
  }
  seen.add(object);
  try {
    if (Array.isArray(object)) {
      return `[${object.map((element) => encodeValue(element, seen) ?? 'null').join(',')}]`;
    }
    const entries: [string, unknown][] =
      object instanceof Map ? [...object].map(([k, v]) => [String(k), v]) : Object.entries(object);
    const parts: string[] = [];
    for (const [key, element] of entries) {
      const encoded = encodeValue(element, seen);
      if (encoded !== undefined) parts.push(`${JSON.stringify(key)}:${encoded}`);
    }
    return `{${parts.join(',')}}`;
  } finally {
    seen.delete(object);
  }
}
