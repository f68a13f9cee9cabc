import * as Notifications from 'expo-notifications';

import type { PushAdapter, PushHandlers, PushPayload } from './types';

let handlers: PushHandlers | null = null;
let listening = false;
let launchId: string | null = null;

function messageOf(notification: Notifications.Notification): PushPayload {
  const { title, subtitle, body, data } = notification.request.content;
  return { title, subtitle, body, data };
}

function settingsOf(status: Notifications.NotificationPermissionsStatus): PushPayload {
  return {
    status: status.status,
    alert: status.ios?.allowsAlert ?? status.granted,
    sound: status.ios?.allowsSound ?? status.granted,
    badge: status.ios?.allowsBadge ?? status.granted,
    provisional: status.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL,
  };
}

function reportFailure(step: string, error: unknown): void {
  // A device without push (simulator, missing services) works on; only say why.
  const reason = error instanceof Error ? error.message : String(error);
  console.log(`Push ${step} unavailable: ${reason}`);
}

function listenOnce(): void {
  if (listening) return;
  listening = true;
  Notifications.addNotificationReceivedListener((notification) => {
    handlers?.onMessage(messageOf(notification));
  });
  Notifications.addNotificationResponseReceivedListener((response) => {
    // The response that started the app was reported as the launch already.
    if (response.notification.request.identifier === launchId) return;
    handlers?.onResume(messageOf(response.notification));
  });
  Notifications.getLastNotificationResponseAsync().then(
    (response) => {
      if (!response) return;
      launchId = response.notification.request.identifier;
      handlers?.onLaunch(messageOf(response.notification));
    },
    (error: unknown) => reportFailure('launch message', error),
  );
}

export const push: PushAdapter = {
  setUp(next) {
    handlers = next;
    listenOnce();
    Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: true, allowProvisional: false },
    }).then(
      (status) => handlers?.onSettings(settingsOf(status)),
      (error: unknown) => reportFailure('permission', error),
    );
    Notifications.getDevicePushTokenAsync().then(
      () => handlers?.onToken(),
      (error: unknown) => reportFailure('token', error),
    );
  },
};
