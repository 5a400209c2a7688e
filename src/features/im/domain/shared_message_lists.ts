import type { ImChatMessage } from '../../../core/foundation/im/im_types';

/**
 * Read-only message lists that share one array which only ever grows at its end: a chat that
 * grows by a message gets a new list without a copy of the thousands before it.
 *
 * Each list is an array (`Array.isArray` holds, indices, `length`, every read-only array method)
 * of the first `length` items of its array. It refuses every change as a frozen array does (a
 * write throws in strict code), and since the array behind it only grows past its end, no list
 * ever sees a change after it was handed out.
 */
class SharedListView implements ProxyHandler<ImChatMessage[]> {
  constructor(
    readonly items: ImChatMessage[],
    readonly length: number,
  ) {}

  get(target: ImChatMessage[], key: string | symbol, receiver: unknown): unknown {
    if (typeof key === 'string') {
      if (key === 'length') return this.length;
      const index = arrayIndex(key);
      if (index >= 0) return index < this.length ? this.items[index] : undefined;
    }
    // A read through a trap costs about as much as a whole copy's share of it, so the methods that
    // read every item (a loop, `map`, a spread) run over a plain copy of the list's items.
    const method = READING_METHODS.get(key);
    if (method !== undefined) {
      return (...args: unknown[]) => method.apply(this.items.slice(0, this.length), args);
    }
    return Reflect.get(target, key, receiver);
  }

  has(target: ImChatMessage[], key: string | symbol): boolean {
    if (typeof key === 'string') {
      const index = arrayIndex(key);
      if (index >= 0) return index < this.length;
    }
    return Reflect.has(target, key);
  }

  ownKeys(): (string | symbol)[] {
    const keys: string[] = [];
    for (let i = 0; i < this.length; i += 1) keys.push(String(i));
    keys.push('length');
    return keys;
  }

  getOwnPropertyDescriptor(target: ImChatMessage[], key: string | symbol): PropertyDescriptor | undefined {
    if (typeof key === 'string') {
      // the target's own `length` is writable and fixed in place, so this one must say the same
      if (key === 'length') return { value: this.length, writable: true, enumerable: false, configurable: false };
      const index = arrayIndex(key);
      if (index >= 0) {
        return index < this.length
          ? { value: this.items[index], writable: false, enumerable: true, configurable: true }
          : undefined;
      }
    }
    return Reflect.getOwnPropertyDescriptor(target, key);
  }

  set(): boolean {
    return false;
  }

  defineProperty(): boolean {
    return false;
  }

  /** Only what is not there can be deleted, as from a frozen array. */
  deleteProperty(target: ImChatMessage[], key: string | symbol): boolean {
    return this.getOwnPropertyDescriptor(target, key) === undefined;
  }

  preventExtensions(): boolean {
    return false;
  }

  setPrototypeOf(): boolean {
    return false;
  }
}

/** The array methods that only read, by name (the ones that change an array are refused by the traps). */
const READING_METHODS = new Map<string | symbol, (...args: unknown[]) => unknown>(
  (
    [
      'at',
      'concat',
      'entries',
      'every',
      'filter',
      'find',
      'findIndex',
      'findLast',
      'findLastIndex',
      'flat',
      'flatMap',
      'forEach',
      'includes',
      'indexOf',
      'join',
      'keys',
      'lastIndexOf',
      'map',
      'reduce',
      'reduceRight',
      'slice',
      'some',
      'toLocaleString',
      'toReversed',
      'toSorted',
      'toSpliced',
      'toString',
      'values',
      'with',
      Symbol.iterator,
    ] as const
  )
    .filter((name) => typeof (Array.prototype as unknown as Record<string | symbol, unknown>)[name] === 'function')
    .map((name) => [
      name,
      (Array.prototype as unknown as Record<string | symbol, (...args: unknown[]) => unknown>)[name],
    ]),
);

/** The array index a property key names, or -1. */
function arrayIndex(key: string): number {
  const length = key.length;
  if (length === 0 || length > 9) return -1;
  const first = key.charCodeAt(0);
  if (first < 48 || first > 57 || (first === 48 && length > 1)) return -1;
  let index = first - 48;
  for (let i = 1; i < length; i += 1) {
    const digit = key.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    index = index * 10 + digit;
  }
  return index;
}

const views = new WeakMap<readonly ImChatMessage[], SharedListView>();

function viewOf(items: ImChatMessage[], length: number): readonly ImChatMessage[] {
  const view = new SharedListView(items, length);
  const list = new Proxy<ImChatMessage[]>([], view);
  views.set(list, view);
  return list;
}

/** Whether a list can never change: a frozen array or one of these lists. */
export function isUnmodifiableMessageList(list: readonly ImChatMessage[]): boolean {
  return views.has(list) || Object.isFrozen(list);
}

/** A read-only list of `items`, which the caller hands over and never changes again. */
export function sharedMessageList(items: ImChatMessage[]): readonly ImChatMessage[] {
  return viewOf(items, items.length);
}

/**
 * `base` with `incoming` after it. A list that ends where its array ends (the newest list made
 * from it) grows that array; any other list is copied once into a new one.
 */
export function appendToMessageList(
  base: readonly ImChatMessage[],
  incoming: readonly ImChatMessage[],
): readonly ImChatMessage[] {
  const view = views.get(base);
  if (view !== undefined && view.length === view.items.length) {
    for (const message of incoming) view.items.push(message);
    return viewOf(view.items, view.items.length);
  }
  const items = view !== undefined ? view.items.slice(0, view.length) : Array.from(base);
  for (const message of incoming) items.push(message);
  return viewOf(items, items.length);
}
