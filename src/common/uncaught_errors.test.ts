import { ApiError } from './api_error';
import { installUncaughtErrorLogging, uncaughtRejectionLine } from './uncaught_errors';

describe('uncaught rejections', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [
      'a bare text',
      'Could not launch http://127.0.0.1:4010',
      'Could not launch http://127.0.0.1:4010',
    ],
    ['an Error', new TypeError('Network request failed'), 'Network request failed'],
    ['an ApiError', new ApiError('Other error occurred'), 'Exception: Other error occurred'],
  ])('%s is written as its text', (_name, reason, text) => {
    expect(uncaughtRejectionLine(reason)).toBe(`Unhandled promise rejection: ${text}`);
  });

  test('in a browser the rejection is logged and the default report suppressed', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const listeners: ((event: { reason: unknown; preventDefault(): void }) => void)[] = [];
    installUncaughtErrorLogging({
      window: { addEventListener: (_type, listener) => listeners.push(listener) },
    });
    const preventDefault = jest.fn();
    listeners.forEach((listener) => listener({ reason: 'Could not launch x', preventDefault }));

    expect(listeners).toHaveLength(1);
    expect(preventDefault).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Unhandled promise rejection: Could not launch x');
  });

  test('on Hermes every unhandled rejection is tracked and logged', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const enablePromiseRejectionTracker = jest.fn();
    installUncaughtErrorLogging({ hermes: { enablePromiseRejectionTracker } });

    expect(enablePromiseRejectionTracker).toHaveBeenCalledWith(
      expect.objectContaining({ allRejections: true }),
    );
    const [{ onUnhandled }] = enablePromiseRejectionTracker.mock.calls[0];
    onUnhandled(7, 'Could not launch y');
    expect(error).toHaveBeenCalledWith('Unhandled promise rejection: Could not launch y');
  });
});
