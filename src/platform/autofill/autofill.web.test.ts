/** @jest-environment jsdom */
import { watchAutofill } from './index.web';

function field(id: string): HTMLInputElement {
  const input = document.createElement('input');
  input.id = id;
  document.body.appendChild(input);
  return input;
}

function animationStart(element: Element, animationName: string) {
  const event = new Event('animationstart');
  Object.assign(event, { animationName });
  element.dispatchEvent(event);
}

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

test('reports the browser filling the field and clearing it again', () => {
  const input = field('login-password-input');
  const reports: boolean[] = [];
  const stop = watchAutofill(input, (filled) => reports.push(filled));
  animationStart(input, 'vlm-autofill-start');
  animationStart(input, 'vlm-autofill-end');
  // Animations of the app's own are no autofill news.
  animationStart(input, 'fade-in');
  expect(reports).toEqual([true, false]);
  stop();
  animationStart(input, 'vlm-autofill-start');
  expect(reports).toEqual([true, false]);
});

test('watches only the fields it is given, once each', () => {
  const input = field('login-username-input');
  watchAutofill(input, () => undefined);
  watchAutofill(input, () => undefined);
  const rules = [...document.head.querySelectorAll('style')].map((s) => s.textContent ?? '');
  expect(rules).toHaveLength(1);
  // Every selector names this field, so no other input on the page runs the animations.
  const selectors = rules[0].match(/[^{}]+(?=\{ animation)/g) ?? [];
  expect(selectors.map((s) => s.trim())).toEqual([
    '[id="login-username-input"]:-webkit-autofill',
    '[id="login-username-input"]:not(:-webkit-autofill)',
  ]);
});
