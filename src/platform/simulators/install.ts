import { installAppDistributionSimulator } from './app_distribution_simulator';
import { installBuglySimulator } from './bugly_simulator';
import { installMediaSimulator } from './media_simulator';
import { simulatorRegistry, type SimulatorRegistry } from './registry';
import { installWebViewProxySimulator } from './webview_proxy_simulator';

/**
 * Registers the stand-ins of the app's native channels. The web build calls this at start-up when
 * the platform mode is "simulator"; tests call it on a fresh registry.
 */
export function installSimulators(registry: SimulatorRegistry = simulatorRegistry): SimulatorRegistry {
  installBuglySimulator(registry);
  installAppDistributionSimulator(registry);
  installMediaSimulator(registry);
  installWebViewProxySimulator(registry);
  return registry;
}
