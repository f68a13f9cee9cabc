/** @jest-environment jsdom */
import { afterPaintWhenIdle } from './index.web';

const frames: FrameRequestCallback[] = [];
const idles: IdleRequestCallback[] = [];

beforeEach(() => {
  frames.length = 0;
  idles.length = 0;
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    if (id) frames[id - 1] = () => undefined;
  });
  window.requestIdleCallback = jest.fn((cb: IdleRequestCallback) => idles.push(cb));
  window.cancelIdleCallback = jest.fn((id: number) => {
    idles[id - 1] = () => undefined;
  });
});

function nextFrame() {
  const pending = frames.splice(0);
  pending.forEach((cb) => cb(performance.now()));
}

function idle() {
  const pending = idles.splice(0);
  pending.forEach((cb) => cb({ didTimeout: false, timeRemaining: () => 10 }));
}

test('runs only after two frames and an idle moment', () => {
  const task = jest.fn();
  afterPaintWhenIdle(task);
  idle();
  nextFrame();
  idle();
  expect(task).not.toHaveBeenCalled();
  nextFrame();
  expect(task).not.toHaveBeenCalled();
  idle();
  expect(task).toHaveBeenCalledTimes(1);
  expect(window.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), {
    timeout: expect.any(Number),
  });
});

test.each([
  ['before the first frame', 0],
  ['between the frames', 1],
  ['while waiting for idle', 2],
])('cancelled %s, it never runs', (_, framesBefore) => {
  const task = jest.fn();
  const cancel = afterPaintWhenIdle(task);
  for (let i = 0; i < framesBefore; i++) nextFrame();
  cancel();
  nextFrame();
  nextFrame();
  idle();
  expect(task).not.toHaveBeenCalled();
});

test('without requestIdleCallback (Safari), a timer after the paint runs it', () => {
  jest.useFakeTimers({ doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  // @ts-expect-error: the browser without it
  delete window.requestIdleCallback;
  const task = jest.fn();
  afterPaintWhenIdle(task);
  nextFrame();
  jest.runAllTimers();
  expect(task).not.toHaveBeenCalled();
  nextFrame();
  jest.runAllTimers();
  expect(task).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
