// Renders every page in a plain row and keeps the props it was given, so tests can
// check the carousel's settings without driving the library's animations.
import { View } from 'react-native';

import type { GalleryCarouselProps } from './types';

export type { GalleryCarouselProps } from './types';

const rendered: GalleryCarouselProps<unknown>[] = [];

export function GalleryCarousel<T>(props: GalleryCarouselProps<T>) {
  rendered.push(props as GalleryCarouselProps<unknown>);
  return (
    <View testID={props.testID} style={{ width: props.width, height: props.height }}>
      {props.data.map((item, index) => (
        <View key={index}>{props.renderItem(item, index)}</View>
      ))}
    </View>
  );
}

export const fakeCarousel = {
  /** The props of the latest render. */
  get last(): GalleryCarouselProps<unknown> | undefined {
    return rendered[rendered.length - 1];
  },
  reset() {
    rendered.length = 0;
  },
};
