export interface ToastOptions {
  message: string;
  durationMs: number;
  position: 'top';
  backgroundColor: string;
  textColor: string;
  fontSize: number;
  fontFamily: string;
}

export interface ToastAdapter {
  /** Hands the toast to the toast host and returns at once; a newer toast replaces the shown one. */
  show(options: ToastOptions): void;
}
