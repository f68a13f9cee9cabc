/** @jest-environment node */
// What a client can make the demo shop keep: capped record lists and a capped message.
import { DEMO_USERS } from '../seed';
import { BODY_LIMIT, type ShopServer } from '../server';
import { RECORD_CAP, ShopState, type FeedbackEntry } from '../state';
import { DEALS_PATH, FEEDBACK_PATH, REGISTER_PATH } from '../paths';
import { authorised, http, postJson, signIn, startShop } from '../testing';

let shop: ShopServer;

beforeAll(async () => {
  shop = await startShop({ recordCap: 3 });
});

afterAll(() => shop.close());

beforeEach(() => shop.state.reset());

const feedback = (message: string) => ({
  name: 'Zoë',
  email: 'zoe@noordlicht.example',
  order_id: '',
  message,
});

test('each record list keeps the newest entries up to its cap', async () => {
  const tokens: string[] = [];
  for (let i = 1; i <= 5; i++) tokens.push(await signIn(shop));
  const last = tokens[4];
  for (let i = 1; i <= 5; i++) {
    expect(
      (await postJson(`${shop.url}${FEEDBACK_PATH}`, feedback(`bericht ${i}`), authorised(last)))
        .status,
    ).toBe(200);
    const device = { deviceId: `device-${i}`, apnsToken: 'Pixel 7', deviceType: 'android' };
    expect(
      (await postJson(`${shop.url}${REGISTER_PATH}`, { device }, authorised(last))).status,
    ).toBe(200);
  }

  const state = shop.state.snapshot();
  expect(state.feedback.map((f) => f.message)).toEqual(['bericht 3', 'bericht 4', 'bericht 5']);
  expect(state.devices.map((d) => d.deviceId)).toEqual(['device-3', 'device-4', 'device-5']);
  expect(state.tokensIssued).toBe(5);
  const statuses = [];
  for (const token of tokens) {
    statuses.push((await http(`${shop.url}${DEALS_PATH}`, { headers: authorised(token) })).status);
  }
  expect(statuses).toEqual([401, 401, 200, 200, 200]);
});

test('by default a few thousand records are kept', () => {
  const state = new ShopState();
  const entry = (i: number): FeedbackEntry => ({
    ...feedback(`${i}`),
    company: 'x',
    username: 'y',
    at: '',
  });
  for (let i = 1; i <= RECORD_CAP + 1; i++) state.addFeedback(entry(i));
  expect(RECORD_CAP).toBeGreaterThanOrEqual(1000);
  expect(state.feedback).toHaveLength(RECORD_CAP);
  expect(state.feedback[0].message).toBe('2');
});

test.each([
  ['250 characters', 200, 'x'.repeat(250)],
  ['250 characters outside the BMP (500 UTF-16 units)', 200, '😀'.repeat(250)],
  ['251 characters', 400, 'x'.repeat(251)],
  ['a megabyte', 413, 'x'.repeat(1024 * 1024)],
])('a message of %s answers %i', async (_case, status, message) => {
  const token = await signIn(shop, DEMO_USERS[1]);
  const answer = await postJson(
    `${shop.url}${FEEDBACK_PATH}`,
    feedback(message),
    authorised(token),
  );
  expect(answer.status).toBe(status);
  expect(shop.state.feedback).toHaveLength(status === 200 ? 1 : 0);
  if (status !== 200)
    expect(answer.json<{ message: string }>().message).toEqual(expect.any(String));
});

test('a body above the limit is refused before any route reads it', async () => {
  const token = await signIn(shop);
  const device = { deviceId: 'd'.repeat(BODY_LIMIT), apnsToken: '', deviceType: 'android' };
  const answer = await postJson(`${shop.url}${REGISTER_PATH}`, { device }, authorised(token));
  expect(answer.status).toBe(413);
  expect(shop.state.devices).toEqual([]);
});
