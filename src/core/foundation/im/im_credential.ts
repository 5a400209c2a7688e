import { FormatError } from '../../errors/program_errors';

/** The IM account and token of the signed-in buyer, fetched before every IM login. */
export class ImCredential {
  constructor(
    readonly accountId: string,
    readonly token: string,
    /** Only its sign matters: above 0 means a session rebuild fetches a new credential. */
    readonly ttl: number = 0,
  ) {}

  get isUsable(): boolean {
    return this.accountId !== '' && this.token !== '';
  }

  /** Reads {accountId, accountName, token, tokenCreateTime, ttl}; a field of the wrong kind fails. */
  static fromJson(json: Readonly<Record<string, unknown>>): ImCredential {
    const text = (key: string): string => {
      const value = json[key];
      if (value === undefined || value === null) return '';
      if (typeof value !== 'string') throw new FormatError(`ImCredential.${key} is not a text`);
      return value;
    };
    const accountId = text('accountId');
    const token = text('token');
    text('accountName');
    return new ImCredential(accountId, token, readTtl(json.ttl));
  }
}

function readTtl(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/** Where the session manager takes its IM credentials from. */
export interface ImTokenSource {
  refreshToken(): Promise<ImCredential>;
  forceRefreshToken(): Promise<ImCredential>;
}
