import { registerRootComponent } from 'expo';

import LaunchRoot from './src/main';

registerRootComponent(LaunchRoot);
