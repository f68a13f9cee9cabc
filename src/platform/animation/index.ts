import type { NativeDriver } from './types';

export const nativeDriver: NativeDriver = true;
