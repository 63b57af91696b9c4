import { beforeEach, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  listeners: [] as (() => void)[],
  removed: vi.fn(),
  openWebView: vi.fn(async () => {}),
  close: vi.fn(async () => {}),
  addListener: vi.fn(async (_event: string, listener: () => void) => {
    plugin.listeners.push(listener);
    return { remove: async () => plugin.removed() };
  }),
}));
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin, ToolBarType: { BLANK: 'blank' } }));

const { CapacitorWebViewPort } = await import('./capacitor_web_view.ts');

beforeEach(() => {
  vi.clearAllMocks();
  plugin.listeners = [];
});

it('a view that fails to open lets go of its page-load listener', async () => {
  plugin.openWebView.mockRejectedValueOnce(new Error('no web view'));
  const onPageLoaded = vi.fn();
  const host = document.createElement('div');
  await expect(
    new CapacitorWebViewPort().open({ url: 'https://example.com/', host, onPageLoaded }),
  ).rejects.toThrow('no web view');
  expect(plugin.removed).toHaveBeenCalledTimes(1);
  for (const listener of plugin.listeners) listener();
  expect(onPageLoaded).not.toHaveBeenCalled();
});

it('an open view reports its page loads until it is closed', async () => {
  const onPageLoaded = vi.fn();
  const host = document.createElement('div');
  const view = await new CapacitorWebViewPort().open({ url: 'https://example.com/', host, onPageLoaded });
  for (const listener of plugin.listeners) listener();
  expect(onPageLoaded).toHaveBeenCalledTimes(1);
  view.close();
  expect(plugin.removed).toHaveBeenCalledTimes(1);
  for (const listener of plugin.listeners) listener();
  expect(onPageLoaded).toHaveBeenCalledTimes(1);
});
