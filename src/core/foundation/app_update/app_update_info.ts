import { parseISO } from 'date-fns/parseISO';

/** The outcome of comparing the installed build with the newest release. */
export enum AppUpdateType {
  none = 'none',
  optional = 'optional',
  forced = 'forced',
}

/** The record of the newest release of the buyer app, as the version endpoint sends it. */
export class AppUpdateInfo {
  constructor(
    readonly appKey: string,
    readonly platform: string,
    readonly appVersion: string,
    readonly versionNum: number,
    readonly compatibleVersion: string,
    readonly compatibleVersionNum: number,
    readonly forceVersion: string,
    readonly forceVersionNum: number,
    readonly downloadUrl: string,
    readonly updateNote: string,
  ) {}

  /** Lenient: a missing or odd value gives "" or 0; it never throws. */
  static fromJson(json: unknown): AppUpdateInfo {
    const map =
      typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    return new AppUpdateInfo(
      readString(map.appKey),
      readString(map.platform),
      readString(map.appVersion),
      readInt(map.versionNum),
      readString(map.compatibleVersion),
      readInt(map.compatibleVersionNum),
      readString(map.forceVersion),
      readInt(map.forceVersionNum),
      readString(map.downloadUrl),
      readString(map.updateNote),
    );
  }

  toJson(): Record<string, string | number> {
    return {
      appKey: this.appKey,
      platform: this.platform,
      appVersion: this.appVersion,
      versionNum: this.versionNum,
      compatibleVersion: this.compatibleVersion,
      compatibleVersionNum: this.compatibleVersionNum,
      forceVersion: this.forceVersion,
      forceVersionNum: this.forceVersionNum,
      downloadUrl: this.downloadUrl,
      updateNote: this.updateNote,
    };
  }
}

function readString(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function readInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = readString(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number.parseInt(text, 10);
  return Number.isFinite(parsed) ? parsed : 0;
}

const VERSION_NAME = /^(\d+)\.([0-9])\.([0-9])$/;

/** "2.3.4" → 234, "10.0.1" → 1001; minor and patch must be single digits, else null. */
export function parseAppVersionCode(version: string): number | null {
  const match = VERSION_NAME.exec(version.trim());
  if (!match) return null;
  return Number.parseInt(`${match[1]}${match[2]}${match[3]}`, 10);
}

function platformKey(platform: string): string {
  return platform.trim().toLowerCase();
}

/** Preference key of the last forced release (its JSON). */
export function forcedUpdateStorageKey(platform: string): string {
  return `app_update_forced_${platformKey(platform)}`;
}

/** Preference key of the time an optional release was last offered. */
export function optionalUpdatePromptStorageKey(platform: string, versionNum: number): string {
  return `app_update_optional_prompt_${platformKey(platform)}_${versionNum}`;
}

const OPTIONAL_PROMPT_INTERVAL_MS = 86_400_000;

/** True unless the stored prompt time (local ISO-8601) lies less than 24 h back. */
export function shouldShowOptionalUpdate(stored: string | null | undefined, now: Date = new Date()): boolean {
  if (stored === null || stored === undefined || stored.trim() === '') return true;
  const shownAt = parseISO(stored.trim());
  if (Number.isNaN(shownAt.getTime())) return true;
  return now.getTime() - shownAt.getTime() >= OPTIONAL_PROMPT_INTERVAL_MS;
}

/** The local time as ISO-8601 without a zone designator, the form the prompt keys hold. */
export function formatLocalIsoDateTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
