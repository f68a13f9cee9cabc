/** @jest-environment jsdom */
import { appRestart } from './index.web';

// jsdom cannot navigate: a reload only reports that it was asked for, on its virtual console.
test('the web starts again by reloading the page, not by rebuilding in place', () => {
  const jsdomError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const remount = jest.fn();
  appRestart.startAgain(remount);
  expect(remount).not.toHaveBeenCalled();
  const said = jsdomError.mock.calls.map((call) => String(call[0])).join('\n');
  jsdomError.mockRestore();
  expect(said).toMatch(/Not implemented: navigation/);
});
