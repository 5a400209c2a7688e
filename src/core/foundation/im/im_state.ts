/** The IM session's status as the chat and inbox show it. */
export enum ImStatusEnum {
  uninitialized = 'uninitialized',
  initializing = 'initializing',
  refreshingToken = 'refreshingToken',
  loggingIn = 'loggingIn',
  loggedIn = 'loggedIn',
  reconnecting = 'reconnecting',
  error = 'error',
  loggedOut = 'loggedOut',
}

/** One published state of the IM session; equal when all three fields are. */
export class ImState {
  constructor(
    readonly status: ImStatusEnum,
    /** The IM account of the credential current when the state was made. */
    readonly accountId: string | null = null,
    /** The reason shown for `error`. */
    readonly message: string | null = null,
  ) {}

  equals(other: ImState): boolean {
    return this.status === other.status && this.accountId === other.accountId && this.message === other.message;
  }
}
