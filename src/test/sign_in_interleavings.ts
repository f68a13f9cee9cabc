// The orders in which two sign-in attempts, or a sign-in and a sign-out, can run when a person
// double-taps, uses a second tab, reloads or kills the app, or a request is late or fails. Each
// row gives the stored session afterwards, the screen of each window and what each attempt
// shows. Run against each store by the test files that import it.
import {
  AppWindow,
  HeldShop,
  USERS,
  quiet,
  resetWindows,
  until,
  type Answer,
  type Endpoint,
  type Outcome,
  type Route,
} from './sign_in_windows';

type Step =
  | ['open', string]
  | ['tap', string, string, string]
  | ['answer', string, Endpoint, Answer]
  | ['sent', string, Endpoint]
  | ['signOut', string]
  | ['kill', string]
  /** Waits until the attempt has ended and every window has followed what it changed. */
  | ['ends', string];

interface Row {
  steps: Step[];
  /** The attempt whose sign-in is stored afterwards, or "none". */
  session: string;
  screens: Record<string, Route>;
  outcomes: Record<string, Outcome>;
}

const open = (w: string): Step => ['open', w];
const tap = (
  w: string,
  attempt: string,
  user = attempt.startsWith('b') ? 'bram' : 'anna',
): Step => ['tap', w, attempt, user];
const ok = (attempt: string, endpoint: Endpoint): Step => ['answer', attempt, endpoint, 'ok'];
const fail = (attempt: string, endpoint: Endpoint, how: Answer): Step => [
  'answer',
  attempt,
  endpoint,
  how,
];
const sent = (attempt: string, endpoint: Endpoint): Step => ['sent', attempt, endpoint];
const ends = (attempt: string): Step => ['ends', attempt];
const through = (attempt: string): Step[] => [
  ok(attempt, 'token'),
  ok(attempt, 'config'),
  ok(attempt, 'register'),
  ends(attempt),
];

export const INTERLEAVINGS: [string, Row][] = [
  // One window: a double tap starts two attempts of the same person.
  [
    'double tap: the first completes, the second token answer comes after',
    {
      steps: [open('w1'), tap('w1', 'a1'), tap('w1', 'a2'), ...through('a1'), ok('a2', 'token')],
      session: 'a1',
      screens: { w1: 'catalog' },
      outcomes: { a1: 'catalog', a2: 'gone' },
    },
  ],
  [
    'double tap: the second token replaces the first one while its settings are out',
    {
      steps: [
        open('w1'),
        tap('w1', 'a1'),
        tap('w1', 'a2'),
        ok('a1', 'token'),
        sent('a1', 'config'),
        ok('a2', 'token'),
        ok('a1', 'config'),
        ok('a2', 'config'),
        ok('a2', 'register'),
      ],
      session: 'a2',
      screens: { w1: 'catalog' },
      outcomes: { a1: 'no toast', a2: 'catalog' },
    },
  ],
  [
    'double tap: the first settings fail after the second has completed',
    {
      steps: [
        open('w1'),
        tap('w1', 'a1'),
        tap('w1', 'a2'),
        ok('a1', 'token'),
        sent('a1', 'config'),
        ...through('a2'),
        fail('a1', 'config', '500'),
      ],
      session: 'a2',
      screens: { w1: 'catalog' },
      outcomes: { a1: 'gone', a2: 'catalog' },
    },
  ],
  [
    'double tap: the first registration fails after the second has completed',
    {
      steps: [
        open('w1'),
        tap('w1', 'a1'),
        tap('w1', 'a2'),
        ok('a1', 'token'),
        ok('a1', 'config'),
        sent('a1', 'register'),
        ...through('a2'),
        fail('a1', 'register', 'broken connection'),
      ],
      session: 'a2',
      screens: { w1: 'catalog' },
      outcomes: { a1: 'gone', a2: 'catalog' },
    },
  ],
  // A reload or a kill at each step, then the next start.
  ...(['token', 'config', 'register'] as Endpoint[]).map((endpoint, at): [string, Row] => [
    `killed while the ${endpoint} request is out: the next start is at login`,
    {
      steps: [
        open('w1'),
        tap('w1', 'a1'),
        ...through('a1').slice(0, at),
        sent('a1', endpoint),
        ['kill', 'w1'],
        open('w1'),
      ],
      session: 'none',
      screens: { w1: 'login' },
      outcomes: { a1: 'pending' },
    },
  ]),
  [
    'killed after the sign-in completed: the next start opens the catalogue',
    {
      steps: [open('w1'), tap('w1', 'a1'), ...through('a1'), ['kill', 'w1'], open('w1')],
      session: 'a1',
      screens: { w1: 'catalog' },
      outcomes: { a1: 'catalog' },
    },
  ],
  // A failure at each request.
  ...(
    [
      ['token', 'wrong password', 'toast'],
      ['token', '500', 'toast'],
      ['token', 'broken connection', 'toast'],
      ['config', '500', 'toast'],
      ['config', 'broken connection', 'toast'],
      ['config', '401', 'gone'],
      ['register', 'broken connection', 'toast'],
    ] as [Endpoint, Answer, Outcome][]
  ).map(([endpoint, how, shows]): [string, Row] => {
    const at = ['token', 'config', 'register'].indexOf(endpoint);
    return [
      `the ${endpoint} request fails (${how}): nothing is stored`,
      {
        steps: [
          open('w1'),
          tap('w1', 'a1'),
          ...through('a1').slice(0, at),
          fail('a1', endpoint, how),
        ],
        session: 'none',
        screens: { w1: 'login' },
        outcomes: { a1: shows },
      },
    ];
  }),
  [
    'the registration answered 500 still completes',
    {
      steps: [
        open('w1'),
        tap('w1', 'a1'),
        ok('a1', 'token'),
        ok('a1', 'config'),
        fail('a1', 'register', '500'),
      ],
      session: 'a1',
      screens: { w1: 'catalog' },
      outcomes: { a1: 'catalog' },
    },
  ],
  // Two tabs over one store.
  [
    'second tab: the first settings fail late, after the second tab signed in',
    {
      steps: [
        open('w1'),
        open('w2'),
        tap('w1', 'a1'),
        ok('a1', 'token'),
        sent('a1', 'config'),
        tap('w2', 'b1'),
        ...through('b1'),
        fail('a1', 'config', '500'),
      ],
      session: 'b1',
      screens: { w1: 'catalog', w2: 'catalog' },
      outcomes: { a1: 'gone', b1: 'catalog' },
    },
  ],
  [
    'second tab: the first settings succeed late, after the second tab signed in',
    {
      steps: [
        open('w1'),
        open('w2'),
        tap('w1', 'a1'),
        ok('a1', 'token'),
        sent('a1', 'config'),
        tap('w2', 'b1'),
        ...through('b1'),
        ok('a1', 'config'),
      ],
      session: 'b1',
      screens: { w1: 'catalog', w2: 'catalog' },
      outcomes: { a1: 'gone', b1: 'catalog' },
    },
  ],
  [
    'second tab: the first token answer comes after the second tab signed in',
    {
      steps: [
        open('w1'),
        open('w2'),
        tap('w1', 'a1'),
        sent('a1', 'token'),
        tap('w2', 'b1'),
        ...through('b1'),
        ok('a1', 'token'),
      ],
      session: 'b1',
      screens: { w1: 'catalog', w2: 'catalog' },
      outcomes: { a1: 'gone', b1: 'catalog' },
    },
  ],
  [
    'second tab: its sign-in replaces a pending one and then fails, so nothing is left',
    {
      steps: [
        open('w1'),
        open('w2'),
        tap('w1', 'a1'),
        ok('a1', 'token'),
        sent('a1', 'config'),
        tap('w2', 'b1'),
        ok('b1', 'token'),
        fail('b1', 'config', '500'),
        ends('b1'),
        ok('a1', 'config'),
      ],
      session: 'none',
      screens: { w1: 'login', w2: 'login' },
      outcomes: { a1: 'gone', b1: 'toast' },
    },
  ],
  [
    'second tab: the first completes; the second tab follows, its late token stores nothing',
    {
      steps: [
        open('w1'),
        open('w2'),
        tap('w1', 'a1'),
        tap('w2', 'b1'),
        ...through('a1'),
        ok('b1', 'token'),
      ],
      session: 'a1',
      screens: { w1: 'catalog', w2: 'catalog' },
      outcomes: { a1: 'catalog', b1: 'gone' },
    },
  ],
  [
    'a tab opened while a sign-in is pending removes it: both tabs at login',
    {
      steps: [
        open('w1'),
        tap('w1', 'a1'),
        ok('a1', 'token'),
        sent('a1', 'config'),
        open('w2'),
        ok('a1', 'config'),
      ],
      session: 'none',
      screens: { w1: 'login', w2: 'login' },
      outcomes: { a1: 'gone' },
    },
  ],
  [
    'the tab with a pending sign-in reloads: the other tab and the next start at login',
    {
      steps: [
        open('w1'),
        open('w2'),
        tap('w1', 'a1'),
        ok('a1', 'token'),
        sent('a1', 'config'),
        ['kill', 'w1'],
        open('w1'),
      ],
      session: 'none',
      screens: { w1: 'login', w2: 'login' },
      outcomes: { a1: 'pending' },
    },
  ],
  // A sign-in against a sign-out.
  [
    'sign-out while an earlier sign-in of that tab still waits for its token',
    {
      steps: [
        open('w1'),
        open('w2'),
        tap('w1', 'a1'),
        sent('a1', 'token'),
        tap('w2', 'b1'),
        ...through('b1'),
        ['signOut', 'w1'],
        ok('a1', 'token'),
      ],
      session: 'none',
      screens: { w1: 'login', w2: 'login' },
      outcomes: { a1: 'gone', b1: 'catalog' },
    },
  ],
  [
    'sign-out while an overtaken sign-in still waits for its settings',
    {
      steps: [
        open('w1'),
        open('w2'),
        tap('w1', 'a1'),
        ok('a1', 'token'),
        sent('a1', 'config'),
        tap('w2', 'b1'),
        ...through('b1'),
        ['signOut', 'w2'],
        ok('a1', 'config'),
      ],
      session: 'none',
      screens: { w1: 'login', w2: 'login' },
      outcomes: { a1: 'gone', b1: 'catalog' },
    },
  ],
  [
    'a sign-in after a sign-out in the other tab is the session',
    {
      steps: [
        open('w1'),
        open('w2'),
        tap('w1', 'a1'),
        ...through('a1'),
        ['signOut', 'w2'],
        tap('w2', 'b1'),
        ...through('b1'),
      ],
      session: 'b1',
      screens: { w1: 'catalog', w2: 'catalog' },
      outcomes: { a1: 'catalog', b1: 'catalog' },
    },
  ],
];

/** Runs one row: its steps in order, then waits for everything started to end. */
export async function runInterleaving(row: Row): Promise<{
  session: string;
  screens: Record<string, Route>;
  outcomes: Record<string, Outcome>;
  leftovers: Record<string, string>;
}> {
  resetWindows();
  const shop = new HeldShop();
  const windows = new Map<string, AppWindow>();
  const live = () => [...windows.values()].filter((w) => !w.dead);
  const settledScreens = () => live().every((w) => w.route !== 'loader');
  const outcomes: Record<string, Outcome> = {};
  const running: Promise<void>[] = [];
  const window = (name: string) => {
    const found = windows.get(name);
    if (!found) throw new Error(`no window ${name}`);
    return found;
  };
  for (const step of row.steps) {
    switch (step[0]) {
      case 'open':
        windows.set(step[1], await AppWindow.open(step[1], shop));
        break;
      case 'tap': {
        const [, name, attempt, user] = step;
        await until(() => window(name).route === 'login', `${name} shows login`);
        outcomes[attempt] = 'pending';
        running.push(
          window(name)
            .tap(attempt, user)
            .then((outcome) => {
              outcomes[attempt] = outcome;
            }),
        );
        break;
      }
      case 'answer':
        await shop.answer(step[1], step[2], step[3]);
        break;
      case 'sent':
        await until(() => shop.isHeld(step[1], step[2]), `${step[1]} sends ${step[2]}`);
        break;
      case 'signOut':
        await until(() => window(step[1]).route === 'catalog', `${step[1]} shows the catalogue`);
        await window(step[1]).signOut();
        break;
      case 'kill':
        window(step[1]).kill();
        break;
      case 'ends':
        await until(
          () => outcomes[step[1]] !== 'pending' && quiet() && settledScreens(),
          `${step[1]} ends`,
        );
        break;
    }
  }
  await until(
    () =>
      Object.entries(outcomes).every(
        ([attempt, outcome]) => outcome !== 'pending' || row.outcomes[attempt] === 'pending',
      ) &&
      quiet() &&
      settledScreens(),
    'every attempt ends and every window settles',
  );
  for (const w of live()) await w.settled();
  const reader = live()[0];
  const read = (key: Parameters<AppWindow['read']>[0]) => reader.read(key);
  const token = await read('data_access_token');
  const owner = shop.tokens.get(token);
  const leftovers: Record<string, string> = {};
  if (owner) {
    const { company, password } = USERS[owner.user];
    // The session is whole: its credentials and the settings fetched with its own token.
    if ((await read('authorised_password')) !== password) leftovers.password = 'not its own';
    if ((await read('login_key')) !== `key-${company}`) leftovers.login_key = 'not its own';
  } else if (token !== '') {
    leftovers.data_access_token = 'an unknown token';
  } else if ((await read('authorised_password')) !== '') {
    leftovers.authorised_password = 'left without a token';
  }
  const marker = await read('sign_in_pending');
  if (marker !== '') leftovers.sign_in_pending = 'left behind';
  return {
    session: owner?.attempt ?? 'none',
    screens: Object.fromEntries(live().map((w) => [w.name, w.route])),
    outcomes,
    leftovers,
  };
}
