import '@expo/metro-runtime';

import { startEarlySessionCheck } from './src/common/early_session_check';
import { start } from './src/start';

// Before the app's modules run: the store's answer is then usually in by the first screen.
void startEarlySessionCheck();
void start();
