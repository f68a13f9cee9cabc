// The whole run is served with the web host's security headers: the app's page must carry the
// policy, and no page of any session may have reported a violation of it.
import assert from 'node:assert/strict';

import { AppSession, type Harness } from '../support/harness';
import { type StepRunner } from '../support/runner';

export async function policySteps(run: StepRunner, harness: Harness): Promise<void> {
  await run.step('security: the app is served with its policy and framing refused', async () => {
    const answer = await fetch(harness.appUrl);
    const policy = answer.headers.get('content-security-policy') ?? '';
    const shop = new URL(harness.shop.url).origin;
    assert.match(policy, /default-src 'none'/);
    assert.match(policy, new RegExp(`connect-src 'self' ${shop}(;|$)`));
    assert.match(policy, /frame-ancestors 'none'/);
    assert.equal(answer.headers.get('x-frame-options'), 'DENY');
  });

  await run.step('security: no page broke the policy in the whole run', async () => {
    // The watch itself works: a picture from another origin is refused and reported.
    const probe = await AppSession.open(harness, { form: 'tablet', locale: 'en-US' });
    try {
      await probe.start();
      const before = harness.cspViolations.length;
      await probe.page.evaluate(() => {
        const img = document.createElement('img');
        img.src = 'https://elsewhere.example/probe.png';
        document.body.append(img);
      });
      const seen = () =>
        harness.cspViolations.slice(before).some((line) => line.includes('elsewhere.example'));
      const until = Date.now() + 30_000;
      while (!seen() && Date.now() < until) await new Promise((r) => setTimeout(r, 50));
      const probed = harness.cspViolations.splice(before);
      assert.ok(
        probed.some((line) => line.includes('elsewhere.example')),
        `the probe's violation was not seen: ${JSON.stringify(probed)}`,
      );
    } finally {
      await probe.close();
    }
    assert.deepEqual(harness.cspViolations, []);
  });
}
