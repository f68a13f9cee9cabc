import { Animated, Easing } from 'react-native';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

/**
 * A linear clock from 0 to 1 on the frame clock, which runs either way from wherever it stands;
 * a partial run takes the matching share of the duration.
 */
export class AnimationController {
  readonly value = new Animated.Value(0);
  private current = 0;
  private animation: Animated.CompositeAnimation | null = null;
  private state: AnimationStatus = 'dismissed';

  constructor(readonly durationMs: number) {
    this.value.addListener(({ value }) => {
      this.current = value;
    });
  }

  get status(): AnimationStatus {
    return this.state;
  }

  forward(): void {
    this.runTo(1);
  }

  reverse(): void {
    this.runTo(0);
  }

  /** Back to 0 at once, dismissed. */
  reset(): void {
    this.stop();
    this.value.setValue(0);
    this.state = 'dismissed';
  }

  /** Halts where it stands; the status keeps its direction. */
  stop(): void {
    const animation = this.animation;
    this.animation = null;
    animation?.stop();
  }

  private runTo(target: 0 | 1): void {
    this.stop();
    const done: AnimationStatus = target === 1 ? 'completed' : 'dismissed';
    const distance = Math.abs(target - this.current);
    if (distance === 0) {
      this.state = done;
      return;
    }
    this.state = target === 1 ? 'forward' : 'reverse';
    const animation = Animated.timing(this.value, {
      toValue: target,
      duration: this.durationMs * distance,
      easing: Easing.linear,
      // Width and radius cannot run on the native driver, and one value cannot mix drivers.
      useNativeDriver: false,
    });
    this.animation = animation;
    animation.start(({ finished }) => {
      if (!finished || this.animation !== animation) return;
      this.animation = null;
      this.state = done;
    });
  }
}
