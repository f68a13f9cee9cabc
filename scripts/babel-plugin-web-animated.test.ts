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
])('the web build drops the native driver given as %s', (_case, code) => {
  expect(build(code, 'web')).toMatch(/useNativeDriver['"]?: false/);
  expect(build(code, 'ios')).not.toMatch(/useNativeDriver['"]?: false/);
});

test('leaves other properties and computed choices alone', () => {
  const code = 'f({ useNativeDriver: Platform.OS !== "web", isInteraction: true, [k]: true });';
  expect(build(code, 'web')).toBe(build(code, 'android'));
});
