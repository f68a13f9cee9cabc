/** @jest-environment node */
// The end of the test command says what failed, whatever the length of the logs before it: the
// message and place of each failed test (from jest's results and the step runner's block), the
// output of each failed check, and where the logs were kept.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { blockIn, checkOutput, failLinesIn, jestFailures, trimFailure } from './failures.mjs';

const root = join(__dirname, '..');
const testFile = join(root, 'src/screens/login/login.test.tsx');

const jestMessage = [
  '\u001b[2mexpect(\u001b[22m\u001b[31mreceived\u001b[39m\u001b[2m).\u001b[22mtoBe\u001b[2m(\u001b[22m\u001b[32mexpected\u001b[39m\u001b[2m)\u001b[22m',
  '',
  'Expected: "Inloggen"',
  'Received: "Login"',
  '',
  `    at Object.toBe (${root}/node_modules/expect/build/index.js:174:22)`,
  `    at expectLabel (${root}/src/test/render.tsx:10:3)`,
  `    at Object.<anonymous> (${testFile}:42:7)`,
  `    at Promise.then.completed (${root}/node_modules/jest-circus/build/utils.js:298:28)`,
].join('\n');

describe('trimFailure', () => {
  const longDiff = [
    'AssertionError [ERR_ASSERTION]: Expected values to be strictly deep-equal:',
    ...Array.from({ length: 60 }, (_, i) => `+ line ${i}`),
    `    at assertProblems (${root}/node_modules/some-lib/index.js:1:1)`,
    `    at nothingLogged (${root}/e2e/suites/journey.ts:40:10)`,
  ].join('\n');

  test.each<[string, string, { root?: string; file?: string }, string[], string[]]>([
    [
      'a jest failure: colours gone, the place in the test file, not in expect',
      jestMessage,
      { root, file: testFile },
      [
        'expect(received).toBe(expected)',
        'Received: "Login"',
        'at Object.<anonymous> (src/screens/login/login.test.tsx:42:7)',
      ],
      ['\u001b[', 'node_modules', 'jest-circus', 'render.tsx'],
    ],
    [
      'a long diff: its head, a count of the rest, the first place in the project',
      longDiff,
      { root },
      [
        'strictly deep-equal',
        '+ line 0',
        '+ line 23',
        '… 36 more lines',
        '(e2e/suites/journey.ts:40:10)',
      ],
      ['+ line 24', 'some-lib'],
    ],
    [
      'no stack at all: the message alone',
      'the worker never took the page',
      { root },
      ['the worker never took the page'],
      ['at '],
    ],
    [
      'a line of a megabyte is cut',
      `Error: ${'x'.repeat(1_000_000)}\n    at f (${root}/e2e/suites/heavy_deals.ts:9:9)`,
      { root },
      [' …', 'e2e/suites/heavy_deals.ts:9:9'],
      ['x'.repeat(500)],
    ],
  ])('%s', (_, text, where, shown, hidden) => {
    const trimmed = trimFailure(text, where);
    for (const part of shown) expect(trimmed).toContain(part);
    for (const part of hidden) expect(trimmed).not.toContain(part);
  });
});

test("jest's results: each failed test with its file and name, and a file that did not run", () => {
  const results = {
    testResults: [
      {
        name: testFile,
        status: 'failed',
        message: 'the whole file, formatted',
        assertionResults: [
          { fullName: 'login shows the Dutch label', status: 'passed', failureMessages: [] },
          { fullName: 'login shows the button', status: 'failed', failureMessages: [jestMessage] },
        ],
      },
      {
        name: join(root, 'src/common/config.test.ts'),
        status: 'failed',
        message: '',
        assertionResults: [],
        testExecError: {
          message: 'Cannot find module ./nowhere',
          stack: `Error: Cannot find module './nowhere'\n    at load (${root}/src/common/config.test.ts:3:1)`,
        },
      },
      { name: join(root, 'src/ok.test.ts'), status: 'passed', assertionResults: [] },
    ],
  };
  const failures = jestFailures(results, root);
  expect(failures.map((f) => f.title)).toEqual([
    'src/screens/login/login.test.tsx › login shows the button',
    'src/common/config.test.ts (the file did not run)',
  ]);
  expect(failures[0].text).toContain('Received: "Login"');
  expect(failures[0].text).toContain('src/screens/login/login.test.tsx:42:7');
  expect(failures[1].text).toContain("Cannot find module './nowhere'");
  expect(failures[1].text).toContain('src/common/config.test.ts:3:1');
});

test('a log cut short: its FAIL lines with what is indented under them, blank lines and all', () => {
  const log = [
    'ok    one (1.0 s)',
    'FAIL  two (2.0 s)',
    '      AssertionError: the toast never came',
    '',
    '      + actual - expected',
    'ok    three (1.0 s)',
    'FAIL  four (not run: an earlier step failed)',
    'Error: browser closed',
  ].join('\n');
  expect(blockIn(log)).toBeNull();
  expect(failLinesIn(log)).toBe(
    [
      'FAIL  two (2.0 s)',
      '      AssertionError: the toast never came',
      '',
      '      + actual - expected',
      'FAIL  four (not run: an earlier step failed)',
    ].join('\n'),
  );
});

test("a check's long output keeps its errors and its end", () => {
  const lines = [
    ...Array.from({ length: 300 }, (_, i) => `transforming module ${i}`),
    'src/a.ts(3,1): error TS2304: Cannot find name x.',
    ...Array.from({ length: 300 }, (_, i) => `bundling ${i}`),
    'Export failed',
  ];
  const out = checkOutput(lines.join('\n'));
  expect(out).toContain('error TS2304');
  expect(out).toContain('Export failed');
  expect(out).toContain('bundling 299');
  expect(out).not.toContain('transforming module 5\n');
  expect(out.split('\n').length).toBeLessThan(200);
  expect(checkOutput('src/b.ts\n  1:1  error  no-undef\n')).toBe(
    'src/b.ts\n  1:1  error  no-undef',
  );
});

describe('the test command', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'test-steps-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** Runs the command's own steps with stand-in suites; its output and the kept folders. */
  function runSteps(plan: string): { lines: string[]; kept: string[]; status: number | null } {
    const run = spawnSync(
      'bash',
      ['-c', `set -u; source scripts/test-steps.sh; start_logs; ${plan}; finish`],
      {
        cwd: root,
        encoding: 'utf8',
        env: { ...process.env, TEST_LOGS_ROOT: join(dir, 'logs') },
        timeout: 120_000,
      },
    );
    return {
      lines: run.stdout.trimEnd().split('\n'),
      kept: readdirSync(join(dir, 'logs')),
      status: run.status,
    };
  }

  test('after a failure the end lists every failure, however long the logs, and keeps them', () => {
    // The real step runner: a failed step early, then more passing steps than any tail keeps.
    writeFileSync(
      join(dir, 'steps.ts'),
      `import assert from 'node:assert/strict';
       import { StepRunner } from ${JSON.stringify(join(root, 'e2e/support/runner.ts'))};
       async function main() {
         const run = new StepRunner();
         await run.step('catalogue: the card opens the deal', async () => {
           assert.equal('Catalogus', 'Productpagina', 'the product page never opened');
         });
         for (let i = 0; i < 150; i++) await run.step('filler ' + i, async () => undefined);
         run.blocked('catalogue: the deal page closes', 'an earlier step failed');
         run.summary();
         process.exit(run.failed === 0 ? 0 : 1);
       }
       void main();`,
    );
    const jestBlock = [
      'FAIL src/x.test.ts',
      ...Array.from({ length: 100 }, (_, i) => `  jest noise ${i}`),
      '---- failures: 1',
      'FAIL  src/x.test.ts › adds up',
      '      Expected: 3',
      '      at Object.toBe (src/x.test.ts:3:17)',
      '----',
      '41 passed, 1 failed',
    ].join('\n');
    writeFileSync(join(dir, 'jest.log'), `${jestBlock}\n`);
    const { lines, kept, status } = runSteps(
      [
        `check lint bash -c 'echo "src/a.ts"; echo "  3:1  error  x is not defined  no-undef"; exit 1'`,
        `check format true`,
        `suite jest bash -c 'cat ${join(dir, 'jest.log')}; exit 1'`,
        `suite e2e npx tsx ${join(dir, 'steps.ts')}`,
      ].join('; '),
    );
    expect(status).not.toBe(0);
    expect(lines.at(-1)).toBe('192 passed, 4 failed');
    const end = lines.slice(lines.indexOf('==== what failed')).join('\n');
    expect(lines.indexOf('==== what failed')).toBeGreaterThan(lines.indexOf('== e2e'));
    for (const part of [
      '== lint',
      'error  x is not defined',
      '== jest',
      'FAIL  src/x.test.ts › adds up',
      'src/x.test.ts:3:17',
      '== e2e',
      'FAIL  catalogue: the card opens the deal',
      'the product page never opened',
      'FAIL  catalogue: the deal page closes (not run: an earlier step failed)',
    ]) {
      expect(end).toContain(part);
    }
    expect(end).not.toContain('jest noise');
    expect(end).not.toContain('filler');
    expect(end).not.toContain('== format');
    // The step runner's place: the fixture's own line, not node's assert.
    expect(end).toMatch(/steps\.ts:\d+:\d+/);
    expect(kept).toHaveLength(1);
    const folder = join(dir, 'logs', kept[0]);
    expect(lines.at(-2)).toBe(`== the logs of this run are kept in ${folder}`);
    expect(readdirSync(folder).sort()).toEqual(['e2e.log', 'format.log', 'jest.log', 'lint.log']);
  }, 120_000);

  test.each([
    ['without its counts', '', 'echo "Error: Chromium crashed"', '0 passed, 1 failed'],
    [
      'after failed steps',
      'echo "FAIL  login: the toast came"; echo "      AssertionError: no toast";',
      'echo "Error: Chromium crashed"; echo "0 passed, 1 failed"',
      '0 passed, 1 failed',
    ],
  ])(
    'a suite that dies %s shows its FAIL lines and the end of its log',
    (_, early, last, total) => {
      const { lines, kept } = runSteps(
        `suite e2e bash -c '${early} for i in $(seq 1 100); do echo "build line $i"; done; ${last}; exit 1'`,
      );
      const end = lines.slice(lines.indexOf('==== what failed')).join('\n');
      if (early)
        expect(end).toContain('FAIL  login: the toast came\n      AssertionError: no toast');
      expect(end).toContain('Error: Chromium crashed');
      expect(end).toContain('build line 95');
      expect(end).not.toContain('build line 5\n');
      expect(lines.at(-1)).toBe(total);
      expect(kept).toHaveLength(1);
    },
  );

  test('a run without failures lists nothing and keeps no logs', () => {
    const { lines, kept, status } = runSteps(
      `check lint true; suite jest bash -c 'echo "3 passed, 0 failed"'`,
    );
    expect(status).toBe(0);
    expect(lines).not.toContain('==== what failed');
    expect(lines.at(-1)).toBe('4 passed, 0 failed');
    expect(kept).toEqual([]);
    expect(existsSync(join(dir, 'logs'))).toBe(true);
  });
});
