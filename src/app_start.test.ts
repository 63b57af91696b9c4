/*
 * Checks the start-up sequence of main, then the default steps for error reporting and
 * configuration. The modules around main are replaced by mocks that write their names into one
 * shared log, so order is tested by comparing positions in it. Hoisted objects hold what a test
 * can change: the first page, the arrival of the router's code and of the first page's code. The
 * router's code arrives once for the whole run, in the first test, and the later tests build on
 * that.
 */
import { act, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configFailedMessage, defaultStartSteps, main, type StartSteps } from './app_start.ts';
import { AppConfig } from './platform/config/index.ts';

/**
 * The shared log of mocks and fake steps. Mock factories are hoisted above this line, so they may
 * touch the log only inside the functions they return, which run later; state that a factory
 * itself needs has to come from vi.hoisted.
 */
const calls: string[] = [];
// The router's code arrives only when a test lets it.
const routerCode = vi.hoisted(() => {
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  // The wrapper looks up arrive when it is called. A settled promise stays settled, so a second
  // call changes nothing and the code cannot be held back again.
  return { arrived, arrive: () => arrive() };
});

// What the root view was given to know when the app behind the start-up screen can be drawn.
const drawn = vi.hoisted(() => ({ routerReady: null as null | (() => Promise<unknown>) }));
vi.mock('./vorlen_app.tsx', async () => {
  const { useEffect } = await import('react');
  return {
    VorlenApp: ({
      onFirstCommit,
      routerReady,
    }: {
      onFirstCommit?: () => void;
      routerReady?: () => Promise<unknown>;
    }) => {
      calls.push('render');
      drawn.routerReady = routerReady ?? null;
      // An effect runs after the commit, so whatever main does on the first commit is logged after
      // 'render'.
      useEffect(() => onFirstCommit?.(), [onFirstCommit]);
      return createElement('p', null, 'app');
    },
  };
});

const firstPage = vi.hoisted(() => ({ location: '/' as '/' | '/onboarding', unreadable: false }));
vi.mock('./first_page.ts', () => ({
  readFirstRunFlag: async () => {
    // Only reading the flag fails; firstPageLocation still answers with the location set above.
    if (firstPage.unreadable) throw new Error('flag unreadable');
    return firstPage.location === '/onboarding';
  },
  firstPageLocation: async () => firstPage.location,
}));
vi.mock('./util/user_session/stored_session.ts', () => ({
  reloadStoredSession: async () => calls.push('reloadStoredSession'),
}));
// The module's other exports stay real, and just the wipe is replaced by a log entry.
vi.mock('./util/user_session/user_data_service.ts', async (original) => ({
  ...(await original()),
  wipeStoredSession: async () => calls.push('wipeStoredSession'),
}));
vi.mock('./home_code.ts', () => ({
  preloadHomeCode: async () => calls.push('preloadHomeCode'),
}));

// The first page's screen code: there at once unless a test holds it back.
const firstPageCode = vi.hoisted(() => ({ ready: Promise.resolve() }));
vi.mock('./routes.tsx', async () => {
  // While this waits, an import of the routes module stays pending, which is how a test sees what
  // start-up does before the router's code is there.
  await routerCode.arrived;
  return {
    startAppRouter: (location?: string) => calls.push(`startAppRouter ${location}`),
    preloadFirstPage: (location: string) => {
      calls.push(`preload ${location}`);
      // Read at the time of the call, so a test can put a pending promise in its place beforehand.
      return firstPageCode.ready;
    },
  };
});

vi.mock('./app_fonts.ts', () => ({
  loadAppTextFonts: async () => calls.push('loadAppTextFonts'),
}));

vi.mock('./app_services.ts', () => ({
  startAppServices: () => calls.push('startAppServices'),
}));

const reportingStarted = vi.hoisted((): unknown[] => []);
vi.mock('./platform/error_reporting/index.ts', () => ({
  queueUncaughtErrors: () => {},
  reactRootErrorHandlers: {},
  reportError: (error: Error) => calls.push(`report ${error.message}`),
  startErrorReporting: async (options: unknown) => void reportingStarted.push(options),
}));

/**
 * Builds fake steps that log their name first and fail afterwards, so a failed step still appears
 * in the log. With { initialisePush: true } that step logs 'initialisePush' and then rejects with
 * 'initialisePush failed'. The entry for startAds has no effect, as that step does not look at the
 * map.
 */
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
  // act flushes the effects of the first render, so the first-commit callback has been run before
  // the test goes on.
  await act(async () => {
    root = await main(container, s);
  });
  return root!;
}

afterEach(() => {
  // Emptied in place, because the mocks hold on to this very array.
  calls.length = 0;
  document.body.innerHTML = '';
});

describe('main', () => {
  it('runs the steps in order and renders the app, without waiting for the router, the ads or error reporting', async () => {
    const root = await start(steps());
    // The guard's check starts with the configuration; error reporting once the app has been drawn.
    await vi.waitFor(() => expect(calls).toContain('startErrorReporting'));
    const early = ['preloadHomeCode', 'reloadStoredSession', 'loadAppTextFonts'];
    // The early calls are filtered out since their place among the steps is not fixed. The
    // router's code has not arrived yet, so no preload or startAppRouter entry can be in the list.
    expect(calls.filter((call) => !early.includes(call))).toEqual([
      'loadConfiguration',
      'startAppServices',
      'initialisePush',
      'setUpNotifications',
      'startAds',
      'render',
      'startErrorReporting',
    ]);
    // A returning member's home code, stored session and font faces are asked for before the router's
    // code is there.
    await vi.waitFor(() => expect(calls).toEqual(expect.arrayContaining(early)), { timeout: 5000 });
    // The router starts once its code is there.
    routerCode.arrive();
    await vi.waitFor(() => expect(calls).toContain('startAppRouter /'));
    // A returning member's stored session is theirs to keep.
    expect(calls).not.toContain('wipeStoredSession');
    act(() => root.unmount());
  });

  it("fetches none of the home's code on a first run, and wipes what was stored before the router starts", async () => {
    firstPage.location = '/onboarding';
    try {
      const root = await start(steps());
      await vi.waitFor(() => expect(calls).toContain('startAppRouter /onboarding'));
      // What an earlier installation stored is wiped before the onboarding's login can store anything.
      expect(calls.indexOf('wipeStoredSession')).toBeGreaterThan(-1);
      // indexOf gives -1 for a missing entry, which is below any position, so this comparison
      // means something only together with the check before it.
      expect(calls.indexOf('wipeStoredSession')).toBeLessThan(calls.indexOf('startAppRouter /onboarding'));
      expect(calls).not.toContain('preloadHomeCode');
      expect(calls).not.toContain('reloadStoredSession');
      // The font faces only once the start-up screen is drawn, which needs none of them.
      await vi.waitFor(() => expect(calls).toContain('loadAppTextFonts'));
      expect(calls.indexOf('loadAppTextFonts')).toBeGreaterThan(calls.indexOf('render'));
      act(() => root.unmount());
    } finally {
      firstPage.location = '/';
    }
  });

  it('starts the router at the tabs when the first-run flag cannot be read, and wipes nothing', async () => {
    firstPage.unreadable = true;
    try {
      const root = await start(steps());
      // An unreadable flag is not taken for a first run: the stored session of a returning member
      // must survive it.
      await vi.waitFor(() => expect(calls).toContain('startAppRouter /'));
      expect(calls).not.toContain('wipeStoredSession');
      act(() => root.unmount());
    } finally {
      firstPage.unreadable = false;
    }
  });

  it.each<keyof StartSteps>(['initialisePush', 'setUpNotifications'])(
    'goes on when %s fails and reports the failure once error reporting runs',
    async (failing) => {
      const root = await start(steps({ [failing]: true }));
      // Checked without waiting, so the failure has to be handed to reportError by the time main
      // has returned its root.
      expect(calls).toContain(`report ${failing} failed`);
      await vi.waitFor(() => expect(calls).toContain('startErrorReporting'));
      expect(screen.getByText('app')).toBeInTheDocument();
      act(() => root.unmount());
    },
  );

  it("holds the start-up screen until the first page's code is there, not only the router's", async () => {
    let arrive = () => {};
    firstPageCode.ready = new Promise<void>((resolve) => (arrive = resolve));
    try {
      const root = await start(steps());
      let ready = false;
      // Not awaited, as it has to stay pending for now. If the view were given no routerReady,
      // ready would stay false and the last wait of this test would fail.
      void drawn.routerReady?.().then(() => (ready = true));
      routerCode.arrive();
      await vi.waitFor(() => expect(calls).toContain('preload /'));
      // That something does not happen cannot be waited for, so 50 ms are allowed for a promise
      // that settles too early to show itself.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(ready).toBe(false);
      arrive();
      await vi.waitFor(() => expect(ready).toBe(true));
      act(() => root.unmount());
    } finally {
      firstPageCode.ready = Promise.resolve();
    }
  });

  it('stops with a plain message when the configuration cannot be read', async () => {
    const root = await start(steps({ loadConfiguration: true }));
    expect(screen.getByText(configFailedMessage)).toBeInTheDocument();
    const early = ['preloadHomeCode', 'reloadStoredSession', 'loadAppTextFonts'];
    // Nothing may follow the failed step, neither the guard's check nor the app's render. The
    // early calls are left out because they do not depend on the configuration.
    expect(calls.filter((call) => !early.includes(call))).toEqual(['loadConfiguration']);
    act(() => root.unmount());
  });
});

describe('the default error-reporting step', () => {
  afterEach(() => {
    reportingStarted.length = 0;
    AppConfig.set(null);
  });

  it.each([
    [
      { SENTRY_DSN: 'https://key@reports.example/1', ENV_NAME: 'production' },
      'https://key@reports.example/1',
      'production',
    ],
    [{}, undefined, undefined],
  ])(
    'with %j reports to %s under the environment %s, sampling 0.03 of the traces',
    async (config, dsn, environment) => {
      AppConfig.set(config);
      await defaultStartSteps.startErrorReporting();
      // Comparing with a one-element list also proves that reporting was started exactly once.
      expect(reportingStarted).toEqual([
        expect.objectContaining({ dsn, environment, tracesSampleRate: 0.03 }),
      ]);
    },
  );

  it('has both live tokens removed from every report', async () => {
    const { AuthService } = await import('./util/user_session/authentication_service.ts');
    const { AuthTokenPair } = await import('./util/user_session/auth_token_pair.ts');
    const pair = AuthTokenPair.of({ value: 'sess_live_1', exp: 1 }, { value: 'refr_live_2', exp: 2 });
    const persisted = vi.spyOn(AuthService, 'getPersistedAuthTokens').mockResolvedValue(pair);
    AppConfig.set({ SENTRY_DSN: 'https://key@reports.example/1' });
    await defaultStartSteps.startErrorReporting();
    const [options] = reportingStarted as { secretValues?: () => Promise<readonly string[]> }[];
    // secretValues is a function, so the tokens are looked up when it is called and not fixed at
    // the start. The session token is expected before the refresh token.
    expect(await options?.secretValues?.()).toEqual(['sess_live_1', 'refr_live_2']);
    persisted.mockRestore();
  });
});

describe('the default configuration step', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    AppConfig.set(null);
  });

  it.each([
    ['with the server address', 'API_ENDPOINT=http://127.0.0.1:1/graphql\nENV_NAME=local\n', true],
    [
      'with the server address, a byte-order mark and CRLF',
      '\uFEFFAPI_ENDPOINT=http://127.0.0.1:1/graphql\r\n',
      true,
    ],
    ['without the server address', 'ENV_NAME=local\nSENTRY_DSN=\n', false],
    ['with an empty server address', 'API_ENDPOINT=\nENV_NAME=local\n', false],
    ['with an https server address', 'API_ENDPOINT="https://api.example.jp/graphql"\n', true],
    ['with a server address without its scheme', 'API_ENDPOINT=api.example.jp/graphql\n', false],
    ['with a server address in single quotes', "API_ENDPOINT='https://api.example.jp/graphql'\n", true],
    ['with a script for the server address', 'API_ENDPOINT=javascript:alert(1)\n', false],
    ['with a comment after the server address', 'API_ENDPOINT=https://api.example.jp # live\n', false],
  ])('%s', async (_name, text, usable) => {
    vi.stubGlobal('fetch', async () => new Response(text));
    const loading = defaultStartSteps.loadConfiguration();
    // Rejecting is not enough: the message has to contain API_ENDPOINT, so that it names the key
    // at fault.
    if (usable) await expect(loading).resolves.toBeUndefined();
    else await expect(loading).rejects.toThrow('API_ENDPOINT');
  });
});
