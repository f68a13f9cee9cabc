/** @jest-environment jsdom */
import { Suspense, act, lazy, useRef, type ReactNode, type RefObject } from 'react';
import type { View } from 'react-native';

import { screenFocus } from './index.web';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out: an element has a box when it is in the page and nothing around it is
// hidden, as the navigator hides the screens behind the front one.
beforeAll(() => {
  jest.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
    this: HTMLElement,
  ) {
    const shown = this.isConnected && this.closest('[hidden]') === null;
    return (shown ? [{ x: 0, y: 0, width: 10, height: 10 }] : []) as unknown as DOMRectList;
  });
});

/** A screen's code that comes when the test says, as the later screens' chunk does. */
function lateScreen(content: ReactNode) {
  let arrive = () => undefined as void;
  const came = new Promise<void>((resolve) => (arrive = resolve));
  const Screen = lazy(async () => {
    await came;
    return { default: () => <>{content}</> };
  });
  return {
    element: (
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    ),
    arrive: () => act(async () => arrive()),
  };
}

function Frame({ id, inFront, children }: { id: string; inFront: boolean; children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  screenFocus.useScreenFocus(frame as unknown as RefObject<View | null>, { inFront });
  return (
    <div data-testid={id} ref={frame}>
      {children}
    </div>
  );
}

interface Entry {
  id: string;
  content: ReactNode;
  /**
   * Whether the navigator shows it: by default the front one only. False in front models the
   * navigator showing it a moment later; true behind, a see-through screen over it.
   */
  shown?: boolean;
}

interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
// react-dom ships no types of its own here; the app reaches it only through react-native-web.
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

let root: Root;
let host: HTMLElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
});

/** Draws a stack of screens, the last in front; those behind it are hidden. */
async function draw(stack: Entry[]): Promise<void> {
  await act(async () =>
    root.render(
      <>
        {stack.map(({ id, content, shown }, i) => {
          const inFront = i === stack.length - 1;
          return (
            <div key={id} hidden={!(shown ?? inFront)}>
              <Frame id={id} inFront={inFront}>
                {content}
              </Frame>
            </div>
          );
        })}
      </>,
    ),
  );
}

const heading = (text: string) => (
  <div role="heading" aria-level={1}>
    {text}
  </div>
);
const login: Entry = {
  id: 'login',
  content: (
    <>
      {heading('Sign in')}
      <button>help</button>
      <button>sign in</button>
    </>
  ),
};

const focused = () => document.activeElement as HTMLElement;
const byText = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('button, [role="heading"]')].find(
    (el) => el.textContent === text,
  ) as HTMLElement;
const inFrame = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement;

function press(key: string) {
  document.dispatchEvent(new KeyboardEvent('keydown', { key }));
}

/** The login screen up, its help button focused by the keyboard, as a person tabs to it. */
async function onHelpButton() {
  await draw([login]);
  press('Tab');
  await act(async () => byText('help').focus());
}

test('a screen whose code comes late gets the focus on its heading once it is drawn', async () => {
  await onHelpButton();
  const help = lateScreen(
    <>
      <button>back</button>
      {heading('Help')}
    </>,
  );
  await draw([login, { id: 'help', content: help.element }]);
  // Nothing drawn yet: the focus waits on the screen, not on the hidden screen's button.
  expect(focused()).toBe(inFrame('help'));
  await help.arrive();
  expect(focused()).toBe(byText('Help'));
  // Going back returns it to the opener.
  await draw([login]);
  expect(focused()).toBe(byText('help'));
});

test('a screen that comes in front before the navigator shows it takes the focus once shown', async () => {
  await onHelpButton();
  const help: Entry = { id: 'help', content: heading('Help'), shown: false };
  await draw([login, help]);
  expect(focused()).toBe(byText('help'));
  await draw([login, { ...help, shown: true }]);
  expect(focused()).toBe(byText('Help'));
});

test.each([
  [
    'a heading',
    <div key="c" role="main">
      {heading('Help')}
    </div>,
    () => byText('Help'),
  ],
  [
    'no heading, a main part',
    <div key="c" role="main">
      text
    </div>,
    () => inFrame('help').firstElementChild,
  ],
  ['neither', <p key="c">text</p>, () => inFrame('help')],
])('content with %s, drawn late, takes the focus there', async (_, content, where) => {
  await onHelpButton();
  const help = lateScreen(content);
  await draw([login, { id: 'help', content: help.element }]);
  await help.arrive();
  expect(focused()).toBe(where());
});

test('a control the person or the screen focused inside the screen keeps the focus', async () => {
  await onHelpButton();
  const help = lateScreen(
    <>
      {heading('Feedback')}
      <input aria-label="name" autoFocus />
    </>,
  );
  await draw([login, { id: 'help', content: help.element }]);
  await help.arrive();
  expect(focused()).toBe(document.querySelector('input'));
});

test('once the focus has landed, later changes to the screen leave it where the person put it', async () => {
  await onHelpButton();
  const help = lateScreen(heading('Help'));
  await draw([login, { id: 'help', content: help.element }]);
  await help.arrive();
  expect(focused()).toBe(byText('Help'));
  // Outside the screens, as a toast's button is.
  const outside = document.createElement('button');
  document.body.append(outside);
  await act(async () => outside.focus());
  await draw([
    login,
    {
      id: 'help',
      content: (
        <>
          {heading('Help')}
          <p>more of it</p>
        </>
      ),
    },
  ]);
  expect(focused()).toBe(outside);
  outside.remove();
});

test.each([
  ['hidden', false],
  ['still shown', true],
])(
  'a screen that left the front (%s) before its code came does not take the focus when it comes',
  async (_, shown) => {
    await onHelpButton();
    const help = lateScreen(heading('Help'));
    const helpEntry: Entry = { id: 'help', content: help.element, shown };
    await draw([login, helpEntry]);
    await draw([login, helpEntry, { id: 'settings', content: heading('Settings') }]);
    expect(focused()).toBe(byText('Settings'));
    await help.arrive();
    expect(focused()).toBe(byText('Settings'));
    // Unmounted while its code is still on the way: nothing moves either.
    const feedback = lateScreen(heading('Feedback'));
    await draw([login, helpEntry, { id: 'feedback', content: feedback.element }]);
    await draw([login, helpEntry]);
    const before = focused();
    await feedback.arrive();
    expect(focused()).toBe(before);
  },
);

describe('the ring follows the last input', () => {
  let focusCalls: jest.SpyInstance;
  beforeEach(() => {
    focusCalls = jest.spyOn(HTMLElement.prototype, 'focus');
  });
  afterEach(() => focusCalls.mockRestore());

  test.each([
    ['keyboard', true, () => press('Enter')],
    ['pointer', false, () => document.dispatchEvent(new Event('pointerdown'))],
  ])('opened by %s: the late heading is focused, ring shown: %p', async (_, ring, input) => {
    await draw([login]);
    input();
    const help = lateScreen(heading('Help'));
    await draw([login, { id: 'help', content: help.element }]);
    await help.arrive();
    const onHeading = focusCalls.mock.contexts.indexOf(byText('Help'));
    expect(onHeading).toBeGreaterThanOrEqual(0);
    expect(focusCalls.mock.calls[onHeading][0]).toEqual({
      preventScroll: true,
      focusVisible: ring,
    });
  });
});
