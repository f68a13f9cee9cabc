/** @jest-environment jsdom */
import type { RefObject } from 'react';
import type { View } from 'react-native';

import { screenFocus } from './index.web';

const refTo = (node: HTMLElement) => ({ current: node }) as unknown as RefObject<View | null>;

afterEach(() => {
  document.body.innerHTML = '';
});

test('a text that stands in for a removed form takes the focus, as a landing, not a Tab stop', () => {
  const text = document.createElement('div');
  document.body.append(text);
  screenFocus.regainLostFocus(refTo(text));
  expect(document.activeElement).toBe(text);
  expect(text.getAttribute('tabindex')).toBe('-1');
  expect(text.dataset.screenLanding).toBe('');
});

test('a field takes the focus and stays a Tab stop', () => {
  const field = document.createElement('input');
  document.body.append(field);
  screenFocus.regainLostFocus(refTo(field));
  expect(document.activeElement).toBe(field);
  expect(field.hasAttribute('tabindex')).toBe(false);
});

test('focus that is somewhere already stays there', () => {
  const elsewhere = document.createElement('button');
  const text = document.createElement('div');
  document.body.append(elsewhere, text);
  elsewhere.focus();
  screenFocus.regainLostFocus(refTo(text));
  expect(document.activeElement).toBe(elsewhere);
});

test('a target no longer on the page is left alone', () => {
  const gone = document.createElement('div');
  screenFocus.regainLostFocus(refTo(gone));
  expect(document.activeElement).toBe(document.body);
});
