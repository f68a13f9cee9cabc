// Two sign-in attempts, or a sign-in and a sign-out, through every order a person can cause,
// on the phone's store (the preset picks iOS or Android). The rows are in
// src/test/sign_in_interleavings.ts.
import { INTERLEAVINGS, runInterleaving } from '../test/sign_in_interleavings';

jest.mock('../platform/secure_store', () =>
  jest.requireActual('../test/sign_in_windows').sharedPhoneStore(),
);
jest.mock('../platform/session_signal', () =>
  jest.requireActual('../test/sign_in_windows').windowSignal(),
);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test.each(INTERLEAVINGS)('%s', async (_case, row) => {
  const { session, screens, outcomes, leftovers } = await runInterleaving(row);
  expect({ session, screens, outcomes }).toEqual({
    session: row.session,
    screens: row.screens,
    outcomes: row.outcomes,
  });
  expect(leftovers).toEqual({});
});
