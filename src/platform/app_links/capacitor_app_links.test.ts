/*
 * Drives the Android link port against a stubbed App plugin, to pin which links reach a listener,
 * in what order, and what happens when handling one fails. The stub's addListener keeps the port's
 * callback in `open`, so a test plays the system by calling it. Delivery runs through a promise
 * chain, so the tests wait for links instead of reading them at once.
 */
import { beforeEach, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved to the top of the module, above ordinary constants.
 */
const app = vi.hoisted(() => ({
  getLaunchUrl: vi.fn(async (): Promise<{ url: string } | undefined> => undefined),
  addListener: vi.fn(),
}));
vi.mock('@capacitor/app', () => ({ App: app }));
const reportError = vi.hoisted(() => vi.fn());
vi.mock('../error_reporting/index.ts', () => ({ reportError }));

const { CapacitorAppLinkPort } = await import('./capacitor_app_links.ts');

let open: (event: { url?: string }) => void = () => {};
beforeEach(() => {
  vi.clearAllMocks();
  app.addListener.mockImplementation(async (_event: string, listener: typeof open) => {
    open = listener;
    return { remove: async () => {} };
  });
});

const launching = 'https://app.example/notices/7';
const later = 'https://app.example/badges';

// Android keeps the launching intent's link and hands it to the first listener too.
it.each([
  ['the launching link, then later ones', launching, [launching, later, launching], [later, launching]],
  ['a first link that is not the launching one', launching, [later, launching], [later, launching]],
  ['links after a launch without one', null, [later, later], [later, later]],
])('hands on %s, each once and in order', async (_name, launchedWith, events, expected) => {
  app.getLaunchUrl.mockResolvedValue(launchedWith === null ? undefined : { url: launchedWith });
  const port = new CapacitorAppLinkPort();
  expect(await port.launchUrl()).toBe(launchedWith);
  const got: (string | null)[] = [];
  port.listen((url) => got.push(url));
  await vi.waitFor(() => expect(app.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function)));
  // With launching, later, launching, the first event equals the launch link and is dropped; the
  // third has the same address but passes, as only the first event is compared.
  for (const url of events) open({ url });
  await vi.waitFor(() => expect(got).toEqual(expected));
  // waitFor returns at the first match, so this pause gives a surplus link time to show up.
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(got).toEqual(expected);
});

it('hands on nothing after its cancellation', async () => {
  const port = new CapacitorAppLinkPort();
  const got: (string | null)[] = [];
  const cancel = port.listen((url) => got.push(url));
  await vi.waitFor(() => expect(app.addListener).toHaveBeenCalled());
  cancel();
  // The stub's remove does nothing, so this event still reaches the port, and its cancelled flag
  // must hold it back.
  open({ url: later });
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(got).toEqual([]);
});

it('reports a link whose handling fails and still hands on the links after it', async () => {
  const port = new CapacitorAppLinkPort();
  const got: (string | null)[] = [];
  const malformed = new URIError('URI malformed');
  port.listen((url) => {
    if (url === 'https://app.example/inappbrowser/%E0') throw malformed;
    got.push(url);
  });
  await vi.waitFor(() => expect(app.addListener).toHaveBeenCalled());
  open({ url: 'https://app.example/inappbrowser/%E0' });
  open({ url: later });
  await vi.waitFor(() => expect(got).toEqual([later]));
  expect(reportError).toHaveBeenCalledExactlyOnceWith(malformed, { handled: false });
});
