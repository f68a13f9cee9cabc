// Native: an app is not reloaded under the person's typing, and leaving it keeps the screen.
import type { UseLeaveWarning } from './types';

export const useLeaveWarning: UseLeaveWarning = () => undefined;
