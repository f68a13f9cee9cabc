import { transformSync } from '@babel/core';

import webAnimated from './babel-plugin-web-animated';

function build(code: string, platform: string): string {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    plugins: [webAnimated],
    caller: { name: 'metro', platform } as { name: string },
  });
  return out?.code ?? '';
}

test.each([
  ['a literal true', 'Animated.timing(v, { toValue: 1, useNativeDriver: true });'],
  ['a minified true', 'Animated.timing(v, { toValue: 1, useNativeDriver: !0 });'],
  ['a quoted key', "Animated.spring(v, { 'useNativeDriver': true });"],
  // Paper's Button: true on the web.
  ['an expression', 'Animated.timing(v, { useNativeDriver: isWeb || minor <= 72 });'],
  ['a shorthand', 'Animated.timing(v, { toValue, useNativeDriver });'],
])('the web build drops the native driver given as %s', (_case, code) => {
  expect(build(code, 'web')).toMatch(/useNativeDriver['"]?: false/);
  expect(build(code, 'ios')).not.toMatch(/useNativeDriver['"]?: false/);
});

test('leaves every other property alone', () => {
  const code = 'f({ isInteraction: true, toValue: !0, [useNativeDriver]: true, native: true });';
  expect(build(code, 'web')).toBe(build(code, 'android'));
});
