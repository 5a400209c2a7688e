const FIELDS = [
  'accessKeyId',
  'accessKeySecret',
  'securityToken',
  'expiration',
  'endpoint',
  'bucketName',
  'customDomain',
  'regionId',
] as const;

/** An ISO-8601 date-time; one without a zone designator is local time (as `Date` reads it). */
function parseIsoDateTime(text: string): Date {
  const date = new Date(text);
  if (Number.isNaN(date.getTime()) || !/^\d{4}-\d{2}-\d{2}/.test(text)) {
    throw new FormatException(`StsCredentials: "expiration" is not an ISO-8601 date-time`);
  }
  return date;
}

/** A field of the answer is missing or has the wrong type. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Temporary object-storage credentials from the back end. The secret is the HMAC key and is never sent. */
export class StsCredentials {
  constructor(
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
    readonly securityToken: string,
    readonly expiration: Date,
    readonly endpoint: string,
    readonly bucketName: string,
    readonly customDomain: string,
    readonly regionId: string,
  ) {}

  static fromJson(json: Record<string, unknown>): StsCredentials {
    const values: Record<string, string> = {};
    for (const field of FIELDS) {
      const value = json[field];
      if (typeof value !== 'string') throw new FormatException(`StsCredentials: "${field}" must be a text`);
      values[field] = value;
    }
    return new StsCredentials(
      values.accessKeyId,
      values.accessKeySecret,
      values.securityToken,
      parseIsoDateTime(values.expiration),
      values.endpoint,
      values.bucketName,
      values.customDomain,
      values.regionId,
    );
  }

  toJson(): Record<string, string> {
    return {
      accessKeyId: this.accessKeyId,
      accessKeySecret: this.accessKeySecret,
      securityToken: this.securityToken,
      expiration: this.expiration.toISOString(),
      endpoint: this.endpoint,
      bucketName: this.bucketName,
      customDomain: this.customDomain,
      regionId: this.regionId,
    };
  }

  isExpired(now: number = Date.now()): boolean {
    return now > this.expiration.getTime();
  }

  /** Never the secret or the token: credentials may end up in a log line through a failure. */
  toString(): string {
    return `StsCredentials(${this.accessKeyId}, bucket=${this.bucketName}, expiration=${this.expiration.toISOString()})`;
  }
}
