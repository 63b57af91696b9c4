import { Provider } from 'jotai';
import { type ComponentType, createElement, lazy, Suspense, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { loadAppTextFonts } from './app_fonts.ts';
import { startAppServices } from './app_services.ts';
import { markFailedPictures } from './component_lib/images/failed_pictures.ts';
import { type FirstPageLocation, firstPageLocation, readFirstRunFlag } from './first_page.ts';
import { preloadHomeCode } from './home_code.ts';
import { initializeAds } from './platform/ads/index.ts';
import { appLinkPort } from './platform/app_links/index.ts';
import { AppConfig } from './platform/config/index.ts';
import {
  queueUncaughtErrors,
  reactRootErrorHandlers,
  reportError,
  startErrorReporting,
} from './platform/error_reporting/index.ts';
import { ErrorBoundary } from './platform/navigation/error_boundary.tsx';
import { appStore } from './util/app_store.ts';
import { appBackendEndpoint } from './util/graphql_client/backend.ts';
import { DefaultFirebaseOptions, KarteNotification } from './util/karte/index.ts';
import { VorlenApp } from './vorlen_app.tsx';

export const configFailedMessage = '設定ファイルを読み込めませんでした。';

export type StartSteps = {
  loadConfiguration(): Promise<void>;
  initialisePush(): Promise<void>;
  setUpNotifications(): Promise<void>;
  /** Started, never awaited. */
  startAds(): Promise<void>;
  startErrorReporting(): Promise<void>;
};

async function liveTokenValues(): Promise<readonly string[]> {
  const { AuthService } = await import('./util/user_session/authentication_service.ts');
  const pair = await AuthService.getPersistedAuthTokens();
  return pair ? [pair.sessionToken.value, pair.refreshToken.value] : [];
}

export const defaultStartSteps: StartSteps = {
  async loadConfiguration() {
    await AppConfig.load();
    // Without the server's address every request fails and the start-up screen would wait forever.
    appBackendEndpoint();
  },
  async initialisePush() {
    // On Android the shell starts the Firebase app natively from this same file's keys as the process
    // starts (FanApplication), so a push in the background finds it too; building the options here
    // still fails this step when the configuration lacks a push key.
    void DefaultFirebaseOptions.currentPlatform;
  },
  setUpNotifications: () => KarteNotification.setup(),
  startAds: () => initializeAds(),
  startErrorReporting: () =>
    startErrorReporting({
      dsn: AppConfig.get('SENTRY_DSN'),
      environment: AppConfig.get('ENV_NAME'),
      tracesSampleRate: 0.03,
      secretValues: liveTokenValues,
    }),
};

/** The navigator and its views: not needed to draw the start-up screen, but to start the router behind it. */
function loadRouter() {
  return Promise.all([import('./routes.tsx'), import('./platform/navigation/index.ts')]);
}

/**
 * A first run's wipe of what an earlier installation stored starts before the router, and so before the
 * onboarding's login: started by the launch effects, which may come later, it could wipe that login.
 */
function wipeOnFirstRun(firstRun: Promise<boolean>): Promise<unknown> {
  return firstRun
    .then(
      (isFirstRun) =>
        isFirstRun &&
        import('./util/user_session/user_data_service.ts').then((m) => void m.wipeStoredSession()),
    )
    .catch(() => {});
}

type RouterCode = {
  /** Starts the router (once) when its code is there. */
  start(): Promise<StartedRouter>;
  loaded: ComponentType | null;
  suspending: ComponentType;
};

type RouterModules = Awaited<ReturnType<typeof loadRouter>>;
type StartedRouter = readonly [RouterModules, FirstPageLocation];

/**
 * The router's code, started on demand at `firstPage`. A returning member's loads at once, beside the
 * home's; a first launch's once the start-up screen has been painted (or the app asks for it sooner),
 * since that screen does not need it and the guard's check takes longer than it does.
 */
function routerCode(firstPage: Promise<FirstPageLocation>, firstRun: Promise<boolean>): RouterCode {
  let loading: Promise<RouterModules> | null = null;
  const load = () => {
    if (!loading) {
      loading = loadRouter();
      loading.catch(() => {});
    }
    return loading;
  };
  void firstRun.then(
    (isFirstRun) => {
      if (!isFirstRun) void load();
    },
    () => void load(),
  );
  let started: Promise<StartedRouter> | null = null;
  const code: RouterCode = {
    start() {
      started ??= Promise.all([load(), firstPage, wipeOnFirstRun(firstRun)]).then(([modules, first]) => {
        modules[0].startAppRouter(first);
        code.loaded = modules[1].RouterApp;
        return [modules, first] as const;
      });
      return started;
    },
    loaded: null,
    suspending: () => null,
  };
  code.suspending = lazy(() => code.start().then(([[, { RouterApp }]]) => ({ default: RouterApp })));
  return code;
}

/** Drawn at once when the router's code is there (a Suspense fallback's reveal would be held back a while). */
function AppRouterView({ code }: { code: RouterCode }) {
  const [Ready] = useState(() => code.loaded);
  return Ready
    ? createElement(Ready)
    : createElement(Suspense, { fallback: null }, createElement(code.suspending));
}

function ConfigFailedScreen() {
  return createElement('p', { className: 'plain-message' }, configFailedMessage);
}

/**
 * The app's start-up, in order: the configuration, the push service, the notification set-up, the
 * ads (not awaited); then the root view, and error reporting once it has been drawn. A missing or unreadable configuration
 * stops here with a plain message. A failing push or notification set-up does not stop start-up;
 * it is reported once error reporting runs (errors until then are queued).
 */
export async function main(
  container: HTMLElement = document.getElementById('root')!,
  steps: StartSteps = defaultStartSteps,
): Promise<Root> {
  queueUncaughtErrors();
  markFailedPictures(document);
  // On the web the launching link is the address the page was opened at, which the router replaces
  // with its own; the port takes it now, before the code that asks for it has loaded.
  appLinkPort();
  // Nothing waits for the router's code before the first render (navigation asked before it registers
  // waits for it).
  // The first-run flag is read at once: for a returning member the home's code then loads beside the
  // router's, and the stored session is read while the guard's check runs, rather than both waiting for
  // the router and the launch effects (a first launch does neither).
  const firstRun = readFirstRunFlag();
  const firstPage = firstPageLocation(firstRun);
  void firstRun.then(
    (isFirstRun) => {
      if (isFirstRun) return;
      void preloadHomeCode().catch(() => {});
      void loadAppTextFonts().catch(() => {});
      // Opened meanwhile, so that the session's first reads and the first requests do not wait for it.
      void import('./platform/secure_store/index.ts')
        .then(({ secureStore }) => secureStore().open())
        .catch(() => {});
      // A failing read reaches the error reporter as an unhandled rejection, as in the launch effects.
      void import('./util/user_session/stored_session.ts').then((m) => m.reloadStoredSession());
    },
    () => {},
  );
  const router = routerCode(firstPage, firstRun);
  const root = createRoot(container, reactRootErrorHandlers);
  try {
    await steps.loadConfiguration();
  } catch {
    root.render(createElement(ConfigFailedScreen));
    return root;
  }
  startAppServices();

  const setUpFailures: unknown[] = [];
  try {
    await steps.initialisePush();
  } catch (error) {
    setUpFailures.push(error);
  }
  try {
    await steps.setUpNotifications();
  } catch (error) {
    setUpFailures.push(error);
  }

  void steps.startAds().catch(() => {});

  // Reported once error reporting runs, which starts after the first frame: its code must not hold it up.
  for (const failure of setUpFailures) reportError(failure, { step: 'start-up' });

  // Around the whole app, for what no page's own boundary holds (the start-up screen, the shell).
  root.render(
    createElement(
      ErrorBoundary,
      { retry: 'reload' },
      createElement(
        Provider,
        { store: appStore },
        createElement(VorlenApp, {
          // The router's code is usually there long before the guard lets the app through.
          routerApp: createElement(AppRouterView, { code: router }),
          // Usually started by then; an answer that comes first starts it, so that the app is drawn at once.
          // The first page's code too: on a slow network the start-up screen would otherwise give way to
          // an empty page until it comes.
          routerReady: () =>
            router.start().then(([[{ preloadFirstPage }], first]) => preloadFirstPage(first)),
          // After the first view has been drawn: neither may hold it up.
          onFirstCommit: () => {
            // The navigator starts behind the start-up screen, so that the first-run routing and the
            // launching link take effect while it is up; the first page's screen (the onboarding or the
            // tabs) loads meanwhile.
            void router
              .start()
              .then(([[{ preloadFirstPage }], first]) => preloadFirstPage(first))
              .catch(() => {});
            // The app still runs without it; whatever is reported stays queued.
            void steps.startErrorReporting().catch(() => {});
            void loadAppTextFonts().catch(() => {});
          },
        }),
      ),
    ),
  );
  return root;
}
