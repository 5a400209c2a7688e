const settled = () => undefined;

/**
 * Runs tasks one after another in the order they were handed in: a task starts once every earlier
 * one has settled, and a failed task frees the lock for the next one as a finished one does.
 */
export class SerialLock {
  private tail: Promise<unknown> = Promise.resolve();

  guard<T>(task: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.then(settled, settled);
    return result;
  }
}
