/*
 * Checks, with window.open replaced by a spy, that the web port opens only http and https
 * addresses.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { WebBrowserPort } from './web_browser.ts';

afterEach(() => vi.restoreAllMocks());

it('opens web addresses in a new tab without a reference back to the app', async () => {
  // A real window.open also returns null under noopener, so the port cannot judge success by its
  // result.
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  const port = new WebBrowserPort();
  await port.openInAppTab('https://club.example.jp/news');
  expect(await port.launchExternal('http://club.example.jp/')).toBe(true);
  expect(open.mock.calls).toEqual([
    ['https://club.example.jp/news', '_blank', 'noopener,noreferrer'],
    ['http://club.example.jp/', '_blank', 'noopener,noreferrer'],
  ]);
});

it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'paylio://'])(
  'never opens %s',
  async (address) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const port = new WebBrowserPort();
    await port.openInAppTab(address);
    // Only launchExternal reports the refusal; openInAppTab resolves without a sign that nothing
    // opened.
    expect(await port.launchExternal(address)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  },
);
