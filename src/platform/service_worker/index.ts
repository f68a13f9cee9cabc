// Native: the app's code and assets ship inside the installed app; nothing to keep.
import type { RegisterServiceWorker } from './types';

export const registerServiceWorker: RegisterServiceWorker = () => undefined;
