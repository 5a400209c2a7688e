import { joinFileAddress } from '../../../platform/file_address';
import { buildConfig } from '../../constants/build_config';

/** The IM service's media hosts: one exact host and domain suffixes written with their leading ".". */
export interface NimMediaHosts {
  readonly host: string;
  readonly domainSuffixes: readonly string[];
}

export function nimMediaHostsOf(host: string, domains: string): NimMediaHosts {
  return {
    host: host.trim().toLowerCase(),
    domainSuffixes: domains
      .split(',')
      .map((suffix) => suffix.trim().toLowerCase())
      .filter((suffix) => suffix.startsWith('.') && suffix.length > 1),
  };
}

const CONFIGURED_HOSTS = nimMediaHostsOf(buildConfig.nimMediaHost, buildConfig.nimMediaDomains);

/** The host of an absolute address, or "" when it has none (as a lenient URI parse gives). */
function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url);
  if (!match) return '';
  const authority = match[1];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  if (hostAndPort.startsWith('[')) return hostAndPort.slice(0, hostAndPort.indexOf(']') + 1);
  return hostAndPort.replace(/:\d*$/, '');
}

/** Whether the address is on the IM service's media storage. Never fails. */
export function isNimMediaUrl(url: string | null | undefined, hosts: NimMediaHosts = CONFIGURED_HOSTS): boolean {
  if (typeof url !== 'string') return false;
  const host = hostOf(url.trim()).toLowerCase();
  if (host === '') return false;
  return host === hosts.host || hosts.domainSuffixes.some((suffix) => host.endsWith(suffix));
}

let lastMicros = 0;

/** Microseconds since the epoch, never the same twice in this process, so two paths never meet. */
export function uniqueEpochMicros(nowMs: number = Date.now()): number {
  const micros = Math.floor(nowMs * 1000);
  lastMicros = micros > lastMicros ? micros : lastMicros + 1;
  return lastMicros;
}

/**
 * A path in the temporary folder: the prefix, "_", the microseconds since the epoch and ".mp4",
 * whatever the media is. Creates no file.
 */
export function createNimMediaTempPath(prefix: string, temporaryDirectory: string, nowMs?: number): string {
  return joinFileAddress(temporaryDirectory, `${prefix}_${uniqueEpochMicros(nowMs)}.mp4`);
}
