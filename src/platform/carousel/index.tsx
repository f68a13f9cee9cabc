import { useCallback, useMemo, useRef, useState } from 'react';
import { View, type AccessibilityActionEvent } from 'react-native';
import { Easing } from 'react-native-reanimated';
import {
  Carousel,
  type CarouselAnimation,
  type CarouselLayout,
  type CarouselPanGesture,
  type CarouselRef,
  type CarouselRenderItemInfo,
} from 'react-native-reanimated-carousel';

import type { GalleryCarouselProps } from './types';

export type { GalleryCarouselProps } from './types';

const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

// Offset 0 keeps neighbours fully outside the page; only their scale changes as they slide.
const scaledLayout: CarouselLayout = { type: 'parallax', offset: 0, scale: 1, adjacentScale: 0.8 };

// The library draws every page unless told a window (renderWindowSize defaults to the whole
// data: src/hooks/useVisibleRanges.tsx, normalizeWindowSize, lines 14-20). With 3 it draws the
// page in view, the one before and the two after (lines 53-77), and drops the rest from the
// tree (src/components/ItemRenderer.tsx, lines 92-96); a gallery of 3 or fewer is drawn whole
// (line 46).
export const renderWindowSize = 3;

function claimHorizontalOnly(gesture: CarouselPanGesture): void {
  // Vertical drags go to the page's scroll view, which collapses the header.
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  gesture.config.touchAction = 'pan-y';
}

// Screen readers get one adjustable element: swiping up or down on it turns the page, and it
// says which page is in view. The library hides every page but the current one from them
// (src/components/ItemLayout.tsx, lines 192-195), so the pages need no labels of their own.
const adjustActions = [{ name: 'increment' }, { name: 'decrement' }];

export function GalleryCarousel<T>(props: GalleryCarouselProps<T>) {
  const { renderItem, slideDurationMs, pageLabel } = props;
  const carousel = useRef<CarouselRef>(null);
  const [current, setCurrent] = useState(0);
  const total = props.data.length;
  const animation = useMemo<CarouselAnimation>(
    () => ({ type: 'timing', duration: slideDurationMs, easing: fastOutSlowIn }),
    [slideDurationMs],
  );
  const render = useCallback(
    ({ item, index }: CarouselRenderItemInfo<T>) => renderItem(item, index),
    [renderItem],
  );
  const onAction = useCallback((event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') carousel.current?.next();
    if (event.nativeEvent.actionName === 'decrement') carousel.current?.prev();
  }, []);
  const shown = total > 0 ? Math.min(current, total - 1) : 0;
  const label = pageLabel && total > 0 ? pageLabel(shown, total) : undefined;
  const gallery = (
    <Carousel
      ref={carousel}
      testID={props.testID}
      data={props.data}
      renderItem={render}
      style={{ width: props.width, height: props.height }}
      loop={props.loop}
      autoplay={props.autoplay}
      autoplayInterval={props.autoplayInterval}
      animation={animation}
      snapMode="page"
      renderWindowSize={renderWindowSize}
      onConfigurePanGesture={claimHorizontalOnly}
      onSnapToItem={setCurrent}
      {...(props.scaleNeighbours ? { layout: scaledLayout } : {})}
    />
  );
  if (label === undefined) return gallery;
  return (
    <View
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityActions={adjustActions}
      onAccessibilityAction={onAction}
      testID={props.testID && `${props.testID}-adjustable`}
    >
      {gallery}
    </View>
  );
}
