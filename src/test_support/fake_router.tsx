// Tests only: a router stand-in that records navigation, for views that call `useRouter()`.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { RouterContext } from '../platform/navigation/contexts.ts';
import { createNavigatorKey, createRouter, type Router, route } from '../platform/navigation/index.ts';

type FakeRouter = {
  go: ReturnType<typeof vi.fn<(location: string) => void>>;
  push: ReturnType<typeof vi.fn<(location: string) => void>>;
  replace: ReturnType<typeof vi.fn<(location: string) => void>>;
  pop: ReturnType<typeof vi.fn<() => boolean>>;
  canPop: () => boolean;
};

export function renderWithRouter(ui: ReactNode, { canPop = false }: { canPop?: boolean } = {}) {
  const fake: FakeRouter = {
    go: vi.fn<(location: string) => void>(),
    push: vi.fn<(location: string) => void>(),
    replace: vi.fn<(location: string) => void>(),
    pop: vi.fn<() => boolean>(() => true),
    canPop: () => canPop,
  };
  const router = {
    ...fake,
    subscribe: () => () => {},
    getState: () => ({ location: '/' }),
  } as unknown as Router;
  const rendered = render(<RouterContext.Provider value={router}>{ui}</RouterContext.Provider>);
  return { ...rendered, router: fake };
}

/**
 * A router showing one page, made before the overlays under test are opened; `press()` sends it one
 * system back request (the Android back button, the browser's back).
 */
export function systemBack(): { press: () => ReturnType<Router['handleBackRequest']> } {
  const router = createRouter({
    routes: [route({ path: '/home', name: 'Home', build: () => null })],
    initialLocation: '/home',
    rootNavigatorKey: createNavigatorKey('root'),
  });
  return { press: () => router.handleBackRequest() };
}
