// first: the browser's development console relay, before React logs anything
import './src/core/foundation/dev_logs/terminal_logs';
import { registerRootComponent } from 'expo';

import LaunchRoot from './src/main';
import { holdLaunchSplash } from './src/features/home/presentation/launch_splash_handover';

holdLaunchSplash();
registerRootComponent(LaunchRoot);
