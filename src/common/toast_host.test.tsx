import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { AppProviders } from '../main';
import { ToastHost } from '../platform/toast';
import { ToastManager } from './toast_manager';

// The real host and library here, and in the app root, instead of the fake the other tests get.
jest.unmock('../platform/toast');

const insets = { top: 24, right: 0, bottom: 0, left: 0 };

let announce: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // React Native's jest setup already makes this a mock, which spyOn reuses with its old calls.
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  announce.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderHost() {
  await render(
    <SafeAreaInsetsContext.Provider value={insets}>
      <ToastHost />
    </SafeAreaInsetsContext.Provider>,
  );
}

describe('ToastHost', () => {
  test('draws the message alone in white at 16 on deep orange, and announces it', async () => {
    await renderHost();
    await act(() => new ToastManager().showError('Onjuiste inloggegevens'));

    const message = screen.getByText('Onjuiste inloggegevens');
    expect(message).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 16,
      fontFamily: 'MontserratRegular',
    });
    const box = screen.getByRole('alert');
    expect(box).toHaveStyle({ backgroundColor: '#FF5722' });
    expect(box).toHaveTextContent('Onjuiste inloggegevens', { exact: true });
    expect(announce).toHaveBeenCalledWith('Onjuiste inloggegevens');
  });

  test('hands the message to the library as a top toast of the given time', async () => {
    const show = jest.spyOn(Toast, 'show');
    await renderHost();
    await act(() => new ToastManager().showError('Onjuiste inloggegevens'));
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        text1: 'Onjuiste inloggegevens',
        position: 'top',
        visibilityTime: 1000,
        autoHide: true,
      }),
    );
  });

  test('each error is shown and announced; the newer replaces the older', async () => {
    await renderHost();
    await act(() => new ToastManager().showError('Geen internetverbinding'));
    await act(() => new ToastManager().showError('Onjuiste inloggegevens'));

    expect(announce.mock.calls).toEqual([['Geen internetverbinding'], ['Onjuiste inloggegevens']]);
    expect(screen.getByRole('alert')).toHaveTextContent('Onjuiste inloggegevens');
    expect(screen.queryByText('Geen internetverbinding')).toBeNull();
  });

  test('announced once, the toast leaves the accessibility tree when its time is up', async () => {
    await renderHost();
    await act(() => new ToastManager().showError('Geen internetverbinding'));
    expect(screen.getByRole('alert', { name: 'Geen internetverbinding' })).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTimeAsync(1000 + 500));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Geen internetverbinding')).toBeNull();
    expect(announce).toHaveBeenCalledTimes(1);
  });

  test('the app root draws the toast over an open dialog', async () => {
    jest.useRealTimers();
    await render(
      <AppProviders>
        <Portal>
          <Dialog visible>
            <Dialog.Content>
              <Text>Weet je het zeker?</Text>
            </Dialog.Content>
          </Dialog>
        </Portal>
      </AppProviders>,
    );
    await screen.findByText('Weet je het zeker?');
    await act(() => new ToastManager().showError('Geen internetverbinding'));

    // Neither layer sets a z-index, so the one later in the tree is drawn on top.
    const tree = JSON.stringify(screen.toJSON());
    expect(tree.indexOf('Geen internetverbinding')).toBeGreaterThan(
      tree.indexOf('Weet je het zeker?'),
    );
  });
});
