import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../platform/browser/index.ts';
import { RecordingEngagementService } from '../../platform/engagement/index.ts';
import { setEngagementServiceForTests } from '../karte/engagement.ts';
import { openInAppBrowser, withoutAccessToken } from './index.ts';

let browser: RecordingBrowserPort;
let engagement: RecordingEngagementService;
beforeEach(() => {
  browser = new RecordingBrowserPort();
  setBrowserPortForTests(browser);
  engagement = new RecordingEngagementService();
  setEngagementServiceForTests(engagement);
});

describe('openInAppBrowser', () => {
  it('reports the address without its access token and opens it unchanged', async () => {
    const address = 'https://point.example.jp/mypage?_acc_tok_=acc_SECRET&utm_source=kolvane#top';
    openInAppBrowser(address);
    await expect.poll(() => browser.inAppTabs).toEqual([address]);
    expect(engagement.calls).toEqual([
      {
        type: 'event',
        name: 'in_app_browser_opened',
        values: { url: 'https://point.example.jp/mypage?utm_source=kolvane#top' },
      },
    ]);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'intent://x#Intent;scheme=https;end',
    // Without a scheme of its own: the page it names depends on where it is read.
    '//other.example/mypage',
    'not a url',
  ])('ignores %s', async (address) => {
    openInAppBrowser(address);
    await new Promise((r) => setTimeout(r, 0));
    expect(browser.inAppTabs).toEqual([]);
    expect(engagement.calls).toEqual([]);
  });
});

describe('withoutAccessToken', () => {
  it.each([
    ['https://a.jp/memQuit?_acc_tok_=x', 'https://a.jp/memQuit'],
    ['https://a.jp/p?a=1&_acc_tok_=x&b=2', 'https://a.jp/p?a=1&b=2'],
    ['https://a.jp/p?%5Facc%5Ftok%5F=x&b=%20', 'https://a.jp/p?b=%20'],
    ['https://a.jp/p?_acc_tok_=x&_acc_tok_=y', 'https://a.jp/p'],
    ['https://a.jp/p?_acc_tok_', 'https://a.jp/p'],
    ['https://a.jp/p?my_acc_tok_=keep#top', 'https://a.jp/p?my_acc_tok_=keep#top'],
    // A code that ends in a fragment: the appended token lands inside it.
    ['https://a.jp/coupongiven/7#x&_acc_tok_=x', 'https://a.jp/coupongiven/7#x'],
    ['https://a.jp/coupongiven/7#_acc_tok_=x', 'https://a.jp/coupongiven/7'],
    ['https://a.jp/p?a=1#top?_acc_tok_=x&b=2', 'https://a.jp/p?a=1#top?b=2'],
    // A token that holds "&": its pieces go with it, the parameters after it stay.
    ['https://a.jp/p?_acc_tok_=se&cr&et&utm_source=app', 'https://a.jp/p?utm_source=app'],
    ['https://a.jp/coupongiven/7&_acc_tok_=se&cret', 'https://a.jp/coupongiven/7'],
    ['https://a.jp/p', 'https://a.jp/p'],
    // A coupon code without a query of its own, with "&_acc_tok_=" appended as it stands.
    ['https://a.jp/coupongiven/7&_acc_tok_=x', 'https://a.jp/coupongiven/7'],
    ['https://a.jp/a&b/p?_acc_tok_=x&c=1', 'https://a.jp/a&b/p?c=1'],
  ])('%s → %s', (address, expected) => {
    expect(withoutAccessToken(address)).toBe(expected);
  });
});
