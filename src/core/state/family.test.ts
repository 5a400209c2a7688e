/*
 * Checks how a family turns arguments into providers and how long it keeps them. Equal content
 * must lead to the same member, and an auto-dispose member must leave `members` once no container
 * holds it. The `familyKey` tables then pin down the key text itself: exact keys, pairs that must
 * not collide, and arguments that are refused with a message.
 */
import { futureProvider } from './async_notifier';
import { family } from './family';
import { familyKey } from './family_key';
import { provider } from './provider';
import { createContainer } from './provider_container';

/**
 * Lets queued microtasks finish first, so removals that follow `stop()` can be observed.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('family', () => {
  it('gives one instance per family argument', () => {
    const byId = family((id: string) => provider(() => ({ id })));
    const container = createContainer();
    expect(byId('a')).toBe(byId('a'));
    expect(container.read(byId('a'))).toBe(container.read(byId('a')));
    expect(container.read(byId('a'))).not.toBe(container.read(byId('b')));
    expect(container.read(byId('b')).id).toBe('b');
  });

  it('gives two sets of ids two members, and the same ids in any order one member', () => {
    // Sorting a copy makes the value independent of insertion order, as the key must be.
    const selection = family((ids: ReadonlySet<string>) => provider(() => [...ids].sort().join(',')));
    const container = createContainer();
    const first = selection(new Set(['s1', 's2']));
    const second = selection(new Set(['s1', 's3']));
    // `JSON.stringify` gives '{}' for both sets, so a key made that way would merge them.
    expect(first).not.toBe(second);
    expect(selection(new Set(['s2', 's1']))).toBe(first);
    expect([container.read(first), container.read(second)]).toEqual(['s1,s2', 's1,s3']);
  });

  it('drops an auto-disposed member, and builds a fresh one when asked again', async () => {
    // Shared by all members, so the number after '#' tells which fetch produced a value: 'p1#1'
    // before the drop, 'p1#2' after.
    let fetches = 0;
    const product = family((id: string) => futureProvider(async () => `${id}#${++fetches}`, { autoDispose: true }));
    const container = createContainer();
    const first = product('p1');
    const stop = container.listen(first, () => undefined);
    await expect(container.read(first.future)).resolves.toBe('p1#1');
    // Members are listed by key text, so the quotes around p1 belong to the key.
    expect([...product.members.keys()]).toEqual(['"p1"']);
    stop();
    await flush();
    expect(product.members.size).toBe(0);

    const again = product('p1');
    expect(again).not.toBe(first);
    await expect(container.read(again.future)).resolves.toBe('p1#2');
  });

  it('keeps an auto-dispose member while any container holds it', async () => {
    const item = family((id: number) => provider(() => id, { autoDispose: true }));
    const a = createContainer();
    const b = createContainer();
    const member = item(1);
    const stopA = a.listen(member, () => undefined);
    const stopB = b.listen(member, () => undefined);
    // `b` still listens, so the family must go on returning the same member; only after `stopB()`
    // may it forget it.
    stopA();
    await flush();
    expect(item(1)).toBe(member);
    stopB();
    await flush();
    expect(item.members.size).toBe(0);
    expect(item(1)).not.toBe(member);
  });
});

describe('familyKey', () => {
  // Rows hold label, argument and expected key. Sets, maps and records are given out of order to
  // show the sorting: 3, 1, 2 becomes 'Set{1,2,3}'. `Date.UTC` keeps the date row the same in
  // every time zone.
  it.each<[string, unknown, string]>([
    ['a string', 'p1', '"p1"'],
    ['a number', 1, '1'],
    ['a set, sorted', new Set([3, 1, 2]), 'Set{1,2,3}'],
    [
      'a map, by entry',
      new Map<unknown, unknown>([
        ['b', 2],
        ['a', new Set(['x'])],
      ]),
      'Map{"a"=>Set{"x"},"b"=>2}',
    ],
    ['a record, keys sorted, undefined left out', { b: [1, 'x'], a: null, c: undefined }, '{"a":null,"b":[1,"x"]}'],
    ['a date', new Date(Date.UTC(2024, 0, 2)), 'Date(1704153600000)'],
    ['nothing', undefined, 'undefined'],
  ])('keys %s by content', (_label, arg, key) => {
    expect(familyKey(arg)).toBe(key);
  });

  // Each pair would collide under a looser format. Without quotes, the set of 'a,b' and the set of
  // 'a' and 'b' would both read Set{a,b}.
  it.each<[string, unknown, unknown]>([
    ['a number and its text', 1, '1'],
    ['a set and an array', new Set([1]), [1]],
    ['two maps', new Map([['a', 1]]), new Map([['a', 2]])],
    ['an empty record and an empty map', {}, new Map()],
    ['a string with a comma and two strings', new Set(['a,b']), new Set(['a', 'b'])],
  ])('tells apart %s', (_label, x, y) => {
    expect(familyKey(x)).not.toBe(familyKey(y));
  });

  // Its only field would look like the record { id: 's1' }, so the refusal has to depend on the
  // class and not on the contents.
  class Stall {
    constructor(readonly id: string) {}
  }
  const cyclic: Record<string, unknown> = {};
  // The link can only be added once the object exists; following it without a check would never
  // end.
  cyclic.self = cyclic;

  it.each<[string, unknown, string]>([
    ['a function', () => 1, 'family: cannot key a function argument; pass a key function to family()'],
    ['a symbol', Symbol('s'), 'family: cannot key a symbol argument; pass a key function to family()'],
    ['a cycle', cyclic, 'family: cannot key an argument that contains itself'],
    ['a class instance', new Stall('s1'), 'family: cannot key an instance of Stall; pass a key function to family()'],
  ])('refuses %s', (_label, arg, message) => {
    // Given an error object, `toThrow` compares the whole message, where a string would also match
    // a part of it.
    expect(() => familyKey(arg)).toThrow(new TypeError(message));
  });
});
