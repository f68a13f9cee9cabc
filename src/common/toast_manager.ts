import { toast } from '../platform/toast';
import { fontFamilies, palette } from './config';

// Opaque ARGB 0xFFFF5722 and 0xFFFFFFFF.
const errorBackground = '#FF5722';
const errorText = palette.white;

/** Shows error notices; holds nothing, so callers make one where they need it. */
export class ToastManager {
  /** Shows the already translated message as a short toast and returns at once. */
  showError(message: string): void {
    toast.show({
      message,
      durationMs: 1000,
      position: 'top',
      backgroundColor: errorBackground,
      textColor: errorText,
      fontSize: 16,
      fontFamily: fontFamilies.regular,
    });
  }
}
