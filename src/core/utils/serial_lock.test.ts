import { SerialLock } from './serial_lock';

/** A task that notes its start and ends when the test says, with a value or an error. */
function gatedTask(log: string[], name: string) {
  let settle: (outcome: { value?: string; error?: Error }) => void = () => undefined;
  const task = () => {
    log.push(`${name} starts`);
    return new Promise<string>((resolve, reject) => {
      settle = ({ value, error }) => {
        log.push(`${name} ends`);
        if (error) reject(error);
        else resolve(value ?? name);
      };
    });
  };
  return { task, settle: (outcome: { value?: string; error?: Error } = {}) => settle(outcome) };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SerialLock', () => {
  it('runs tasks one at a time in the order handed in, each answering its own caller', async () => {
    const lock = new SerialLock();
    const log: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => gatedTask(log, name));
    const answers = [lock.guard(a.task), lock.guard(b.task), lock.guard(c.task)];
    await flush();
    expect(log).toEqual(['a starts']);
    b.settle(); // not started: nothing to end yet
    a.settle({ value: 'A' });
    await flush();
    b.settle({ value: 'B' });
    await flush();
    c.settle();
    await expect(Promise.all(answers)).resolves.toEqual(['A', 'B', 'c']);
    expect(log).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
  });

  it.each<[string, () => never | Promise<never>]>([
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
    ['rejects', () => Promise.reject(new Error('broken'))],
  ])('frees the lock for the next task when one %s, and hands the error to its caller', async (_label, failing) => {
    const lock = new SerialLock();
    const failed = lock.guard(failing);
    const next = lock.guard(() => 'next ran');
    await expect(failed).rejects.toThrow('broken');
    await expect(next).resolves.toBe('next ran');
  });
});
