/** @jest-environment jsdom */
import { render } from '@testing-library/react-native';
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useModalFocus } from './index.web';

function Probe({
  dialog,
  open,
  onEscape,
}: {
  dialog: RefObject<View | null>;
  open: boolean;
  onEscape: () => void;
}) {
  useModalFocus(dialog, { open, onEscape });
  return null;
}

const escape = () => {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
  document.dispatchEvent(event);
  return event;
};

test('Escape cancels an open dialog even before it is drawn, and no one else takes it', async () => {
  const onEscape = jest.fn();
  // Not drawn yet: the portal puts it on the page a frame or two later.
  const dialog = { current: null };
  const { unmount } = await render(<Probe dialog={dialog} open onEscape={onEscape} />);
  const event = escape();
  expect(onEscape).toHaveBeenCalledTimes(1);
  expect(event.defaultPrevented).toBe(true);
  await unmount();
});

test('a closed dialog leaves Escape alone', async () => {
  const onEscape = jest.fn();
  const { unmount } = await render(
    <Probe dialog={{ current: null }} open={false} onEscape={onEscape} />,
  );
  expect(escape().defaultPrevented).toBe(false);
  expect(onEscape).not.toHaveBeenCalled();
  await unmount();
});
