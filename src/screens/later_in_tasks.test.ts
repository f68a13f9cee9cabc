/** @jest-environment jsdom */
import type * as LaterInTasks from './later_in_tasks';
import { installTaskChannel } from '../platform/idle/fake';

// Each screen's modules run in a task of their own once the chunk has come: a timer queued
// before the start gets its turn between them.
const mockLoaded: string[] = [];
const screenModule = (name: string) => () => {
  mockLoaded.push(name);
  return {};
};
jest.mock('./catalog', () => screenModule('catalog')());
jest.mock('./catalog_item', () => screenModule('catalog_item')());
jest.mock('./feedback', () => screenModule('feedback')());
jest.mock('./settings', () => screenModule('settings')());
jest.mock('./later', () => {
  mockLoaded.push('later');
  return { HelpLayoutWidget: 'help' };
});

beforeAll(installTaskChannel);

test('the screens run one per task, then the chunk hands over all of them', async () => {
  const { laterScreensInTasks } = jest.requireActual<typeof LaterInTasks>('./later_in_tasks');
  const started = laterScreensInTasks();
  setTimeout(() => mockLoaded.push('timer'), 0);
  expect(mockLoaded).toEqual([]);
  const later = await started;
  expect(later.HelpLayoutWidget).toBe('help');
  const screens = mockLoaded.filter((name) => name !== 'timer');
  expect(screens).toEqual(['catalog', 'catalog_item', 'feedback', 'settings', 'later']);
  const timer = mockLoaded.indexOf('timer');
  expect(timer).toBeGreaterThan(0);
  expect(timer).toBeLessThan(screens.length);
});
