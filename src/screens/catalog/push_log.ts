import type { PushHandlers, PushPayload } from '../../platform/notifications/types';

function textForm(payload: PushPayload): string {
  return JSON.stringify(payload);
}

// The handlers only log; they live as long as the app, like the push service itself.
export const pushLogHandlers: PushHandlers = {
  onMessage: (message) => console.log(`onMessage: ${textForm(message)}`),
  onLaunch: (message) => console.log(`onLaunch: ${textForm(message)}`),
  onResume: (message) => console.log(`onResume: ${textForm(message)}`),
  onSettings: (settings) => console.log(`Settings registered: ${textForm(settings)}`),
  onToken: () => console.log('Token registered: '),
};
