import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useTheme } from 'react-native-paper';

import { palette, type VlmTheme } from '../common/config';
import { AnimationController } from './animation_controller';
import { buttonHeight, morphRadiusRange, morphWidthRange, type BoxConstraints } from './morph';
import { ProgressRing } from './progress_ring';
import { shakeInterpolation } from './shake';

export enum ButtonState {
  normal = 'normal',
  inProgress = 'inProgress',
  error = 'error',
}

export interface ProgressButtonProps {
  onPressed?: () => void;
  buttonState: ButtonState;
  child?: ReactNode;
  progressColor?: string;
  testID?: string;
  accessibilityLabel: string;
}

const shakeDurationMs = 400;
const morphDurationMs = 200;
const defaultProgressColor = palette.white;

export type StateTransition = 'shake' | 'shrink' | 'widen';

/** What a change of state starts, in the order it is applied. */
export function stateTransitions(old: ButtonState, next: ButtonState): StateTransition[] {
  const transitions: StateTransition[] = [];
  if (old === next) return transitions;
  if (old !== ButtonState.error && next === ButtonState.error) transitions.push('shake');
  if (old !== ButtonState.inProgress && next === ButtonState.inProgress) {
    transitions.push('shrink');
  }
  if (old === ButtonState.inProgress && next !== ButtonState.inProgress) {
    transitions.push('widen');
  }
  return transitions;
}

/** False once it has come to rest at either end; true while it moves either way. */
export function isAnimationRunning(controller: AnimationController): boolean {
  return controller.status === 'forward' || controller.status === 'reverse';
}

/**
 * A button that shrinks into a spinning circle while in progress and shakes on error.
 * The content is chosen when it is laid out (rendered), not at every tick of the morph.
 */
export function ProgressButton({
  onPressed,
  buttonState,
  child,
  progressColor = defaultProgressColor,
  testID,
  accessibilityLabel,
}: ProgressButtonProps) {
  const theme = useTheme<VlmTheme>();
  const [errorController] = useState(() => new AnimationController(shakeDurationMs));
  const [progressController] = useState(() => new AnimationController(morphDurationMs));
  const errorAnimation = useMemo(
    () => shakeInterpolation(errorController.value),
    [errorController],
  );
  const [offeredWidth, setOfferedWidth] = useState<number | undefined>(undefined);
  const [, relayout] = useReducer((count: number) => count + 1, 0);

  const previousState = useRef(buttonState);
  const latestState = useRef(buttonState);
  const ringShown = useRef(false);

  const showRing = buttonState === ButtonState.inProgress && isAnimationRunning(progressController);

  useLayoutEffect(() => {
    latestState.current = buttonState;
    ringShown.current = showRing;
  });

  useLayoutEffect(() => {
    const old = previousState.current;
    previousState.current = buttonState;
    const transitions = stateTransitions(old, buttonState);
    if (transitions.length === 0) return;
    for (const transition of transitions) {
      if (transition === 'shake') {
        errorController.reset();
        errorController.forward();
      } else if (transition === 'shrink') {
        progressController.forward();
      } else {
        progressController.reverse();
      }
    }
    // Lay out again before the frame is drawn, so the content sees the morph running.
    relayout();
  }, [buttonState, errorController, progressController]);

  useEffect(() => {
    // Every shake frame is a layout; render again only where that changes the content.
    const listener = errorController.value.addListener(() => {
      const ring =
        latestState.current === ButtonState.inProgress && isAnimationRunning(progressController);
      if (ring !== ringShown.current) relayout();
    });
    return () => {
      errorController.value.removeListener(listener);
      errorController.stop();
      progressController.stop();
    };
  }, [errorController, progressController]);

  function onLayout(event: LayoutChangeEvent) {
    const width = event.nativeEvent.layout.width;
    setOfferedWidth((previous) => (previous === width ? previous : width));
  }

  function getProgressAnimatedBuilder(constraints: BoxConstraints): {
    element: ReactElement;
    buttonWidth: Animated.AnimatedInterpolation<number> | number;
  } {
    const h = buttonHeight(constraints.maxHeight);
    const borderRadius = progressController.value.interpolate({
      inputRange: [0, 1],
      outputRange: morphRadiusRange(h),
    });
    const widthAnimation =
      constraints.maxWidth === undefined
        ? undefined
        : progressController.value.interpolate({
            inputRange: [0, 1],
            outputRange: morphWidthRange(constraints.maxWidth, h),
          });
    const buttonWidth = widthAnimation ?? 0;
    const content = showRing ? (
      <ProgressRing color={progressColor} size={h} testID={testID && `${testID}-ring`} />
    ) : (
      (child ?? <View />)
    );

    const element = (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ busy: buttonState === ButtonState.inProgress }}
        disabled={!onPressed}
        onPress={onPressed}
        onLayout={onLayout}
        // The whole offered width stays tappable while the face shrinks into a circle.
        style={[styles.tapArea, { height: h }]}
      >
        {({ pressed }) => (
          <Animated.View
            testID={testID && `${testID}-face`}
            style={[
              styles.face,
              {
                // Before the first layout the offered width is unknown: the bar fills what it is
                // given rather than being drawn 0 wide for a frame.
                width: widthAnimation ?? '100%',
                height: h,
                borderRadius,
                backgroundColor: theme.colors.primary,
              },
            ]}
          >
            {content}
            {pressed ? <View style={styles.highlight} /> : null}
          </Animated.View>
        )}
      </Pressable>
    );
    return { element, buttonWidth };
  }

  function getErrorAnimatedBuilder(): ReactElement {
    const constraints: BoxConstraints = { maxWidth: offeredWidth, maxHeight: Infinity };
    const { element, buttonWidth } = getProgressAnimatedBuilder(constraints);
    const translateX = Animated.multiply(errorAnimation, buttonWidth);
    return (
      <Animated.View style={[styles.shakeLayer, { transform: [{ translateX }] }]}>
        {element}
      </Animated.View>
    );
  }

  return getErrorAnimatedBuilder();
}

const styles = StyleSheet.create({
  shakeLayer: { alignSelf: 'stretch' },
  tapArea: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // Clipping keeps the content and the highlight inside the rounded shape.
  face: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  highlight: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.24)',
    pointerEvents: 'none',
  },
});
