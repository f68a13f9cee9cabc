// The web: the start bundle's modules run in a dozen tasks, not in the one that evaluates the
// script. The work is the same, but no task is long enough to hold up a tap or a key on a slow
// phone: the largest libraries first, each in a task of its own, then the app. Native starts as
// before (start.ts): Hermes runs precompiled bytecode and blocks no browser.
import type * as Main from './main';
import { runInTasks } from './platform/idle';

const stages: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('react-native-paper'),
  () => require('react-native-toast-message'),
  () => require('./common/api_manager'),
  () => require('./screens/login'),
  () => (require('./main') as typeof Main).main(),
];

export function start(): Promise<void> {
  return runInTasks(stages);
}
