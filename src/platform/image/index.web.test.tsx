// The web adapter: what it hands expo-image.
import { render } from '@testing-library/react-native';
import type React from 'react';

import type * as Adapter from './index.web';
import { adapterCases } from './adapter_cases';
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

adapterCases(given);
