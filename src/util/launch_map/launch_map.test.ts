/*
 * Checks that `launchMap` hands the marker to the first map application the browser port lists,
 * rejects with its own error when there is none, and lets an application's failure through. A
 * fresh recording port goes in before each test, and single tests replace its list.
 */
import { beforeEach, expect, it } from 'vitest';
import {
  type MapMarker,
  RecordingBrowserPort,
  setBrowserPortForTests,
} from '../../platform/browser/index.ts';
import { launchMap, NoMapApplicationError } from './index.ts';

let browser: RecordingBrowserPort;
beforeEach(() => {
  browser = new RecordingBrowserPort();
  setBrowserPortForTests(browser);
});

it.each([1, 2, 3])('shows the marker in the first of %i map applications only', async (count) => {
  const shown: string[] = [];
  browser.installedMapApps = async () =>
    Array.from({ length: count }, (_, i) => ({
      name: `map ${i}`,
      showMarker: async (marker: MapMarker) => void shown.push(`map ${i}: ${JSON.stringify(marker)}`),
    }));
  await launchMap(35.68, 139.76, '球場');
  // Exactly one entry, whatever the count: with three applications, `map 1` and `map 2` would add
  // entries of their own if they were asked too.
  expect(shown).toEqual(['map 0: {"latitude":35.68,"longitude":139.76,"title":"球場"}']);
});

it('fails without a map application', async () => {
  browser.mapApps = 0;
  await expect(launchMap(0, 0, 'x')).rejects.toBeInstanceOf(NoMapApplicationError);
});

// On Android the one map entry is the geo: handler, which fails only when it is launched.
it('fails when the map application cannot show the marker', async () => {
  const failure = new Error('No map application handles geo: addresses');
  browser.installedMapApps = async () => [{ name: 'geo', showMarker: () => Promise.reject(failure) }];
  await expect(launchMap(35.68, 139.76, '球場')).rejects.toBe(failure);
});
