/*
 * Calls startRoot once at load and registers its result as root.
 */
import { registerRootComponent } from 'expo';

import { startRoot } from './src/start';

registerRootComponent(startRoot());
