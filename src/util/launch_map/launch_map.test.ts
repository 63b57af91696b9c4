import { beforeEach, expect, it } from 'vitest';
import { RecordingBrowserPort, setBrowserPortForTests } from '../../platform/browser/index.ts';
import { launchMap, NoMapApplicationError } from './index.ts';

let browser: RecordingBrowserPort;
beforeEach(() => {
  browser = new RecordingBrowserPort();
  setBrowserPortForTests(browser);
});

it('shows the marker in the first map application', async () => {
  browser.mapApps = 2;
  await launchMap(35.68, 139.76, '球場');
  expect(browser.markers).toEqual([{ latitude: 35.68, longitude: 139.76, title: '球場' }]);
});

it('fails without a map application', async () => {
  browser.mapApps = 0;
  await expect(launchMap(0, 0, 'x')).rejects.toBeInstanceOf(NoMapApplicationError);
});
