// Web: a paged slide on React Native's own Animated, which keeps reanimated, its carousel
// and gesture handler out of the web bundle. Same behaviour as the native carousel.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import {
  dragPosition,
  drawnPages,
  drawnWindow,
  nextPage,
  previousPage,
  settlePage,
  slotOf,
} from './paging';
import type { GalleryCarouselProps } from './types';

export type { GalleryCarouselProps } from './types';

const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
const adjacentScale = 0.8;
/** A drag this far sideways, and more sideways than down, is the carousel's. */
const claimDistance = 10;

/**
 * A page's distance from the middle, in pages, for a position that counts on past the end
 * when looping: the page before is at −1 and the rest follow on the right, so a page only
 * wraps round while it is out of sight.
 */
function pageOffset(position: Animated.Value, index: number, count: number, loop: boolean) {
  const ahead = Animated.add(Animated.multiply(position, -1), index);
  if (!loop || count < 2) return ahead;
  return Animated.add(Animated.modulo(Animated.add(ahead, 1), count), -1);
}

interface PagerSettings {
  /** Pages drawn, which for a single looping picture is two copies of it. */
  count: number;
  /** Whether a sideways drag turns pages: only with more than one picture. */
  swipe: boolean;
  loop: boolean;
  width: number;
  slideDurationMs: number;
}

/** The slide position and the gesture that drives it; one per carousel, outside rendering. */
class Pager {
  readonly position = new Animated.Value(0);
  /** Where the latest slide goes; counts on past the end when looping. */
  private page = 0;
  private dragStart = 0;
  /** The page the drawn window is centred on: the latest slide's goal, or a drag's start. */
  private centre = 0;
  private readonly listeners = new Set<() => void>();
  private settings: PagerSettings = {
    count: 0,
    swipe: false,
    loop: false,
    width: 1,
    slideDurationMs: 0,
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The page the drawn window is centred on; counts on past the end when looping. */
  readonly centrePage = (): number => this.centre;

  private centreOn(page: number): void {
    if (page === this.centre) return;
    this.centre = page;
    for (const listener of this.listeners) listener();
  }

  slideTo(target: number): void {
    this.page = target;
    this.centreOn(target);
    Animated.timing(this.position, {
      toValue: target,
      duration: this.settings.slideDurationMs,
      easing: fastOutSlowIn,
      useNativeDriver: false,
    }).start();
  }

  advance(): void {
    this.slideTo(nextPage(this.page, this.settings.count, this.settings.loop));
  }

  back(): void {
    this.slideTo(previousPage(this.page, this.settings.count, this.settings.loop));
  }

  configure(settings: PagerSettings): void {
    this.settings = settings;
    // A gallery that shrank under the current page starts again at its first.
    if (settings.loop || this.page < settings.count) return;
    this.page = 0;
    this.position.setValue(0);
    this.centreOn(0);
  }

  readonly gesture = PanResponder.create({
    // Vertical drags stay with the page's scroll view, which collapses the header.
    onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
      this.settings.swipe && Math.abs(dx) > claimDistance && Math.abs(dx) > Math.abs(dy),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.position.stopAnimation((value) => {
        this.dragStart = value;
        this.centreOn(Math.round(value));
      });
    },
    onPanResponderMove: (_event, { dx }) => {
      this.position.setValue(dragPosition(this.dragStart, dx, this.settings.width));
    },
    onPanResponderRelease: (_event, { dx, vx }) => {
      const { count, loop, width } = this.settings;
      this.slideTo(settlePage(this.dragStart, -dx / width, vx, count, loop));
    },
    onPanResponderTerminate: () => this.slideTo(Math.round(this.dragStart)),
  });
}

export function GalleryCarousel<T>(props: GalleryCarouselProps<T>) {
  const { data, width, height, loop, autoplay, autoplayInterval, slideDurationMs } = props;
  const count = drawnPages(data.length, loop);
  const swipe = data.length > 1;
  const [pager] = useState(() => new Pager());
  const [held, setHeld] = useState(false);
  // Keyboard focus holds the gallery still for whoever reads it; a click's focus does not.
  const [focused, setFocused] = useState(false);
  const pointerDown = useRef(false);
  /** The page last moved to by key, for the live region; empty until a key moves it. */
  const [announced, setAnnounced] = useState('');
  const { position } = pager;
  const centre = useSyncExternalStore(pager.subscribe, pager.centrePage);
  // Only the page in view and its neighbours exist, with their animated nodes: a long gallery
  // costs what a short one does.
  const drawn = drawnWindow(centre, count, loop);
  const drawnKey = drawn.join(',');

  useEffect(() => {
    pager.configure({ count, swipe, loop, width, slideDurationMs });
  }, [pager, count, swipe, loop, width, slideDurationMs]);

  useEffect(() => {
    if (!autoplay || held || focused || count < 1) return;
    const timer = setInterval(() => pager.advance(), autoplayInterval);
    return () => clearInterval(timer);
  }, [pager, autoplay, held, focused, count, autoplayInterval]);

  const { pageLabel } = props;
  const total = data.length;
  const shownIndex = total > 0 ? slotOf(centre, count) % total : 0;
  const label = pageLabel && total > 0 ? pageLabel(shownIndex, total) : undefined;
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    if (!pageLabel || total < 1) return;
    if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
    // The page would scroll sideways otherwise.
    event.preventDefault();
    if (event.key === 'ArrowRight') pager.advance();
    else pager.back();
    setAnnounced(pageLabel(slotOf(pager.centrePage(), count) % total, total));
  };
  const press = (down: boolean) => {
    pointerDown.current = down;
    setHeld(down);
  };

  const pageStyle = useCallback(
    (index: number) => {
      const offset = pageOffset(position, index, count, loop);
      const scale = props.scaleNeighbours
        ? offset.interpolate({
            inputRange: [-1, 0, 1],
            outputRange: [adjacentScale, 1, adjacentScale],
            extrapolate: 'clamp',
          })
        : 1;
      return { index, translateX: Animated.multiply(offset, width), scale };
    },
    [position, count, loop, width, props.scaleNeighbours],
  );
  const pages = useMemo(
    () =>
      drawnKey
        .split(',')
        .filter(Boolean)
        .map((slot) => pageStyle(Number(slot))),
    [drawnKey, pageStyle],
  );

  return (
    <View
      testID={props.testID}
      style={[frameStyle, { width, height }]}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      // A release outside the frame never reaches it; leaving it counts as lifting.
      onPointerLeave={() => press(false)}
      {...(label !== undefined && {
        tabIndex: 0,
        role: 'group',
        'aria-label': label,
        onKeyDown,
        onFocus: () => setFocused(!pointerDown.current),
        onBlur: () => {
          setFocused(false);
          setAnnounced('');
        },
      })}
      {...pager.gesture.panHandlers}
    >
      {pages.map(({ index, ...page }) => (
        <Animated.View
          key={index}
          style={[
            styles.page,
            {
              width,
              height,
              transform: [{ translateX: page.translateX }, { scale: page.scale }],
            },
          ]}
        >
          {props.renderItem(data[index % data.length], index % data.length)}
        </Animated.View>
      ))}
      {label !== undefined && (
        <Text
          aria-live="polite"
          style={styles.unseen}
          testID={props.testID && `${props.testID}-announcement`}
        >
          {announced}
        </Text>
      )}
    </View>
  );
}

// pan-y: the browser keeps vertical panning (the page scroll) and leaves sideways to us.
// react-native-web takes this CSS property, which React Native's style types don't list.
const frameStyle: ViewStyle & { touchAction: 'pan-y' } = {
  overflow: 'hidden',
  touchAction: 'pan-y',
};

const styles = StyleSheet.create({
  page: { position: 'absolute', top: 0, left: 0 },
  // Read out, never drawn.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
