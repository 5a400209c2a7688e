import { installAppDistributionSimulator } from './app_distribution_simulator';
import { installBuglySimulator } from './bugly_simulator';
import { installPaymentSimulator, PaymentSimulator } from './payment_simulator';
import { paymentSheet } from './payment_sheet';
import { simulatorRegistry, type SimulatorRegistry } from './registry';
import { installWebViewProxySimulator } from './webview_proxy_simulator';

/**
 * Registers the stand-ins of the app's native channels. The web build calls this at start-up when
 * the platform mode is "simulator" (interactive: the payment sheet asks the buyer); tests call it
 * on a fresh registry.
 */
export function installSimulators(
  registry: SimulatorRegistry = simulatorRegistry,
  options: { interactive?: boolean } = {},
): SimulatorRegistry {
  installBuglySimulator(registry);
  installAppDistributionSimulator(registry);
  installWebViewProxySimulator(registry);
  // The web build lets the buyer choose in a sheet; tests script the answers.
  installPaymentSimulator(
    registry,
    new PaymentSimulator(options.interactive ? { outcome: 'sheet' } : {}, paymentSheet),
  );
  return registry;
}
