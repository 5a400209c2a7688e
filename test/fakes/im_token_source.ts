import { ImCredential, type ImTokenSource } from '../../src/core/foundation/im/im_credential';

/**
 * IM credentials in memory: `refreshToken` gives `current`, `forceRefreshToken` rotates it to a
 * new token of the same account (or gives `forced` when set). Counts both; `failNext` makes the
 * next refresh fail.
 */
export class FakeImTokenSource implements ImTokenSource {
  refreshes = 0;
  forcedRefreshes = 0;
  current: ImCredential;
  forced: ImCredential | null = null;
  private failure: Error | null = null;

  constructor(accountId = 'b_1', token = 'T1', ttl = 3600) {
    this.current = new ImCredential(accountId, token, ttl);
  }

  failNext(error: Error): void {
    this.failure = error;
  }

  async refreshToken(): Promise<ImCredential> {
    this.refreshes += 1;
    this.throwScripted();
    return this.current;
  }

  async forceRefreshToken(): Promise<ImCredential> {
    this.forcedRefreshes += 1;
    this.throwScripted();
    this.current =
      this.forced ??
      new ImCredential(this.current.accountId, `${this.current.token}+${this.forcedRefreshes}`, this.current.ttl);
    return this.current;
  }

  private throwScripted(): void {
    const failure = this.failure;
    this.failure = null;
    if (failure) throw failure;
  }
}
