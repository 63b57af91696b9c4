/*
 * Tests the native port against a mocked plugin, so no native view is opened. The mock collects
 * the page-load callbacks that the port registers, and the cases call them to act out page loads.
 * It keeps them even after `remove`, so a call made later shows that the port itself ignores loads
 * once closed or failed.
 */
import { beforeEach, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is lifted above the imports, and `vi.hoisted` lifts this object with it so that the
 * factory can use it.
 */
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
  // Clearing drops the recorded calls but keeps the mocks' behaviour; the callbacks are a plain
  // array and need their own reset.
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

it('lays the view over the host where its page comes to rest, not where the page’s slide has it', async () => {
  const page = document.createElement('div');
  const host = document.createElement('div');
  page.append(host);
  document.body.append(page);
  // Mid-slide: the page is drawn a screen's width to the right of its place.
  host.getBoundingClientRect = () => DOMRect.fromRect({ x: 390, y: 47, width: 390, height: 743 });
  // Own properties hide the inherited layout getters, so `offsetParent` leads from host to page
  // and ends there at null.
  const layout = (element: HTMLElement, box: Record<string, unknown>) => {
    for (const [name, value] of Object.entries(box)) Object.defineProperty(element, name, { value });
  };
  layout(page, { offsetLeft: 0, offsetTop: 0, offsetParent: null });
  layout(host, { offsetLeft: 0, offsetTop: 47, offsetWidth: 390, offsetHeight: 743, offsetParent: page });
  await new CapacitorWebViewPort().open({ url: 'https://example.com/', host, onPageLoaded: () => {} });
  // `offsetLeft` and `offsetTop` summed from host to page give x = 0 + 0 and y = 47 + 0; the drawn
  // rectangle would have given x = 390.
  expect(plugin.openWebView).toHaveBeenCalledWith(
    expect.objectContaining({ x: 0, y: 47, width: 390, height: 743 }),
  );
  page.remove();
});

it('keeps the page’s links inside the view instead of launching other apps or activities from them', async () => {
  const host = document.createElement('div');
  await new CapacitorWebViewPort().open({ url: 'https://example.com/', host, onPageLoaded: () => {} });
  expect(plugin.openWebView).toHaveBeenCalledWith(expect.objectContaining({ preventDeeplink: true }));
});
