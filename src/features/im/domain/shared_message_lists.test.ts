/*
 * Checks that lists sharing one growing array read like a frozen array of the same messages, and
 * that growing a list leaves earlier ones as they were. The lists are built once, outside the
 * tests, which only read them.
 */
import { imTextMessage } from '../../../../test/fakes/im_messages';
import type { ImChatMessage } from '../../../core/foundation/im/im_types';
import { appendToMessageList, isUnmodifiableMessageList, sharedMessageList } from './shared_message_lists';

const messages = [0, 1, 2].map((at) => imTextMessage({ id: `m${at}`, at }));

describe('shared message lists', () => {
  // the newest list of a run, one made from an older list of the same run, and a fresh one
  const run = sharedMessageList(messages.slice(0, 1));
  const grown = appendToMessageList(appendToMessageList(run, [messages[1]]), [messages[2]]);
  // Order matters: the line above already grew the shared array to 3 items, so `run`, still of
  // length 1, no longer ends where it ends and is copied here.
  const branched = appendToMessageList(appendToMessageList(run, [messages[1]]), [messages[2]]);

  it.each([
    ['grown at its end', grown],
    ['copied from an older list', branched],
    ['handed over whole', sharedMessageList([...messages])],
  ])('a list %s reads as the frozen array of its messages', (_, list) => {
    const plain: readonly ImChatMessage[] = Object.freeze([...messages]);
    // Index 3 probes just past the end, where a list must show nothing.
    const read = (l: readonly ImChatMessage[]) => [
      Array.isArray(l),
      l.length,
      l[0],
      l[2],
      l[3],
      l.at(-1),
      1 in l,
      3 in l,
      Object.keys(l),
      l.slice(1),
      [...l],
      l.map((m) => m.id),
      l.filter((m, i, all) => all[i] === m).length,
      l.indexOf(messages[1]),
      l.some((m) => m.id === 'm2'),
      ([] as ImChatMessage[]).concat(l).length,
      JSON.stringify(l.map((m) => m.id)),
    ];
    expect(read(list)).toEqual(read(plain));
    expect(list).toEqual(plain);
    expect(isUnmodifiableMessageList(list)).toBe(true);
  });

  it('keeps every earlier list as it was', () => {
    expect([run.length, grown.length, branched.length]).toEqual([1, 3, 3]);
    // `run[1]` is undefined although the shared array now holds a message there, because the view
    // checks its own length first.
    expect([[...run], run.map((m) => m.id), run.slice(), run.at(-1), run[1]]).toEqual([
      [messages[0]],
      ['m0'],
      [messages[0]],
      messages[0],
      undefined,
    ]);
    expect(isUnmodifiableMessageList([...messages])).toBe(false);
  });
});
