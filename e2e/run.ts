// The end-to-end suite: `npm run e2e`. Needs Chromium (see chromium.ts).
import assert from 'node:assert/strict';

import { COMPANIES, DEMO_USERS } from '../shop-server/seed';
import { accessibility } from './suites/a11y';
import { announcements } from './suites/announcements';
import { ChromiumMissingError } from './support/chromium';
import { policySteps } from './suites/csp';
import { focusSteps } from './suites/focus';
import { AppSession, startHarness, type Harness, type SessionOptions } from './support/harness';
import { heavyDeals } from './suites/heavy_deals';
import { historySteps } from './suites/history';
import { journey, type JourneyRecord } from './suites/journey';
import { offlineSteps } from './suites/offline';
import { reloadSteps } from './suites/reload';
import { robustness } from './suites/robust';
import { chooseSuites, describeChoice, stepFilter, StepRunner } from './support/runner';
import { shopSteps } from './suites/shops';
import { secretsIn } from './support/storage';
import { tabSteps } from './suites/tabs';
import { tabletLayout } from './suites/tablet';
import { visualChecks } from './suites/visual';

interface SuiteContext {
  run: StepRunner;
  harness: Harness;
  /** Every session opened, for the secrets checks and the console lines of a failure. */
  sessions: AppSession[];
  record: JourneyRecord;
}

interface Suite {
  name: string;
  /** The suite whose run this one checks: named, this one brings it along; else it is skipped. */
  needs?: string;
  body: (c: SuiteContext) => Promise<void>;
}

async function opened(c: SuiteContext, options: SessionOptions): Promise<AppSession> {
  const session = await AppSession.open(c.harness, options);
  c.sessions.push(session);
  return session;
}

// In the order they run. Each opens the sessions it uses, so that it can run alone.
const SUITES: Suite[] = [
  {
    name: 'journey',
    body: async (c) =>
      journey(c.run, c.harness, await opened(c, { form: 'phone', locale: 'nl-NL' }), c.record),
  },
  {
    name: 'tablet',
    body: async (c) => tabletLayout(c.run, await opened(c, { form: 'tablet', locale: 'en-US' })),
  },
  { name: 'robust', body: (c) => robustness(c.run, c.harness, c.sessions) },
  { name: 'a11y', body: (c) => accessibility(c.run, c.harness, c.sessions) },
  { name: 'announcements', body: (c) => announcements(c.run, c.harness, c.sessions) },
  { name: 'focus', body: (c) => focusSteps(c.run, c.harness, c.sessions) },
  { name: 'visual', body: (c) => visualChecks(c.run, c.harness, c.sessions) },
  { name: 'history', body: (c) => historySteps(c.run, c.harness, c.sessions) },
  { name: 'reload', body: (c) => reloadSteps(c.run, c.harness, c.sessions) },
  { name: 'tabs', body: (c) => tabSteps(c.run, c.harness, c.sessions) },
  { name: 'heavy_deals', body: async (c) => void (await heavyDeals(c.run, c.harness, c.sessions)) },
  { name: 'offline', body: (c) => offlineSteps(c.run, c.harness) },
  { name: 'shops', body: (c) => shopSteps(c.run, c.harness) },
  { name: 'csp', body: (c) => policySteps(c.run, c.harness) },
  // Over everything the sessions logged, requested and stored; the journey's storage reads
  // are what it needs most.
  {
    name: 'secrets',
    needs: 'journey',
    body: (c) => secrets(c.run, c.harness, c.sessions, c.record),
  },
];

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const choice = chooseSuites(
    args,
    SUITES.map((suite) => suite.name),
  );
  for (const suite of SUITES) {
    if (suite.needs && choice.named.has(suite.name)) choice.named.add(suite.needs);
  }
  if (args.length > 0) console.log(`# ${describeChoice(choice)}`);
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
  const c: SuiteContext = { run, harness, sessions: [], record: { dumps: [] } };
  run.diagnostics = () =>
    (c.sessions.at(-1)?.console ?? []).slice(-8).map((line) => line.slice(0, 300));
  const notRun: string[] = [];
  try {
    for (const suite of SUITES) {
      const only = stepFilter(choice, suite.name);
      if (only === undefined) {
        notRun.push(suite.name);
        continue;
      }
      // A check over the record of a run it did not see in full would fail for that alone.
      const missing = suite.needs !== undefined && stepFilter(choice, suite.needs) !== null;
      run.only =
        missing && only
          ? (name) => {
              if (only(name)) console.log(`skip  ${name} (name the suite "${suite.name}")`);
              return false;
            }
          : only;
      await suite.body(c);
    }
    run.only = null;
  } finally {
    for (const session of c.sessions) await session.close().catch(() => undefined);
    await harness.close();
  }
  if (notRun.length > 0) console.log(`# not run: ${notRun.join(', ')}`);
  if (args.length > 0 && run.passed + run.failed === 0) {
    console.log(`# nothing ran: no suite is named ${args.join(' or ')} and no step matches`);
    run.blocked(`the steps chosen by ${args.join(' ')}`, 'none matched');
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
