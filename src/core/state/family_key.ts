/**
 * The default key of a family argument: the same text for arguments with the same content, told
 * apart by type (`1` and `'1'` differ). Object keys and Set members are sorted, Map entries by their
 * key, so neither insertion order nor `JSON.stringify`'s "{}" for every Set and Map can make two
 * arguments share a member. What has no content to compare (functions, symbols, cycles, class
 * instances without `toJSON`) is refused: give such a family its own key function.
 */
export function familyKey(arg: unknown): string {
  return keyOf(arg, new Set());
}

function keyOf(value: unknown, ancestors: Set<object>): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return String(value); // NaN and Infinity stay apart from null; -0 is 0
    case 'boolean':
      return String(value);
    case 'bigint':
      return `${value}n`;
    case 'undefined':
      return 'undefined';
    case 'function':
    case 'symbol':
      throw new TypeError(`family: cannot key a ${typeof value} argument; pass a key function to family()`);
  }
  if (value === null) return 'null';
  const object = value as object;
  if (ancestors.has(object)) throw new TypeError('family: cannot key an argument that contains itself');
  ancestors.add(object);
  try {
    return objectKey(object, ancestors);
  } finally {
    ancestors.delete(object);
  }
}

function objectKey(object: object, ancestors: Set<object>): string {
  const keyOfChild = (child: unknown) => keyOf(child, ancestors);
  if (Array.isArray(object)) return `[${Array.from(object, keyOfChild).join(',')}]`;
  if (object instanceof Set) return `Set{${Array.from(object, keyOfChild).sort().join(',')}}`;
  if (object instanceof Map) {
    const entries = Array.from(object, ([k, v]) => `${keyOfChild(k)}=>${keyOfChild(v)}`);
    return `Map{${entries.sort().join(',')}}`;
  }
  if (object instanceof Date) return `Date(${object.getTime()})`;
  const prototype = Object.getPrototypeOf(object);
  if (prototype === Object.prototype || prototype === null) {
    const record = object as Record<string, unknown>;
    // Like JSON, a property set to undefined is the same as a missing one.
    const fields = Object.keys(record)
      .filter((name) => record[name] !== undefined)
      .sort()
      .map((name) => `${JSON.stringify(name)}:${keyOfChild(record[name])}`);
    return `{${fields.join(',')}}`;
  }
  const toJSON = (object as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return keyOfChild(toJSON.call(object));
  const kind = (prototype as { constructor?: { name?: string } }).constructor?.name || 'an unnamed class';
  throw new TypeError(`family: cannot key an instance of ${kind}; pass a key function to family()`);
}
