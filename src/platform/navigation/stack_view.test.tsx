import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../clock/index.ts';
import { closeAllOverlays, openOverlay } from './overlays.tsx';
import { createNavigatorKey, route, shellRoute } from './route_config.ts';
import { createRouter } from './router.ts';
import { RouterView } from './router_view.tsx';

function Tab({ name }: { name: string }) {
  const [shown, setShown] = useState(true);
  return (
    <div>
      <button type="button">{`${name} opener`}</button>
      {shown ? <button type="button" onClick={() => setShown(false)}>{`${name} drop opener`}</button> : null}
    </div>
  );
}

let finishSending: () => void = () => {};

/** A send button that is a spinner while its request runs, beside a field of the same box. */
function SendForm() {
  const [sending, setSending] = useState(false);
  finishSending = () => setSending(false);
  return (
    <div>
      <button type="button">back</button>
      <div>
        <input aria-label="keyword" />
        {sending ? (
          <span>sending</span>
        ) : (
          <button type="button" onClick={() => setSending(true)}>
            send
          </button>
        )}
      </div>
    </div>
  );
}

let setFade: (phase: 'shown' | 'fading' | 'done') => void = () => {};

/** A form drawn anew under a cross-fade: the old copy, inert, beside the new one, then the new one alone. */
function FadingForm() {
  const [phase, setPhase] = useState<'shown' | 'fading' | 'done'>('shown');
  setFade = setPhase;
  return (
    <div>
      {phase !== 'done' ? (
        <div key="old" inert={phase === 'fading'}>
          <button type="button">old copy</button>
        </div>
      ) : null}
      {phase !== 'shown' ? (
        <div key="new">
          <button type="button">new copy</button>
        </div>
      ) : null}
    </div>
  );
}

const table = [
  shellRoute({
    branches: ['/a', '/b'].map((path, i) => ({
      navigatorKey: createNavigatorKey(`tab${i}`),
      routes: [route({ path, name: path, build: () => <Tab name={path} /> })],
    })),
    build: (shell, branches) => (
      <div>
        {branches.map((branch, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed tab positions
          <div key={i} inert={i !== shell.currentIndex}>
            {branch}
          </div>
        ))}
      </div>
    ),
  }),
  route({ path: '/form', name: 'Form', build: () => <SendForm /> }),
  route({ path: '/fade', name: 'Fade', build: () => <FadingForm /> }),
  route({
    path: '/page',
    name: 'Page',
    build: () => (
      <div>
        <button type="button">back</button>
        <input aria-label="field" />
      </div>
    ),
  }),
];

function setUp() {
  const router = createRouter({
    routes: table,
    rootNavigatorKey: createNavigatorKey('root'),
    initialLocation: '/a',
  });
  render(
    <>
      <RouterView router={router} />
      <input aria-label="outside" />
    </>,
  );
  return router;
}

const button = (name: string) => screen.getByRole('button', { name });

afterEach(() => closeAllOverlays());

it('shows a page uncovered by a pop at once, and lets it take touches once that frame is painted', async () => {
  const router = setUp();
  act(() => router.push('/page'));
  const shell = screen.getByText('/a opener').closest<HTMLElement>('[data-page="shell"]');
  expect(shell).toHaveAttribute('inert');
  act(() => {
    router.pop();
  });
  // Lifting `inert` restyles the whole page: not in the back tap's own frame.
  expect(shell).toHaveAttribute('data-top', 'true');
  expect(shell).toHaveAttribute('inert');
  await vi.waitFor(() => expect(shell).not.toHaveAttribute('inert'));
  // Covering takes effect at once.
  act(() => router.push('/page'));
  expect(shell).toHaveAttribute('inert');
});

it.each([
  // An inert page is passed over by the tap's hit test: it lands on the stack beneath.
  ['a tap', (shell: HTMLElement) => fireEvent.pointerDown(shell.parentElement!)],
  // A mouse's press is aimed before its own listeners run: the move on its way there counts.
  [
    'a mouse click',
    (shell: HTMLElement) => fireEvent.pointerMove(shell.parentElement!, { pointerType: 'mouse' }),
  ],
  // With the focus gone with the popped page, a Tab would move on from nowhere.
  ['a key', () => fireEvent.keyDown(document.body, { key: 'Tab' })],
])('lets a page uncovered by a pop take %s made before that frame is painted', (_, input) => {
  const router = setUp();
  button('/a opener').focus();
  act(() => router.push('/page'));
  button('back').focus();
  const shell = screen.getByText('/a opener').closest<HTMLElement>('[data-page="shell"]')!;
  act(() => {
    router.pop();
  });
  expect(shell).toHaveAttribute('inert');
  input(shell);
  expect(shell).not.toHaveAttribute('inert');
  expect(document.activeElement).toBe(button('/a opener'));
});

describe('focus across a pop', () => {
  it.each([
    ['the popped page held it', () => button('back').focus(), '/a opener'],
    ['it fell to the body', () => (document.activeElement as HTMLElement).blur(), '/a opener'],
    ['it was moved somewhere outside the pages', () => screen.getByLabelText('outside').focus(), 'outside'],
  ])('when %s, goes where it belongs', async (_, moveFocus, expected) => {
    const router = setUp();
    button('/a opener').focus();
    act(() => router.push('/page'));
    act(moveFocus);
    act(() => {
      router.pop();
    });
    // Once the page shown again is no longer inert, after the pop's frame.
    await vi.waitFor(() => {
      const active = document.activeElement;
      expect(active?.getAttribute('aria-label') ?? active?.textContent).toBe(expected);
    });
  });

  it('stays on the body when the element that had it is gone', () => {
    const router = setUp();
    const opener = button('/a drop opener');
    opener.focus();
    act(() => router.push('/page'));
    fireEvent.click(opener);
    button('back').focus();
    act(() => {
      router.pop();
    });
    expect(opener.isConnected).toBe(false);
    expect(document.activeElement).toBe(document.body);
  });

  // The dialog's control pushed the page (a menu's row): a keyboard goes on from there.
  it.each([
    [
      'the dialog, when none of its controls had it',
      false,
      () => screen.getByRole('dialog', { name: 'question' }),
    ],
    ['the control of the dialog that had it', true, () => button('answer')],
  ])(
    'under a dialog that shows again, goes to %s, not to the page behind it',
    async (_, fromAnswer, expected) => {
      const router = setUp();
      button('/a opener').focus();
      act(() => {
        openOverlay(() => (
          <div role="dialog" aria-label="question" tabIndex={-1}>
            <button type="button">answer</button>
          </div>
        ));
      });
      if (fromAnswer) button('answer').focus();
      act(() => router.push('/page'));
      button('back').focus();
      act(() => {
        router.pop();
      });
      await vi.waitFor(() => expect(document.activeElement).toBe(expected()));
    },
  );

  it('is not moved by a first draw or a tab switch', () => {
    const router = setUp();
    expect(document.activeElement).toBe(document.body);
    screen.getByLabelText('outside').focus();
    act(() => router.goBranch(1));
    act(() => router.goBranch(0));
    expect(document.activeElement).toBe(screen.getByLabelText('outside'));
  });
});

describe('focus on a control that goes away', () => {
  const sendAndFinish = async () => {
    fireEvent.click(button('send'));
    // The field beside it is no place for the focus: it would bring up the on-screen keyboard.
    await act(async () => {});
    expect(document.activeElement).toBe(document.body);
    act(() => finishSending());
    await act(async () => {});
  };

  it('comes back to the control drawn in its place once it is there', async () => {
    const router = setUp();
    act(() => router.push('/form'));
    button('send').focus();
    await sendAndFinish();
    expect(document.activeElement).toBe(button('send'));
  });

  it('comes to the new copy of a control whose old copy turned inert under it', async () => {
    const router = setUp();
    act(() => router.push('/fade'));
    button('old copy').focus();
    act(() => setFade('fading'));
    // The browser drops the focus of a control that turns inert, as a blur.
    await act(async () => button('old copy').blur());
    act(() => setFade('done'));
    await act(async () => {});
    expect(document.activeElement).toBe(button('new copy'));
  });

  it.each([
    ['the member left it', () => button('send').blur()],
    ['it went elsewhere', () => screen.getByLabelText('outside').focus()],
  ])('is not taken back when %s first', async (_, leave) => {
    const router = setUp();
    act(() => router.push('/form'));
    button('send').focus();
    await act(async () => leave());
    const before = document.activeElement;
    fireEvent.click(button('send'));
    await act(async () => {});
    act(() => finishSending());
    await act(async () => {});
    expect(document.activeElement).toBe(before);
  });
});

describe('the second tap of the double tap that brought a page up', () => {
  afterEach(() => setClock(null));

  // The first tap pushed the form, or closed a dialog over it; the second lands on its "send", drawn
  // at that spot.
  it.each([
    ['is dropped on the page just pushed', 'pushed', 2, 100, 'send'],
    ['leaves a single tap to act', 'pushed', 1, 100, 'sending'],
    ['leaves a double tap of its own, half a second on, to act', 'pushed', 2, 500, 'sending'],
    ['is dropped on the page a dialog just uncovered', 'uncovered', 2, 100, 'send'],
    ['leaves a single tap there to act', 'uncovered', 1, 100, 'sending'],
    ['leaves a double tap of its own there, half a second on, to act', 'uncovered', 2, 500, 'sending'],
  ])('%s', (_, how, detail, afterMs, shown) => {
    let now = 50_000;
    setClock({ now: () => now });
    const router = setUp();
    act(() => router.push('/form'));
    if (how === 'uncovered') {
      now += 2000;
      const dialog = openOverlay(() => <p>dialog</p>);
      now += 2000;
      act(() => dialog.close());
    }
    now += afterMs;
    fireEvent.click(button('send'), { detail });
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
