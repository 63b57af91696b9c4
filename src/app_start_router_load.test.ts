/*
 * Runs the real `main` against mocked modules and checks whether the router's code is loaded
 * before or after the app's first commit. Two of the mocks push a marker into the shared `calls`
 * list, one when `routes.tsx` is loaded and one when the app view mounts, and each case compares
 * the whole list with its expected order.
 */
import { act } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StartSteps } from './app_start.ts';

// When the router's code is asked for, against the first commit of the app.
const calls: string[] = [];
const firstPage = vi.hoisted(() => ({ location: '/' as '/' | '/onboarding' }));

vi.mock('./vorlen_app.tsx', async () => {
  const { useEffect } = await import('react');
  return {
    VorlenApp: ({ onFirstCommit }: { onFirstCommit?: () => void }) => {
      useEffect(() => {
        // Pushed before the callback runs, so a router load that the callback itself starts can
        // only be listed after it.
        calls.push('first commit');
        onFirstCommit?.();
      }, [onFirstCommit]);
      return createElement('p', null, 'app');
    },
  };
});
vi.mock('./first_page.ts', () => ({
  // One variable drives both answers: '/onboarding' also means a first run, for which `main` holds
  // the router's code back until `onFirstCommit`.
  readFirstRunFlag: async () => firstPage.location === '/onboarding',
  firstPageLocation: async () => firstPage.location,
}));
vi.mock('./platform/navigation/index.ts', () => ({ RouterApp: () => null }));
vi.mock('./util/user_session/stored_session.ts', () => ({ reloadStoredSession: async () => {} }));
vi.mock('./home_code.ts', () => ({ preloadHomeCode: async () => {} }));
vi.mock('./app_services.ts', () => ({ startAppServices: () => {} }));
vi.mock('./platform/error_reporting/index.ts', () => ({
  queueUncaughtErrors: () => {},
  reactRootErrorHandlers: {},
  reportError: () => {},
  startErrorReporting: async () => {},
}));

const steps: StartSteps = {
  // Long enough for any code asked for at once to have arrived before the first render.
  loadConfiguration: () => new Promise((resolve) => setTimeout(resolve, 300)),
  initialisePush: async () => {},
  setUpNotifications: async () => {},
  startAds: async () => {},
  startErrorReporting: async () => {},
};

afterEach(() => {
  calls.length = 0;
  firstPage.location = '/';
  document.body.innerHTML = '';
});

describe("the router's code", () => {
  it.each([
    ['a returning member', '/', ['router code', 'first commit']],
    [
      'a first launch, only once the start-up screen is drawn',
      '/onboarding',
      ['first commit', 'router code'],
    ],
  ] as const)('loads for %s', async (_name, location, order) => {
    firstPage.location = location;
    // Without a fresh module registry the second case would reuse the loaded modules and
    // `routes.tsx` would push no marker.
    vi.resetModules();
    // Made anew for each case, so that each launch's request for it is seen.
    vi.doMock('./routes.tsx', () => {
      calls.push('router code');
      return { startAppRouter: () => {}, preloadFirstPage: () => {} };
    });
    const { main } = await import('./app_start.ts');
    const container = document.body.appendChild(document.createElement('div'));
    let root: Awaited<ReturnType<typeof main>> | undefined;
    await act(async () => {
      root = await main(container, steps);
    });
    // The import started by the first commit settles later, hence the polling.
    await vi.waitFor(() => expect(calls).toEqual(order));
    act(() => root?.unmount());
  });
});
