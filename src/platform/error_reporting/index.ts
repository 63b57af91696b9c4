import { Capacitor } from '@capacitor/core';
import type { Breadcrumb, BrowserOptions, ErrorEvent as ReportEvent } from '@sentry/react';

export type ErrorReportingOptions = {
  /** No data source name: nothing is sent. */
  dsn: string | undefined;
  environment: string | undefined;
  tracesSampleRate: number;
  /** Texts (such as live tokens) removed wherever they appear; asked each time an event leaves. */
  secretValues?: () => Promise<readonly string[]>;
  /** Tests replace the network transport. */
  transport?: BrowserOptions['transport'];
};

type SentryReact = typeof import('./sdk.ts');

let loading: Promise<SentryReact> | null = null;

function loadSdk(): Promise<SentryReact> {
  loading ??= import('./sdk.ts').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

let sdk: SentryReact | null = null;
/** Set when no data source name is configured: nothing of the reporter loads and reports are dropped. */
let disabled = false;
type PendingReport =
  { kind: 'error'; error: unknown; context?: Record<string, unknown> } | { kind: 'warning'; message: string };
const pending: PendingReport[] = [];
/** Kept until the reporter starts; the earliest are the ones that explain the rest. */
const maxPending = 50;

async function secretsOf(options: ErrorReportingOptions): Promise<readonly string[]> {
  if (!options.secretValues) return [];
  try {
    return await options.secretValues();
  } catch {
    return [];
  }
}

function queueUncaught(event: ErrorEvent | PromiseRejectionEvent): void {
  reportError('reason' in event ? event.reason : (event.error ?? event.message), { handled: false });
}

function stopQueueingUncaught(): void {
  if (typeof window === 'undefined') return;
  window.removeEventListener('error', queueUncaught);
  window.removeEventListener('unhandledrejection', queueUncaught);
}

/**
 * Keeps the errors nothing catches until the reporter has started (it catches them itself from then on),
 * so that starting it after the first render loses none.
 */
export function queueUncaughtErrors(): void {
  if (typeof window === 'undefined' || sdk || disabled) return;
  window.addEventListener('error', queueUncaught);
  window.addEventListener('unhandledrejection', queueUncaught);
}

/**
 * Starts the reporter (`@sentry/react`, through `@sentry/capacitor` on Android). Errors reported
 * before this ran are sent now. Without a data source name the reporter's code is never loaded.
 */
export async function startErrorReporting(options: ErrorReportingOptions): Promise<void> {
  if (!options.dsn) {
    disabled = true;
    pending.length = 0;
    stopQueueingUncaught();
    return;
  }
  const Sentry = await loadSdk();
  const browserOptions: BrowserOptions = {
    dsn: options.dsn,
    environment: options.environment || undefined,
    tracesSampleRate: options.tracesSampleRate,
    sendDefaultPii: false,
    ...(options.transport ? { transport: options.transport } : {}),
    beforeBreadcrumb: (breadcrumb: Breadcrumb): Breadcrumb => Sentry.scrub(breadcrumb),
    beforeSend: async (event: ReportEvent): Promise<ReportEvent> =>
      Sentry.scrub(event, await secretsOf(options)),
    beforeSendTransaction: async (event) => Sentry.scrub(event, await secretsOf(options)),
  };
  if (Capacitor.isNativePlatform()) {
    const SentryCapacitor = await import('@sentry/capacitor');
    SentryCapacitor.init(browserOptions, Sentry.init);
  } else {
    Sentry.init(browserOptions);
  }
  sdk = Sentry;
  stopQueueingUncaught();
  for (const item of pending.splice(0)) send(Sentry, item);
}

function send(Sentry: SentryReact, report: PendingReport): void {
  if (report.kind === 'warning') {
    Sentry.captureMessage(report.message, 'warning');
    return;
  }
  const { error, context } = report;
  Sentry.captureException(error, context ? { contexts: { details: context } } : undefined);
}

function report(item: PendingReport): void {
  if (sdk) send(sdk, item);
  else if (!disabled && pending.length < maxPending) pending.push(item);
}

/** Reports a caught error; kept until the reporter has started. */
export function reportError(error: unknown, context?: Record<string, unknown>): void {
  report({ kind: 'error', error, context });
}

/** Reports a message at the warning level (something odd but harmless); kept until the reporter has started. */
export function reportWarning(message: string): void {
  report({ kind: 'warning', message });
}

/** Sends what is queued; for tests and before a deliberate shutdown. */
export async function flushErrorReports(timeoutMs = 2000): Promise<boolean> {
  return sdk ? sdk.flush(timeoutMs) : true;
}

type ReactErrorInfo = { componentStack?: string | null };

/** Handlers for `createRoot`, so render errors reach the reporter with their component stack. */
export const reactRootErrorHandlers = {
  onUncaughtError(error: unknown, info: ReactErrorInfo): void {
    reportError(error, { componentStack: info.componentStack ?? undefined, handled: false });
  },
  onCaughtError(error: unknown, info: ReactErrorInfo): void {
    reportError(error, { componentStack: info.componentStack ?? undefined, handled: true });
  },
};
