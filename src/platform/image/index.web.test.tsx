// The web adapter: what it hands expo-image.
import { render } from '@testing-library/react-native';
import type React from 'react';

import type * as Adapter from './index.web';
import type { NetworkImageProps } from './types';

const mockGiven: Record<string, unknown>[] = [];
jest.mock('expo-image', () => ({
  Image: (props: Record<string, unknown>) => {
    mockGiven.push(props);
    return null;
  },
}));

// The setup swaps the adapter for its fake everywhere; here the adapter itself is tried.
const { NetworkImage } = jest.requireActual<typeof Adapter>('./index.web');

beforeEach(() => {
  mockGiven.length = 0;
});

async function given(props: NetworkImageProps): Promise<Record<string, unknown>> {
  await render((<NetworkImage {...props} />) as React.ReactElement);
  return mockGiven[mockGiven.length - 1];
}

test.each(['cover', 'contain', 'scale-down'] as const)(
  'a placeholder keeps the picture\'s own fit, "%s", so nothing jumps when the picture replaces it',
  async (fit) => {
    const image = await given({
      uri: 'http://127.0.0.1/b.png',
      fit,
      alt: '',
      placeholder: 'http://127.0.0.1/a.png',
    });
    expect(image).toMatchObject({
      source: { uri: 'http://127.0.0.1/b.png' },
      placeholder: { uri: 'http://127.0.0.1/a.png' },
      contentFit: fit,
      placeholderContentFit: fit,
    });
  },
);

test.each<[NetworkImageProps['priority'], string]>([
  ['high', 'high'],
  ['low', 'low'],
  [undefined, 'normal'],
])('priority %s is asked as %s', async (priority, asked) => {
  expect(
    await given({ uri: 'http://127.0.0.1/b.png', fit: 'cover', alt: '', priority }),
  ).toMatchObject({
    priority: asked,
  });
});

test('no placeholder for an empty address', async () => {
  expect(
    (await given({ uri: 'http://127.0.0.1/b.png', fit: 'cover', alt: '', placeholder: '' }))
      .placeholder,
  ).toBeNull();
});

test('a load and a failure each reach the caller as such', async () => {
  const outcomes: string[] = [];
  const image = await given({
    uri: 'http://127.0.0.1/b.png',
    fit: 'cover',
    alt: '',
    onSettled: (outcome) => outcomes.push(outcome),
  });
  (image.onLoad as () => void)();
  (image.onError as () => void)();
  expect(outcomes).toEqual(['loaded', 'failed']);
});
