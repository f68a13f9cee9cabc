// The web's lazy chunk starts here: its screens' modules run a screen per task once the chunk
// has come, so fetching it ahead while the login screen is up holds up no tap or key.
import type * as Later from './later';
import { runInTasks } from '../platform/idle';

export async function laterScreensInTasks(): Promise<typeof Later> {
  await runInTasks([
    // The largest libraries of these screens first, a task each.
    () => require('react-native-web/dist/exports/FlatList'),
    () => require('react-native-paper/lib/module/components/FAB'),
    () => require('react-native-paper/lib/module/components/TextInput/TextInput'),
    () => require('react-native-paper/lib/module/components/Dialog/Dialog'),
    () => require('../components/paper_later'),
    () => require('../screens/catalog'),
    () => require('../screens/catalog_item'),
    () => require('../screens/feedback'),
    () => require('../screens/settings'),
  ]);
  return require('./later') as typeof Later;
}

/** Whatever of the chunk has not run yet, at once: for a screen that is opening now. */
export function laterScreensNow(): typeof Later {
  return require('./later') as typeof Later;
}
