/** @jest-environment jsdom */
import { render } from '@testing-library/react-native';

import { useLeaveWarning } from './index.web';

function Probe({ text, enabled }: { text: () => string; enabled: boolean }) {
  useLeaveWarning(() => text() !== '', { enabled });
  return null;
}

/** Whether the browser would ask before leaving. */
function leaving(): boolean {
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
}

test.each<[string, boolean, string, boolean]>([
  ['typed text', true, 'De levering', true],
  ['no text', false, '', true],
  ['typed text after a send', false, 'De levering', false],
])('with %s, the browser asks before leaving: %s', async (_, asks, text, enabled) => {
  const { unmount } = await render(<Probe text={() => text} enabled={enabled} />);
  expect(leaving()).toBe(asks);
  await unmount();
});

test('follows the text as it is at leaving time, not as it was at the last redraw', async () => {
  let text = '';
  const { unmount } = await render(<Probe text={() => text} enabled />);
  expect(leaving()).toBe(false);
  text = 'Half getypt';
  expect(leaving()).toBe(true);
  text = '';
  expect(leaving()).toBe(false);
  await unmount();
});

test('stops asking once sent and once the screen has gone', async () => {
  const text = () => 'Half getypt';
  const { rerender, unmount } = await render(<Probe text={text} enabled />);
  expect(leaving()).toBe(true);
  await rerender(<Probe text={text} enabled={false} />);
  expect(leaving()).toBe(false);
  await rerender(<Probe text={text} enabled />);
  expect(leaving()).toBe(true);
  await unmount();
  expect(leaving()).toBe(false);
});
