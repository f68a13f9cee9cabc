// Lets the app's shop client run in plain Node: the platform adapters become their in-memory
// fakes (the network one answers "reachable" without NetInfo), and the navigation actions
// come from React Navigation's router package, which needs no React Native.
import Module from 'node:module';
import { dirname, join, resolve } from 'node:path';

const platform = resolve(__dirname, '../src/platform');

interface Resolver {
  _resolveFilename(
    request: string,
    parent: { filename?: string } | undefined,
    ...rest: unknown[]
  ): string;
}

const resolver = Module as unknown as Resolver;
const original = resolver._resolveFilename;

resolver._resolveFilename = function (request, parent, ...rest) {
  if (request === '@react-navigation/native') {
    return original.call(this, '@react-navigation/routers', parent, ...rest);
  }
  if (parent?.filename && request.startsWith('.')) {
    const target = join(dirname(parent.filename), request);
    for (const adapter of ['secure_store', 'network', 'device']) {
      if (target === join(platform, adapter)) {
        return original.call(this, join(platform, adapter, 'fake.ts'), parent, ...rest);
      }
    }
  }
  return original.call(this, request, parent, ...rest);
};
