import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { vlmLightTheme } from '../common/config';
import { ButtonState, ProgressButton, stateTransitions } from './progress_button';

const offeredWidth = 300;

interface Setup {
  onPressed?: () => void;
  progressColor?: string;
}

function button(state: ButtonState, { onPressed, progressColor }: Setup = {}, face = 'Inloggen') {
  return (
    <PaperProvider theme={vlmLightTheme}>
      <ProgressButton
        testID="login"
        accessibilityLabel="Inloggen"
        buttonState={state}
        onPressed={onPressed}
        progressColor={progressColor}
        child={<Text>{face}</Text>}
      />
    </PaperProvider>
  );
}

async function renderButton(state: ButtonState, setup: Setup = {}) {
  const result = await render(button(state, setup));
  await layOut(offeredWidth);
  return {
    ...result,
    setState: (next: ButtonState, face?: string) => result.rerender(button(next, setup, face)),
  };
}

async function layOut(width: number) {
  await fireEvent.layout(screen.getByTestId('login'), { x: 0, y: 0, width, height: 48 });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function faceStyle() {
  return StyleSheet.flatten(screen.getByTestId('login-face').props.style);
}

function shakeX(): number {
  const layer = screen.getByTestId('login').parent;
  if (!layer) throw new Error('the button has no shake layer');
  const transform = StyleSheet.flatten(layer.props.style).transform as { translateX: number }[];
  return transform[0].translateX;
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('stateTransitions', () => {
  test.each([
    [ButtonState.normal, ButtonState.normal, []],
    [ButtonState.normal, ButtonState.inProgress, ['shrink']],
    [ButtonState.normal, ButtonState.error, ['shake']],
    [ButtonState.inProgress, ButtonState.normal, ['widen']],
    [ButtonState.inProgress, ButtonState.inProgress, []],
    [ButtonState.inProgress, ButtonState.error, ['shake', 'widen']],
    [ButtonState.error, ButtonState.normal, []],
    [ButtonState.error, ButtonState.inProgress, ['shrink']],
    [ButtonState.error, ButtonState.error, []],
  ])('%s → %s starts %j', (old, next, expected) => {
    expect(stateTransitions(old, next)).toEqual(expected);
  });
});

describe('ProgressButton at rest', () => {
  test.each([ButtonState.normal, ButtonState.inProgress, ButtonState.error])(
    'created in %s it is a full, unshifted bar in the primary colour showing its child',
    async (state) => {
      await renderButton(state);
      await advance(500);
      expect(faceStyle()).toMatchObject({
        width: offeredWidth,
        height: 48,
        borderRadius: 8,
        backgroundColor: '#1D519F',
      });
      expect(shakeX()).toBe(0);
      expect(screen.getByText('Inloggen')).toBeOnTheScreen();
      expect(screen.queryByTestId('login-ring')).toBeNull();
    },
  );

  test('before its first layout it is drawn at the full width it is given, not 0 wide', async () => {
    await render(button(ButtonState.normal));
    expect(faceStyle()).toMatchObject({ width: '100%', height: 48, borderRadius: 8 });
    expect(shakeX()).toBe(0);
  });

  test('follows a change of the offered width', async () => {
    await renderButton(ButtonState.normal);
    await layOut(200);
    expect(faceStyle()).toMatchObject({ width: 200 });
  });
});

describe('shake', () => {
  test.each([
    [0, 0],
    [50, 0.03],
    [150, -0.03],
    [250, 0.03],
    [350, -0.03],
    [400, 0],
  ])('at %i ms it is shifted by %d of the width', async (ms, fraction) => {
    const { setState } = await renderButton(ButtonState.normal);
    await setState(ButtonState.error);
    await advance(ms);
    expect(shakeX()).toBeCloseTo(fraction * offeredWidth, 6);
  });

  test('is measured against the current width while the circle widens', async () => {
    const { setState } = await renderButton(ButtonState.inProgress);
    await setState(ButtonState.normal);
    await setState(ButtonState.inProgress);
    await advance(200);
    await setState(ButtonState.error);
    await advance(50);
    // The morph is back to 0.75: 300 + (48 - 300) * 0.75 = 111 wide.
    expect(faceStyle().width).toBeCloseTo(111, 6);
    expect(shakeX()).toBeCloseTo(0.03 * 111, 6);
  });

  test('error → normal → error shakes again in full, from the start', async () => {
    const { setState } = await renderButton(ButtonState.normal);
    await setState(ButtonState.error);
    await advance(100);
    await setState(ButtonState.normal);
    await setState(ButtonState.error);
    expect(shakeX()).toBe(0);
    await advance(50);
    expect(shakeX()).toBeCloseTo(0.03 * offeredWidth, 6);
    await advance(350);
    expect(shakeX()).toBe(0);
  });

  test('a rebuild in error, even with a new child, does not shake again', async () => {
    const { setState } = await renderButton(ButtonState.normal);
    await setState(ButtonState.error);
    await advance(400);
    await setState(ButtonState.error, 'Opnieuw');
    await advance(50);
    expect(shakeX()).toBe(0);
    expect(screen.getByText('Opnieuw')).toBeOnTheScreen();
  });
});

describe('morph', () => {
  test.each([
    [0, 300, 8],
    [100, 174, 16],
    [200, 48, 24],
    [300, 48, 24],
  ])('at %i ms into progress it is %d wide with radius %d', async (ms, width, radius) => {
    const { setState } = await renderButton(ButtonState.normal);
    await setState(ButtonState.inProgress);
    await advance(ms);
    expect(faceStyle().width).toBeCloseTo(width, 6);
    expect(faceStyle().borderRadius).toBeCloseTo(radius, 6);
    expect(faceStyle().height).toBe(48);
  });

  test('widens back into the full bar when progress ends', async () => {
    const { setState } = await renderButton(ButtonState.normal);
    await setState(ButtonState.inProgress);
    await advance(200);
    await setState(ButtonState.normal);
    await advance(50);
    expect(faceStyle().width).toBeCloseTo(300 - 252 * 0.75, 6);
    await advance(150);
    expect(faceStyle()).toMatchObject({ width: offeredWidth, borderRadius: 8 });
  });

  test('a width smaller than the height widens to a circle of 48', async () => {
    const { setState } = await renderButton(ButtonState.normal);
    await layOut(30);
    await setState(ButtonState.inProgress);
    await advance(100);
    expect(faceStyle().width).toBeCloseTo(39, 6);
    await advance(100);
    expect(faceStyle().width).toBeCloseTo(48, 6);
  });

  test('reversed part-way and run forward again, it never jumps', async () => {
    const { setState } = await renderButton(ButtonState.normal);
    await setState(ButtonState.inProgress);
    await advance(100);
    expect(faceStyle().width).toBeCloseTo(174, 6);

    await setState(ButtonState.normal);
    expect(faceStyle().width).toBeCloseTo(174, 6);
    await advance(50);
    expect(faceStyle().width).toBeCloseTo(237, 6);

    await setState(ButtonState.inProgress);
    expect(faceStyle().width).toBeCloseTo(237, 6);
    await advance(100);
    expect(faceStyle().width).toBeCloseTo(111, 6);
    // From 0.25 the rest of the way takes 150 ms, not 200.
    await advance(50);
    expect(faceStyle().width).toBeCloseTo(48, 6);
  });
});

describe('content', () => {
  test('its own ring from the start of the morph, in the progress colour', async () => {
    const { setState } = await renderButton(ButtonState.normal, { progressColor: '#FF9800' });
    await setState(ButtonState.inProgress);
    expect(screen.getByTestId('login-ring')).toBeOnTheScreen();
    expect(screen.queryByText('Inloggen')).toBeNull();
    await advance(100);
    expect(screen.getByTestId('login-ring')).toBeOnTheScreen();
    const ring = StyleSheet.flatten(screen.getByTestId('login-ring').props.children.props.style);
    expect(ring).toMatchObject({ borderWidth: 3, width: 32, height: 32 });
    // A gap at the top shows the turn; a shorthand colour would close it on the web.
    expect(ring).toMatchObject({
      borderTopColor: 'transparent',
      borderRightColor: '#FF9800',
      borderBottomColor: '#FF9800',
      borderLeftColor: '#FF9800',
    });
    expect(ring).not.toHaveProperty('borderColor');
  });

  test('the ring turns: a quarter turn in 250 ms, over and over', async () => {
    const { setState } = await renderButton(ButtonState.normal);
    await setState(ButtonState.inProgress);
    const angle = () => {
      const style = StyleSheet.flatten(screen.getByTestId('login-ring').props.children.props.style);
      // The animated value as it is drawn: its JSON form is the current angle.
      const [{ rotate }] = JSON.parse(JSON.stringify(style.transform)) as { rotate: string }[];
      return parseFloat(rotate);
    };
    const start = angle();
    await advance(250);
    expect(angle() - start).toBeCloseTo(90, 0);
    await advance(1000);
    expect(angle() - start).toBeCloseTo(90, 0);
  });

  test('the ring is white when no colour is given', async () => {
    const { setState } = await renderButton(ButtonState.normal);
    await setState(ButtonState.inProgress);
    const ring = StyleSheet.flatten(screen.getByTestId('login-ring').props.children.props.style);
    expect(ring).toMatchObject({ borderLeftColor: '#FFFFFF', borderTopColor: 'transparent' });
  });

  test('after the morph the ring stays until the next layout, which shows the child', async () => {
    const { setState } = await renderButton(ButtonState.normal);
    await setState(ButtonState.inProgress);
    await advance(250);
    expect(screen.getByTestId('login-ring')).toBeOnTheScreen();

    await setState(ButtonState.inProgress, 'Bezig');
    expect(screen.queryByTestId('login-ring')).toBeNull();
    expect(screen.getByText('Bezig')).toBeOnTheScreen();
  });

  test('a new offered width is a layout too', async () => {
    const { setState } = await renderButton(ButtonState.normal);
    await setState(ButtonState.inProgress);
    await advance(250);
    await layOut(280);
    expect(screen.queryByTestId('login-ring')).toBeNull();
  });

  test('a running shake lays the button out at every frame', async () => {
    const { setState } = await renderButton(ButtonState.normal);
    await setState(ButtonState.error);
    await advance(10);
    await setState(ButtonState.inProgress);
    await advance(190);
    expect(screen.getByTestId('login-ring')).toBeOnTheScreen();
    // The morph has completed at 210 ms; the shake still runs until 400 ms.
    await advance(20);
    expect(screen.queryByTestId('login-ring')).toBeNull();
    expect(screen.getByText('Inloggen')).toBeOnTheScreen();
  });

  test('leaving progress shows the child while it widens', async () => {
    const { setState } = await renderButton(ButtonState.normal);
    await setState(ButtonState.inProgress);
    await advance(100);
    await setState(ButtonState.error);
    expect(screen.queryByTestId('login-ring')).toBeNull();
    expect(screen.getByText('Inloggen')).toBeOnTheScreen();
  });
});

describe('taps', () => {
  test.each([ButtonState.normal, ButtonState.inProgress, ButtonState.error])(
    'run onPressed in %s, every time, over the full width at height 48',
    async (state) => {
      const onPressed = jest.fn();
      const { setState } = await renderButton(ButtonState.normal, { onPressed });
      await setState(state);
      await advance(300);
      const tapArea = screen.getByTestId('login');
      expect(StyleSheet.flatten(tapArea.props.style)).toMatchObject({
        alignSelf: 'stretch',
        height: 48,
      });
      await fireEvent.press(tapArea);
      await fireEvent.press(tapArea);
      expect(onPressed).toHaveBeenCalledTimes(2);
    },
  );

  test('are ignored without onPressed, which changes nothing in the look', async () => {
    await renderButton(ButtonState.normal, { onPressed: jest.fn() });
    const withAction = faceStyle();
    await screen.unmount();

    await renderButton(ButtonState.normal);
    expect(faceStyle()).toEqual(withAction);
    expect(screen.getByRole('button', { name: 'Inloggen' })).toBeDisabled();
  });

  test('the button is reported busy while in progress', async () => {
    const { setState } = await renderButton(ButtonState.normal, { onPressed: jest.fn() });
    expect(screen.getByRole('button', { name: 'Inloggen' })).not.toBeBusy();
    await setState(ButtonState.inProgress);
    expect(screen.getByRole('button', { name: 'Inloggen' })).toBeBusy();
  });
});

describe('unmounting', () => {
  test('stops the shake, the morph and the ring: no frame is asked for afterwards', async () => {
    const { setState, unmount } = await renderButton(ButtonState.normal);
    await setState(ButtonState.error);
    await setState(ButtonState.inProgress);
    await advance(100);
    expect(screen.getByTestId('login-ring')).toBeOnTheScreen();

    await unmount();
    const frames = jest.spyOn(global, 'requestAnimationFrame');
    await advance(1000);
    expect(frames).not.toHaveBeenCalled();
  });
});
