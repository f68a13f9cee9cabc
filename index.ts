import '@expo/metro-runtime';

import { start } from './src/start';

void start();
