/*
 * Answers the app distribution channel in-process. Installing registers the simulator's handler
 * and returns the simulator, whose `answer` is read on each request, so a later change takes
 * effect without registering again.
 */
import { APP_DISTRIBUTION_CHANNEL, AppDistributionMethod } from '../channels/app_distribution_channel';
import { simulatorRegistry, unknownMethod, type SimulatorRegistry } from './registry';

/** The distribution channel of the build as the native side reports it; `answer` is scriptable. */
export class AppDistributionSimulator {
  answer: unknown = { platform: 'android', channel: 'official' };

  readonly handle = async (method: string): Promise<unknown> => {
    if (method !== AppDistributionMethod.getDistributionInfo) return unknownMethod(APP_DISTRIBUTION_CHANNEL, method);
    // A function is run per request, so one that throws turns into a rejected call.
    return typeof this.answer === 'function' ? (this.answer as () => unknown)() : this.answer;
  };
}

export function installAppDistributionSimulator(
  registry: SimulatorRegistry = simulatorRegistry,
  simulator: AppDistributionSimulator = new AppDistributionSimulator(),
): AppDistributionSimulator {
  registry.register(APP_DISTRIBUTION_CHANNEL, simulator.handle);
  return simulator;
}
