import { act, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configFailedMessage, main, type StartSteps } from './app_start.ts';

const calls: string[] = [];

vi.mock('./vorlen_app.tsx', () => ({
  VorlenApp: () => {
    calls.push('render');
    return createElement('p', null, 'app');
  },
}));

vi.mock('./routes.tsx', () => ({ startAppRouter: () => calls.push('startAppRouter') }));

vi.mock('./platform/error_reporting/index.ts', () => ({
  preloadErrorReporting: () => {},
  reactRootErrorHandlers: {},
  reportError: (error: Error) => calls.push(`report ${error.message}`),
  startErrorReporting: async () => {},
}));

function steps(failing: Partial<Record<keyof StartSteps, boolean>> = {}): StartSteps {
  const step = (name: keyof StartSteps) => async () => {
    calls.push(name);
    await Promise.resolve();
    if (failing[name]) throw new Error(`${name} failed`);
  };
  return {
    loadConfiguration: step('loadConfiguration'),
    initialisePush: step('initialisePush'),
    setUpNotifications: step('setUpNotifications'),
    // Never settles: start-up must not wait for it.
    startAds: () => {
      calls.push('startAds');
      return new Promise(() => {});
    },
    startErrorReporting: step('startErrorReporting'),
  };
}

async function start(s: StartSteps) {
  const container = document.body.appendChild(document.createElement('div'));
  let root: Awaited<ReturnType<typeof main>> | undefined;
  await act(async () => {
    root = await main(container, s);
  });
  return root!;
}

afterEach(() => {
  calls.length = 0;
  document.body.innerHTML = '';
});

describe('main', () => {
  it('runs the steps in order and renders the app last, without waiting for the ads', async () => {
    const root = await start(steps());
    expect(calls).toEqual([
      'loadConfiguration',
      'initialisePush',
      'setUpNotifications',
      'startAds',
      'startErrorReporting',
      'startAppRouter',
      'render',
    ]);
    act(() => root.unmount());
  });

  it.each<keyof StartSteps>(['initialisePush', 'setUpNotifications'])(
    'goes on when %s fails and reports the failure once error reporting runs',
    async (failing) => {
      const root = await start(steps({ [failing]: true }));
      expect(calls.indexOf(`report ${failing} failed`)).toBeGreaterThan(calls.indexOf('startErrorReporting'));
      expect(screen.getByText('app')).toBeInTheDocument();
      act(() => root.unmount());
    },
  );

  it('stops with a plain message when the configuration cannot be read', async () => {
    const root = await start(steps({ loadConfiguration: true }));
    expect(screen.getByText(configFailedMessage)).toBeInTheDocument();
    expect(calls).toEqual(['loadConfiguration']);
    act(() => root.unmount());
  });
});
