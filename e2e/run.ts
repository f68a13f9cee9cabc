// The end-to-end suite: `npm run e2e`. Needs Chromium (see chromium.ts).
import assert from 'node:assert/strict';

import { COMPANIES, DEMO_USERS } from '../shop-server/seed';
import { accessibility } from './a11y';
import { ChromiumMissingError } from './chromium';
import { policySteps } from './csp';
import { focusSteps } from './focus';
import { AppSession, startHarness, type Harness } from './harness';
import { heavyDeals } from './heavy_deals';
import { historySteps } from './history';
import { journey, type JourneyRecord } from './journey';
import { offlineSteps } from './offline';
import { robustness } from './robust';
import { StepRunner } from './runner';
import { shopSteps } from './shops';
import { secretsIn } from './storage';
import { tabSteps } from './tabs';
import { tabletLayout } from './tablet';
import { visualChecks } from './visual';

async function main(): Promise<number> {
  const run = new StepRunner();
  let harness: Harness;
  try {
    harness = await startHarness();
  } catch (error) {
    if (error instanceof ChromiumMissingError) console.log(error.message);
    else console.log(error instanceof Error ? (error.stack ?? error.message) : String(error));
    run.blocked('start the demo shop, the web build and Chromium', 'set-up failed');
    run.summary();
    return 1;
  }
  const sessions: AppSession[] = [];
  const record: JourneyRecord = { dumps: [] };
  run.diagnostics = () =>
    (sessions.at(-1)?.console ?? []).slice(-8).map((line) => line.slice(0, 300));
  try {
    const phone = await AppSession.open(harness, { form: 'phone', locale: 'nl-NL' });
    sessions.push(phone);
    await journey(run, harness, phone, record);

    const tablet = await AppSession.open(harness, { form: 'tablet', locale: 'en-US' });
    sessions.push(tablet);
    await tabletLayout(run, tablet);
    await robustness(run, harness, sessions);
    await accessibility(run, harness, sessions);
    await focusSteps(run, harness, sessions);

    await visualChecks(run, harness, sessions);
    await historySteps(run, harness, sessions);
    await tabSteps(run, harness, sessions);
    await heavyDeals(run, harness, sessions);
    await offlineSteps(run, harness);
    await shopSteps(run, harness);
    await policySteps(run, harness);

    await secrets(run, harness, sessions, record);
  } finally {
    for (const session of sessions) await session.close().catch(() => undefined);
    await harness.close();
  }
  run.summary();
  return run.failed === 0 ? 0 : 1;
}

async function secrets(
  run: StepRunner,
  harness: Harness,
  sessions: AppSession[],
  record: JourneyRecord,
): Promise<void> {
  const { shop } = harness;
  const tokens = [
    ...new Set(
      shop.state.requests
        .map((r) => /^Bearer (\S{32})$/.exec(r.authorization ?? '')?.[1])
        .filter((token): token is string => token !== undefined),
    ),
  ];
  const secretTable: Record<string, string> = {};
  for (const user of DEMO_USERS) secretTable[`password of ${user.username}`] = user.password;
  for (const company of COMPANIES) secretTable[`login key of ${company.slug}`] = company.loginKey;
  tokens.forEach((token, i) => (secretTable[`access token ${i + 1}`] = token));

  await run.step('secrets: no password, token or login key on the console', async () => {
    assert.ok(tokens.length >= 2, `only ${tokens.length} tokens seen in use`);
    const lines = sessions.flatMap((s) => s.console);
    assert.ok(
      lines.some((l) => l.startsWith('ApiManager ')),
      'no request log captured: the console capture is not working',
    );
    assert.deepEqual(secretsIn(lines.join('\n'), secretTable), []);
  });

  await run.step("secrets: no request to any host but the shop and the app's own", async () => {
    const allowed = new Set([new URL(shop.url).origin, new URL(harness.appUrl).origin]);
    const requests = sessions.flatMap((s) => s.requests);
    assert.ok(requests.length > 0);
    const strangers = requests.filter((url) => {
      const parsed = new URL(url);
      return !['data:', 'blob:'].includes(parsed.protocol) && !allowed.has(parsed.origin);
    });
    assert.deepEqual([...new Set(strangers)], []);
  });

  await run.step('secrets: browser storage never holds the token or password in plain text', () => {
    assert.ok(record.dumps.length >= 4, `only ${record.dumps.length} storage reads`);
    const signedIn = record.dumps.filter((d) =>
      d.dump.keys.some((k) => k.endsWith('/data_access_token')),
    );
    assert.ok(signedIn.length >= 2, 'the store never held a sign-in: nothing was checked');
    const found = record.dumps
      .map(({ when, dump }) => ({ when, secrets: secretsIn(dump.text, secretTable) }))
      .filter((d) => d.secrets.length > 0);
    assert.deepEqual(found, []);
    return Promise.resolve();
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.log(error instanceof Error ? (error.stack ?? error.message) : String(error));
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
