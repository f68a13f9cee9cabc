// Web: react-native-web has no native driver; asking for it only prints a warning.
import type { NativeDriver } from './types';

export const nativeDriver: NativeDriver = false;
