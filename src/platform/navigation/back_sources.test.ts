/*
 * Drives attachBackSources as on a native platform, with Capacitor mocked and a router that
 * answers a fixed outcome. The captured backButton listener is called by hand, and minimizeApp
 * must follow only when the answer is 'nothing'.
 */
import { beforeEach, expect, it, vi } from 'vitest';
import type { BackOutcome, Router } from './router.ts';

/**
 * vi.mock factories are hoisted above the rest of the module, so the object they use must be
 * hoisted as well.
 */
const app = vi.hoisted(() => ({
  addListener: vi.fn(),
  minimizeApp: vi.fn(async () => {}),
}));
vi.mock('@capacitor/app', () => ({ App: app }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));

const { attachBackSources } = await import('./back_sources.ts');

beforeEach(() => {
  vi.clearAllMocks();
});

it.each<[BackOutcome, boolean]>([
  ['popped', false],
  ['overlayClosed', false],
  ['refused', false],
  ['nothing', true],
])("the Android back button, when the router answers '%s', sends the app away: %s", async (outcome, away) => {
  let press: () => void = () => {};
  app.addListener.mockImplementation(async (_event: string, listener: () => void) => {
    press = listener;
    return { remove: async () => {} };
  });
  const router = { handleBackRequest: vi.fn(() => outcome) } as unknown as Router;
  const detach = attachBackSources(router);
  await vi.waitFor(() => expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function)));
  press();
  expect(router.handleBackRequest).toHaveBeenCalledTimes(1);
  expect(app.minimizeApp).toHaveBeenCalledTimes(away ? 1 : 0);
  detach();
});
