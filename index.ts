import { registerRootComponent } from 'expo';

import LaunchRoot from './src/main';
import { holdLaunchSplash } from './src/features/home/presentation/launch_splash_handover';

holdLaunchSplash();
registerRootComponent(LaunchRoot);
