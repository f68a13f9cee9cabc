import { configure } from '@testing-library/react-native';

import { adapterFakes } from './src/test/fakes';

// Screens load lazily; on a cold cache a busy machine can take longer than a second to show one.
configure({ asyncUtilTimeout: 10_000 });

type Fake = { reset?: () => void };

beforeEach(() => {
  for (const [adapter, name] of Object.entries(adapterFakes)) {
    const fake = jest.requireActual<Record<string, Fake>>(`./src/platform/${adapter}/fake`)[name];
    if (typeof fake?.reset !== 'function') {
      throw new Error(`src/platform/${adapter}/fake exports no ${name} with a reset()`);
    }
    fake.reset();
  }
});
