import { registerRootComponent } from 'expo';

import './src/platform/defaults';

import { main } from './src/main';

registerRootComponent(main());
