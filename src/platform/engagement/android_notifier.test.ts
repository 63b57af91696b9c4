/*
 * Checks how a push notice is turned into the call to the Android plugin, using a fixed package
 * name and a mock `show`.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { setPackageInfoForTests } from '../package_info/index.ts';
import { androidEngagementNotifier } from './android_notifier.ts';

afterEach(() => setPackageInfoForTests(null));

it('shows the notice on the channel named after the package, with the data as text extras', async () => {
  setPackageInfoForTests({ packageName: 'jp.corvan.fanapp', version: '1', buildNumber: '1' });
  const show = vi.fn(async () => {});
  await androidEngagementNotifier({ show }).show({
    title: '本日の試合',
    body: '開場しました',
    data: { krt_push_notification: 'true', count: 2, nested: { a: 1 }, missing: null },
  });
  // Extras hold only text: the number 2 becomes `'2'`, the object becomes its JSON, and the null
  // entry is left out.
  expect(show).toHaveBeenCalledWith({
    channelId: 'jp.corvan.fanapp',
    title: '本日の試合',
    body: '開場しました',
    extras: { krt_push_notification: 'true', count: '2', nested: '{"a":1}' },
  });
});
