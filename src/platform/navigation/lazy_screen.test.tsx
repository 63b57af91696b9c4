import { act, render, screen } from '@testing-library/react';
import { type ReactNode, Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen, preloadScreen } from './lazy_screen.tsx';
import { createNavigatorKey, route } from './route_config.ts';
import { createRouter } from './router.ts';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {`${label} ${count}`}
    </button>
  );
}

/** A screen whose code arrives when the test says so. */
function deferredScreen() {
  let deliver: () => void = () => {};
  const load = vi.fn(() => new Promise<typeof Counter>((resolve) => (deliver = () => resolve(Counter))));
  return { Screen: lazyScreen(load), load, deliver: () => act(async () => deliver()) };
}

const drawn = (ui: ReactNode) => render(<Suspense fallback={<p>loading</p>}>{ui}</Suspense>);

describe('lazyScreen', () => {
  it('draws a screen whose code was preloaded at once, without a fallback', async () => {
    const { Screen, load, deliver } = deferredScreen();
    preloadScreen(<Screen label="count" />);
    expect(load).toHaveBeenCalledTimes(1);
    await deliver();
    drawn(<Screen label="count" />);
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'count 0' })).toBeInTheDocument();
  });

  it('shows the fallback while the code loads, and the screen keeps its state once it is there', async () => {
    const { Screen, load, deliver } = deferredScreen();
    const { rerender } = drawn(<Screen label="count" />);
    expect(screen.getByText('loading')).toBeInTheDocument();
    await deliver();
    act(() => screen.getByRole('button', { name: 'count 0' }).click());
    rerender(
      <Suspense fallback={<p>loading</p>}>
        <Screen label="count" />
      </Suspense>,
    );
    expect(screen.getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const Screen = lazyScreen(load);
    preloadScreen(<Screen label="count" />);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    preloadScreen(<Screen label="count" />);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });

  it('is loaded by the router as soon as a navigation builds its page, before any view draws it', () => {
    const { Screen, load } = deferredScreen();
    const router = createRouter({
      routes: [
        route({ path: '/', name: 'Home', build: () => <p>home</p> }),
        route({ path: '/counter', name: 'Counter', build: () => <Screen label="count" /> }),
      ],
      rootNavigatorKey: createNavigatorKey('root'),
    });
    expect(load).not.toHaveBeenCalled();
    router.push('/counter');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
