/*
 * Checks that reports reach the transport without credentials, first on the scrubber alone, then
 * through the real Sentry client with a transport that stores request bodies instead of sending
 * them. The reporter keeps its state at module level, so the main block starts it once and its
 * tests share one list of bodies. The last two blocks reset the module registry and import the
 * reporter again, to begin with nothing started or queued. Reports leave asynchronously, so each
 * test that reads the bodies flushes first.
 */
import * as Sentry from '@sentry/react';
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from '../navigation/error_boundary.tsx';
import {
  flushErrorReports,
  queueUncaughtErrors,
  reactRootErrorHandlers,
  reportError,
  reportWarning,
  startErrorReporting,
} from './index.ts';
import { filtered, scrub } from './scrub.ts';

const sessionToken = 'sess_live0123456789abcdef';

function BrokenPage(): never {
  throw new Error('a page that cannot be drawn');
}
const refreshToken = 'refr_live0123456789abcdef';

describe('scrub', () => {
  it('removes the Authorization header, token fields and the one-time access parameter', () => {
    const event = {
      request: {
        url: 'https://points.example/mypage?_acc_tok_=abc123XYZ&ref=app',
        headers: { Authorization: sessionToken, Cookie: `sid=${refreshToken}`, 'User-Agent': 'Chromium' },
      },
      extra: {
        variables: { refreshToken, id: '1234567890' },
        pair: { sessionToken: { value: sessionToken, exp: 1 } },
        note: `sent with authorization: ${sessionToken}`,
        bearer: `Authorization: Bearer ${refreshToken}`,
        login: { memberId: 'QM-1', password: 'hunter2-pass' },
        encoded: 'https%3A%2F%2Fpoints.example%2Fmypage%3F_acc_tok_%3Dabc123XYZ%26ref%3Dapp',
      },
    };
    // No secret values are passed, so everything removed here falls to the key names and the text
    // patterns.
    const clean = scrub(event);
    expect(clean.request.url).toBe(`https://points.example/mypage?_acc_tok_=${filtered}&ref=app`);
    expect(clean.request.headers).toEqual({
      Authorization: filtered,
      Cookie: filtered,
      'User-Agent': 'Chromium',
    });
    expect(clean.extra.variables).toEqual({ refreshToken: filtered, id: '1234567890' });
    // A sensitive key loses its whole value, not just the text inside it: the nested `exp` goes
    // too.
    expect(clean.extra.pair).toEqual({ sessionToken: filtered });
    expect(clean.extra.note).not.toContain(sessionToken);
    expect(clean.extra.bearer).not.toContain(refreshToken);
    expect(clean.extra.login).toEqual({ memberId: 'QM-1', password: filtered });
    // In an encoded address the parameter's value ends at `%26`, so `ref` after it survives.
    expect(clean.extra.encoded).toBe(
      `https%3A%2F%2Fpoints.example%2Fmypage%3F_acc_tok_%3D${filtered}%26ref%3Dapp`,
    );
    // The caller's object is still in use by the app, so scrubbing must work on a copy.
    expect(event.request.headers.Authorization).toBe(sessionToken);
  });

  it('leaves no token in an object met twice, in a cycle, or nested deeper than it looks', () => {
    const pair: Record<string, unknown> = { sessionToken, note: `sent ${refreshToken}` };
    // The same object is now reached through `first`, through `again.pair` and through itself;
    // each must lead to the scrubbed copy.
    pair.self = pair;
    let deep: Record<string, unknown> = { refreshToken };
    // The outermost wrapper sits at depth 1 and the object with the token at depth 21. Scrubbing
    // stops past depth 16, so the wrapper at depth 17 is replaced as a whole and the token goes
    // with it.
    for (let i = 0; i < 20; i += 1) deep = { next: deep };
    const clean = scrub({ first: pair, again: { pair }, deep }, [refreshToken]);
    // The copy keeps the cycle, which JSON.stringify would otherwise refuse with an error.
    const seen = new WeakSet<object>();
    // Every object reachable from the copy, the cycle followed once.
    const text = JSON.stringify(clean, (_key, value: unknown) => {
      if (typeof value !== 'object' || value === null) return value;
      if (seen.has(value)) return '[again]';
      seen.add(value);
      return value;
    });
    expect(text).not.toContain(sessionToken);
    expect(text).not.toContain(refreshToken);
    expect(pair.sessionToken).toBe(sessionToken);
  });

  it('removes known secret values wherever they appear, also percent-encoded', () => {
    // The `+` has a meaning in a regular expression and `/`, `+` and `=` change when encoded, so
    // this value tests both the escaping and the second form, `sess_a%2Fb%2Bc%3Dd`.
    const secret = 'sess_a/b+c=d';
    const clean = scrub({ message: `failed for ${secret} and ${encodeURIComponent(secret)}` }, [secret]);
    expect(clean.message).toBe(`failed for ${filtered} and ${filtered}`);
  });
});

describe('startErrorReporting', () => {
  // Grows across the tests of this block, so each one picks out its own reports by their text.
  const sent: string[] = [];

  beforeAll(async () => {
    // Must come before the events dispatched below, since the listeners are what puts uncaught
    // errors in the queue.
    queueUncaughtErrors();
    reportError(new Error(`push set-up failed for ${sessionToken}`));
    reportWarning('queued warning before start');
    // Thrown before the reporter started, with nothing to catch it.
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('early uncaught failure') }));
    // A plain event carrying `reason` is enough: the listener tells a rejection from an error by
    // that property alone.
    window.dispatchEvent(
      Object.assign(new Event('unhandledrejection'), { reason: new Error('early rejected promise') }),
    );
    await startErrorReporting({
      dsn: 'https://publickey@errors.example/42',
      environment: 'test',
      tracesSampleRate: 0.03,
      // The token in the queued "push set-up failed" message has no telling key or prefix, so only
      // this list can remove it.
      secretValues: async () => [sessionToken, refreshToken],
      transport: (options) =>
        Sentry.createTransport(options, async (request) => {
          sent.push(typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body));
          return { statusCode: 200 };
        }),
    });
  });

  afterAll(() => Sentry.close());

  it('sends errors reported before it started, and strips tokens from events and breadcrumbs', async () => {
    // Added before the report because breadcrumbs travel with later events. `onetime999` is not
    // among the secret values, so the address pattern alone has to remove it.
    Sentry.addBreadcrumb({
      category: 'fetch',
      data: { url: '/mypage?_acc_tok_=onetime999', headers: { authorization: refreshToken } },
    });
    reportError(new Error(`refresh failed: ${refreshToken}`));
    await flushErrorReports();

    const all = sent.join('\n');
    expect(all).toContain('push set-up failed');
    expect(all).toContain('early uncaught failure');
    expect(all).toContain('early rejected promise');
    expect(all).toContain('refresh failed');
    expect(all).toContain('"environment":"test"');
    // No personal data beside it: the collector would otherwise record the phone's IP address.
    expect(all).not.toContain('ip_address');
    for (const secret of [sessionToken, refreshToken, 'onetime999']) expect(all).not.toContain(secret);
  });

  it('sends a render error that an error view caught once, with the views it was drawn in', async () => {
    // The handler is given to the React root, which calls it for errors a boundary has caught and
    // passes the component stack along.
    const view = render(createElement(ErrorBoundary, { retry: 'redraw' }, createElement(BrokenPage)), {
      onCaughtError: reactRootErrorHandlers.onCaughtError,
    });
    expect(view.getByTestId('error-boundary')).toBeInTheDocument();
    await flushErrorReports();
    const reports = sent.filter((envelope) => envelope.includes('a page that cannot be drawn'));
    // A second report would mean that the error also arrived by another path, such as the uncaught
    // listeners.
    expect(reports).toHaveLength(1);
    expect(reports[0]).toContain('BrokenPage');
    view.unmount();
  });

  it('sends a warning as a message at the warning level, also one queued before the start', async () => {
    reportWarning('a second warning');
    await flushErrorReports();
    // An envelope is several lines of JSON, headers and payloads, so it is split and only lines
    // with a level are parsed.
    const events = sent
      .flatMap((envelope) => envelope.split('\n'))
      .filter((line) => line.includes('"level"'))
      .map((line) => JSON.parse(line) as { level?: string; message?: string });
    expect(events.filter((e) => e.level === 'warning').map((e) => e.message)).toEqual([
      'queued warning before start',
      'a second warning',
    ]);
  });
});

describe('when the live tokens cannot be read', () => {
  it('still sends the report, scrubbed of what it can', async () => {
    // The earlier import already holds a started reporter; a fresh one is needed for these options
    // to be used.
    vi.resetModules();
    const reporting = await import('./index.ts');
    const bodies: string[] = [];
    await reporting.startErrorReporting({
      dsn: 'https://publickey@errors.example/43',
      environment: 'test',
      tracesSampleRate: 0,
      // As when the secure store itself is what failed.
      secretValues: async () => {
        // The reporter treats this failure as an empty list of secrets, so the report is not lost
        // along with the token store.
        throw new Error('The secure store record cannot be opened');
      },
      transport: (options) =>
        Sentry.createTransport(options, async (request) => {
          bodies.push(
            typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body),
          );
          return { statusCode: 200 };
        }),
    });
    // With no list to go by, the `authorization:` prefix is what gets the token removed.
    reporting.reportError(new Error('stored session unreadable; authorization: sess_x1y2z3'));
    await reporting.flushErrorReports();
    const all = bodies.join('\n');
    expect(all).toContain('stored session unreadable');
    expect(all).not.toContain('sess_x1y2z3');
    await Sentry.close();
  });
});

describe('without a data source name', () => {
  it('never loads the reporter and keeps nothing queued', async () => {
    vi.resetModules();
    const loaded = vi.fn();
    // Unlike `vi.mock`, this is not hoisted, so it applies to imports made after it. The factory
    // runs only if the SDK module is imported, which makes `loaded` a sign of that.
    vi.doMock('./sdk.ts', () => {
      loaded();
      return {};
    });
    const reporting = await import('./index.ts');
    reporting.queueUncaughtErrors();
    reporting.reportError(new Error('before start'));
    await reporting.startErrorReporting({ dsn: '', environment: 'test', tracesSampleRate: 0.03 });
    reporting.reportError(new Error('after start'));
    // With no reporter loaded, flushing answers true at once: there is nothing to wait for.
    expect(await reporting.flushErrorReports()).toBe(true);
    expect(loaded).not.toHaveBeenCalled();
    vi.doUnmock('./sdk.ts');
  });
});
