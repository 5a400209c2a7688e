/**
 * The value of an asynchronous provider. Loading and error states keep the last value that was
 * successfully produced, so a screen can keep showing it while it reloads or after a failure.
 */
export class AsyncValue<T> {
  private constructor(
    readonly isLoading: boolean,
    readonly hasValue: boolean,
    private readonly _value: T | undefined,
    readonly error: unknown,
    readonly hasError: boolean,
  ) {}

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>(false, true, value, undefined, false);
  }

  static loading<T>(previous?: AsyncValue<T>): AsyncValue<T> {
    if (previous && previous.hasValue) return new AsyncValue<T>(true, true, previous._value, undefined, false);
    return new AsyncValue<T>(true, false, undefined, undefined, false);
  }

  static error<T>(error: unknown, previous?: AsyncValue<T>): AsyncValue<T> {
    if (previous && previous.hasValue) return new AsyncValue<T>(false, true, previous._value, error, true);
    return new AsyncValue<T>(false, false, undefined, error, true);
  }

  /** The current or kept value, or undefined when none was ever produced. */
  get value(): T | undefined {
    return this._value;
  }

  /** The value; rethrows the error when there is one, and throws while loading without a value. */
  get requireValue(): T {
    if (this.hasError) throw this.error;
    if (!this.hasValue) throw new Error('AsyncValue has no value yet');
    return this._value as T;
  }

  get isData(): boolean {
    return !this.isLoading && !this.hasError && this.hasValue;
  }

  when<R>(cases: { data: (value: T) => R; loading: () => R; error: (error: unknown) => R }): R {
    if (this.isLoading && !this.hasValue) return cases.loading();
    if (this.hasError) return cases.error(this.error);
    if (this.hasValue) return cases.data(this._value as T);
    return cases.loading();
  }
}
