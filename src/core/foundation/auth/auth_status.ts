export enum AuthStatusEnum {
  unauthenticated = 'unauthenticated',
  authenticated = 'authenticated',
  /** Counts as signed in; nothing produces it yet. */
  verified = 'verified',
}
export { AuthStatusEnum as AuthStatus };

export function isSignedInStatus(status: AuthStatusEnum): boolean {
  return status === AuthStatusEnum.authenticated || status === AuthStatusEnum.verified;
}

/** The session as the app sees it: signed in or not, and the buyer's shop. */
export class AuthState {
  static readonly unauthenticated = new AuthState(AuthStatusEnum.unauthenticated);

  constructor(
    readonly status: AuthStatusEnum,
    readonly shopId: string | null = null,
  ) {}

  get isSignedIn(): boolean {
    return isSignedInStatus(this.status);
  }
}
