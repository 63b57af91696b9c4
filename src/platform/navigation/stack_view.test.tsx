import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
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

describe('focus across a pop', () => {
  it.each([
    ['the popped page held it', () => button('back').focus(), '/a opener'],
    ['it fell to the body', () => (document.activeElement as HTMLElement).blur(), '/a opener'],
    ['it was moved somewhere outside the pages', () => screen.getByLabelText('outside').focus(), 'outside'],
  ])('when %s, goes where it belongs', (_, moveFocus, expected) => {
    const router = setUp();
    button('/a opener').focus();
    act(() => router.push('/page'));
    act(moveFocus);
    act(() => {
      router.pop();
    });
    const active = document.activeElement;
    expect(active?.getAttribute('aria-label') ?? active?.textContent).toBe(expected);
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

  it('goes to the dialog that shows again over the page, not to the page behind it', () => {
    const router = setUp();
    button('/a opener').focus();
    act(() => {
      openOverlay(() => (
        <div role="dialog" aria-label="question" tabIndex={-1}>
          <button type="button">answer</button>
        </div>
      ));
    });
    act(() => router.push('/page'));
    button('back').focus();
    act(() => {
      router.pop();
    });
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'question' }));
  });

  it('is not moved by a first draw or a tab switch', () => {
    const router = setUp();
    expect(document.activeElement).toBe(document.body);
    screen.getByLabelText('outside').focus();
    act(() => router.goBranch(1));
    act(() => router.goBranch(0));
    expect(document.activeElement).toBe(screen.getByLabelText('outside'));
  });
});
