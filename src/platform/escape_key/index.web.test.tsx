/** @jest-environment jsdom */
import { render } from '@testing-library/react-native';

import { useEscapeKey } from './index.web';

function Probe({ onEscape, enabled }: { onEscape: () => void; enabled: boolean }) {
  useEscapeKey(onEscape, { enabled });
  return null;
}

const press = (init: KeyboardEventInit) =>
  document.dispatchEvent(
    new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }),
  );

test.each<[string, KeyboardEventInit, number]>([
  ['Escape', { key: 'Escape' }, 1],
  ['a held Escape repeating', { key: 'Escape', repeat: true }, 0],
  ['Escape while composing text', { key: 'Escape', isComposing: true }, 0],
  ['Shift+Escape', { key: 'Escape', shiftKey: true }, 0],
  ['Enter', { key: 'Enter' }, 0],
])('%s goes back %i times', async (_, init, times) => {
  const onEscape = jest.fn();
  const { unmount } = await render(<Probe onEscape={onEscape} enabled />);
  press(init);
  expect(onEscape).toHaveBeenCalledTimes(times);
  await unmount();
});

test('an Escape a dialog has taken does not also go back', async () => {
  const onEscape = jest.fn();
  const dialog = (event: KeyboardEvent) => event.preventDefault();
  document.addEventListener('keydown', dialog, true);
  const { unmount } = await render(<Probe onEscape={onEscape} enabled />);
  press({ key: 'Escape' });
  expect(onEscape).not.toHaveBeenCalled();
  document.removeEventListener('keydown', dialog, true);
  await unmount();
});

test('only while enabled, and not after the screen has gone', async () => {
  const onEscape = jest.fn();
  const { rerender, unmount } = await render(<Probe onEscape={onEscape} enabled={false} />);
  press({ key: 'Escape' });
  await rerender(<Probe onEscape={onEscape} enabled />);
  press({ key: 'Escape' });
  await unmount();
  press({ key: 'Escape' });
  expect(onEscape).toHaveBeenCalledTimes(1);
});
