// The web: the start bundle's modules run in a dozen tasks, not in the one that evaluates the
// script. The work is the same, but no task is long enough to hold up a tap or a key on a slow
// phone: the largest libraries first, each in a task of its own, then the app. Native starts as
// before (index.ts): Hermes runs precompiled bytecode and blocks no browser.
// A require() keeps every export of the module it names, so a package's whole index would
// escape tree shaking: the steps name modules whose exports the app uses anyway (its own, or a
// library's single file) and reach the rest through their imports.
import type * as Main from '../main';
import { runInTasks } from '../platform/idle';

const stages: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('../navigation'),
  () => require('../navigation/stack'),
  () => require('react-native-paper'),
  // Shared by the toast library's chunk and the later screens' (the carousel): outside the start
  // bundle it would go into a common chunk, which the page loads at start as two more scripts.
  () => require('react-native-web/dist/exports/PanResponder'),
  () => require('../common/api_manager'),
  () => require('../screens/login'),
  () => (require('../main') as typeof Main).main(),
];

export function start(): Promise<void> {
  return runInTasks(stages);
}
