import type { PushAdapter, PushHandlers, PushPayload } from './types';

let handlers: PushHandlers | null = null;
let setUps = 0;

export const push: PushAdapter = {
  setUp(next) {
    handlers = next;
    setUps += 1;
  },
};

function current(): PushHandlers {
  if (!handlers) throw new Error('push.setUp has not been called');
  return handlers;
}

export const fakePush = {
  get setUpCount() {
    return setUps;
  },
  message: (message: PushPayload) => current().onMessage(message),
  launch: (message: PushPayload) => current().onLaunch(message),
  resume: (message: PushPayload) => current().onResume(message),
  settings: (settings: PushPayload) => current().onSettings(settings),
  token: () => current().onToken(),
  reset() {
    handlers = null;
    setUps = 0;
  },
};
