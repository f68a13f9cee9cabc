/** Whether animations may run on the native driver, which only iOS and Android have. */
export type NativeDriver = boolean;
