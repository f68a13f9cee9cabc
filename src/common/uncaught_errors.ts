// Launches and other fire-and-forget work end in rejections that nobody awaits.
// They belong on the console, not in a crash or a red screen.
import { errorText } from './api_error';

interface RejectionEvent {
  reason: unknown;
  preventDefault(): void;
}

interface RejectionEventTarget {
  addEventListener(type: 'unhandledrejection', listener: (event: RejectionEvent) => void): void;
}

interface HermesRejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }): void;
}

export interface UncaughtErrorHosts {
  /** The browser window, where react-native-web runs. */
  window?: RejectionEventTarget;
  /** Hermes' internals, on iOS and Android. */
  hermes?: HermesRejectionTracker;
}

export function uncaughtRejectionLine(reason: unknown): string {
  return `Unhandled promise rejection: ${errorText(reason)}`;
}

function logRejection(reason: unknown): void {
  console.error(uncaughtRejectionLine(reason));
}

/** Logs every unhandled promise rejection instead of letting the platform handle it. */
export function installUncaughtErrorLogging(hosts: UncaughtErrorHosts = currentHosts()): void {
  if (typeof hosts.window?.addEventListener === 'function') {
    hosts.window.addEventListener('unhandledrejection', (event) => {
      logRejection(event.reason);
      event.preventDefault();
    });
  }
  // Release builds on Hermes track no rejections at all; debug builds show them as errors.
  hosts.hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => logRejection(rejection),
    onHandled: () => {},
  });
}

function currentHosts(): UncaughtErrorHosts {
  const scope = globalThis as {
    window?: RejectionEventTarget;
    HermesInternal?: HermesRejectionTracker;
  };
  return { window: scope.window, hermes: scope.HermesInternal };
}
