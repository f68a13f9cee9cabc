/** @jest-environment jsdom */
import type * as LaterInTasks from './later_in_tasks';
import { installTaskChannel } from '../platform/idle/jsdom_message_channel';

// Each screen's modules run in a task of their own once the chunk has come: a timer queued
// before the start gets its turn between them.
const mockLoaded: string[] = [];
const screenModule = (name: string) => () => {
  mockLoaded.push(name);
  return {};
};
jest.mock('../screens/catalog', () => screenModule('catalog')());
jest.mock('../screens/catalog_item', () => screenModule('catalog_item')());
jest.mock('../screens/feedback', () => screenModule('feedback')());
jest.mock('../screens/settings', () => screenModule('settings')());
jest.mock('./later', () => {
  mockLoaded.push('later');
  return { HelpLayoutWidget: 'help' };
});

beforeAll(installTaskChannel);

test('the screens run one per task, then the chunk hands over all of them', async () => {
  const { laterScreensInTasks } = jest.requireActual<typeof LaterInTasks>('./later_in_tasks');
  let done = false;
  // Another task that comes round again and again: it gets a turn between any two tasks.
  const tick = () => {
    if (done) return;
    mockLoaded.push('tick');
    setTimeout(tick, 0);
  };
  const started = laterScreensInTasks();
  setTimeout(tick, 0);
  expect(mockLoaded).toEqual([]);
  const later = await started;
  done = true;
  expect(later.HelpLayoutWidget).toBe('help');
  const order = mockLoaded.filter((name) => name !== 'tick');
  expect(order).toEqual(['catalog', 'catalog_item', 'feedback', 'settings', 'later']);
  // Each screen in a task of its own: a tick between one and the next.
  for (let i = 1; i < order.length - 1; i++) {
    const between = mockLoaded.slice(
      mockLoaded.indexOf(order[i - 1]),
      mockLoaded.indexOf(order[i]),
    );
    expect(between).toContain('tick');
  }
});
