import type * as Notifications from 'expo-notifications';

import type { PushAdapter, PushHandlers } from './types';

const token = 'f3a9c2d1e8b7a6c5d4e3f2a1b0c9d8e7';
const listeners: {
  received?: (notification: Notifications.Notification) => void;
  response?: (response: Notifications.NotificationResponse) => void;
} = {};

const mockNotifications = {
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  addNotificationReceivedListener: jest.fn((listener) => {
    listeners.received = listener;
  }),
  addNotificationResponseReceivedListener: jest.fn((listener) => {
    listeners.response = listener;
  }),
  getLastNotificationResponseAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(),
};
jest.mock('expo-notifications', () => mockNotifications);

function notification(identifier: string, title: string): Notifications.Notification {
  return {
    date: 0,
    request: {
      identifier,
      content: { title, subtitle: null, body: 'Nieuwe deals', data: { dealId: '7' } },
      trigger: null,
    },
  } as unknown as Notifications.Notification;
}

function response(identifier: string, title: string): Notifications.NotificationResponse {
  return { notification: notification(identifier, title), actionIdentifier: 'default' };
}

function handlers(): jest.Mocked<PushHandlers> {
  return {
    onMessage: jest.fn(),
    onLaunch: jest.fn(),
    onResume: jest.fn(),
    onSettings: jest.fn(),
    onToken: jest.fn(),
  };
}

function loadAdapter(): PushAdapter {
  let adapter: PushAdapter | undefined;
  jest.isolateModules(() => {
    adapter = jest.requireActual<{ push: PushAdapter }>('./index').push;
  });
  return adapter as PushAdapter;
}

/**
 * Every answer the library has given so far has been handled: the adapter's own handlers were
 * attached to these promises first, so they have run once all of them have settled.
 */
const flush = () =>
  Promise.allSettled(
    [
      mockNotifications.getLastNotificationResponseAsync,
      mockNotifications.requestPermissionsAsync,
      mockNotifications.getDevicePushTokenAsync,
    ].flatMap((asked) => asked.mock.results.map((result) => result.value as unknown)),
  );

beforeEach(() => {
  jest.clearAllMocks();
  mockNotifications.getLastNotificationResponseAsync.mockResolvedValue(response('n1', 'Start'));
  mockNotifications.requestPermissionsAsync.mockResolvedValue({
    status: 'granted',
    granted: true,
    ios: { status: 2, allowsAlert: true, allowsSound: true, allowsBadge: false },
  });
  mockNotifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: token });
});

describe('native push adapter', () => {
  test('routes messages, the launch and later openings to their handlers', async () => {
    const push = loadAdapter();
    const h = handlers();
    push.setUp(h);
    await flush();

    listeners.received?.(notification('n2', 'Voorgrond'));
    listeners.response?.(response('n1', 'Start'));
    listeners.response?.(response('n3', 'Terug'));

    expect(h.onLaunch).toHaveBeenCalledTimes(1);
    expect(h.onLaunch).toHaveBeenCalledWith(expect.objectContaining({ title: 'Start' }));
    expect(h.onMessage).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Voorgrond', data: { dealId: '7' } }),
    );
    // The launching response is not reported a second time as a resume.
    expect(h.onResume).toHaveBeenCalledTimes(1);
    expect(h.onResume).toHaveBeenCalledWith(expect.objectContaining({ title: 'Terug' }));
  });

  test('asks for alert, sound and badge without provisional authorisation and reports the grant', async () => {
    const push = loadAdapter();
    const h = handlers();
    push.setUp(h);
    await flush();

    expect(mockNotifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowSound: true, allowBadge: true, allowProvisional: false },
    });
    expect(h.onSettings).toHaveBeenCalledWith({
      status: 'granted',
      alert: true,
      sound: true,
      badge: false,
      provisional: false,
    });
  });

  test('reports the token without handing its value on or logging it', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const push = loadAdapter();
    const h = handlers();
    push.setUp(h);
    await flush();

    expect(h.onToken).toHaveBeenCalledTimes(1);
    const everything = JSON.stringify([
      Object.values(h).map((fn) => fn.mock.calls),
      log.mock.calls,
    ]);
    expect(everything).not.toContain(token);
    log.mockRestore();
  });

  test('a second set-up replaces the handlers without listening twice', async () => {
    const push = loadAdapter();
    const first = handlers();
    const second = handlers();
    push.setUp(first);
    await flush();
    push.setUp(second);
    await flush();

    listeners.received?.(notification('n4', 'Later'));
    expect(mockNotifications.addNotificationReceivedListener).toHaveBeenCalledTimes(1);
    expect(first.onMessage).not.toHaveBeenCalled();
    expect(second.onMessage).toHaveBeenCalledTimes(1);
    expect(second.onLaunch).not.toHaveBeenCalled();
  });

  test('a device without push keeps working and logs why', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    mockNotifications.getDevicePushTokenAsync.mockRejectedValue(new Error('no push services'));
    mockNotifications.requestPermissionsAsync.mockRejectedValue(new Error('denied'));
    const push = loadAdapter();
    const h = handlers();
    expect(() => push.setUp(h)).not.toThrow();
    await flush();

    expect(h.onToken).not.toHaveBeenCalled();
    expect(h.onSettings).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Push token unavailable: no push services');
    log.mockRestore();
  });
});
