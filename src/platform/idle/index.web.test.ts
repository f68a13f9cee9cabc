/** @jest-environment jsdom */
import { afterPaintWhenIdle, runInTasks } from './index.web';
import { installTaskChannel } from './jsdom_message_channel';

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

describe('runInTasks', () => {
  beforeAll(installTaskChannel);

  // A timer set before the run is a task already queued: it must get its turn between steps,
  // which it would not if the steps ran in one task or in microtasks.
  test('each step runs in a task of its own, in order', async () => {
    const seen: string[] = [];
    const run = runInTasks([() => seen.push('a'), () => seen.push('b'), () => seen.push('c')]);
    setTimeout(() => seen.push('timer'), 0);
    expect(seen).toEqual([]);
    await run;
    expect(seen.filter((s) => s !== 'timer')).toEqual(['a', 'b', 'c']);
    expect(seen.indexOf('timer')).toBeGreaterThan(0);
    expect(seen.indexOf('timer')).toBeLessThan(3);
  });

  test('a failing step rejects the run and the steps after it never run', async () => {
    const after = jest.fn();
    const failure = new Error('module failed');
    await expect(
      runInTasks([
        () => undefined,
        () => {
          throw failure;
        },
        after,
      ]),
    ).rejects.toBe(failure);
    expect(after).not.toHaveBeenCalled();
  });
});
