/*
 * Plays the crash-report channel in memory: one handler switches on the method name and writes
 * what it receives into public fields that can be read back. Reports depend on order, as they are
 * kept only once an initialize call has set `started`, while the user id and user data are stored
 * at any time.
 */
import { BUGLY_CHANNEL, BuglyMethod } from '../channels/bugly_channel';
import { simulatorRegistry, unknownMethod, type SimulatorRegistry } from './registry';

export interface SimulatedCrashReport {
  readonly type: string;
  readonly message: string;
  readonly stack: string;
  readonly extra: Readonly<Record<string, string>>;
}

/**
 * Exactly ten lowercase hex digits: `0123abcdef` passes, `0123ABCDEF` and a nine-digit id do not.
 */
const APP_ID_PATTERN = /^[0-9a-f]{10}$/;

/**
 * The crash-report SDK's stand-in: accepts a well-formed app id, remembers the user context and
 * keeps the reports it was sent. `initializeAnswer` scripts the start (tests).
 */
export class BuglySimulator {
  /**
   * While set, it replaces the whole start, id check included, and `started` is left as it was. A
   * scripted success alone therefore does not make later reports count.
   */
  initializeAnswer: ((args: Record<string, unknown>) => unknown | Promise<unknown>) | null = null;
  started: { appId: string; channel: string } | null = null;
  userId: string | null = null;
  readonly userData = new Map<string, string>();
  readonly reports: SimulatedCrashReport[] = [];

  readonly handle = async (method: string, args: unknown): Promise<unknown> => {
    const map = (args ?? {}) as Record<string, unknown>;
    switch (method) {
      case BuglyMethod.initialize: {
        if (this.initializeAnswer) return this.initializeAnswer(map);
        const appId = String(map.appId ?? '');
        // A missing id becomes an empty string and ends here too. The refusal is an answer, not a
        // rejection, and an earlier successful start stays in place.
        if (!APP_ID_PATTERN.test(appId)) return { success: false, message: 'invalid app id' };
        this.started = { appId, channel: String(map.channel ?? '') };
        return { success: true };
      }
      case BuglyMethod.setUserIdentifier:
        this.userId = String(map.userId ?? '');
        return null;
      case BuglyMethod.putUserData:
        this.userData.set(String(map.key ?? ''), String(map.value ?? ''));
        return null;
      case BuglyMethod.reportError:
        if (!this.started) return null; // the SDK drops reports before its start, like the real one
        this.reports.push({
          type: String(map.type ?? ''),
          message: String(map.message ?? ''),
          stack: String(map.stack ?? ''),
          extra: { ...((map.extra ?? {}) as Record<string, string>) },
        });
        return null;
      default:
        return unknownMethod(BUGLY_CHANNEL, method);
    }
  };
}

export function installBuglySimulator(
  registry: SimulatorRegistry = simulatorRegistry,
  simulator: BuglySimulator = new BuglySimulator(),
): BuglySimulator {
  registry.register(BUGLY_CHANNEL, simulator.handle);
  return simulator;
}
