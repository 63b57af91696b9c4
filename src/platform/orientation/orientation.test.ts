/*
 * Runs both orientation locks as on a native platform, with Capacitor's plugins replaced by mocks
 * that record what reaches them, and reads the lock noted on the root element after each turn.
 */
import { beforeEach, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  screenOrientationLock: vi.fn(async () => {}),
  landscapeLock: vi.fn(async () => {}),
  registered: [] as string[],
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true },
  registerPlugin: (name: string) => {
    native.registered.push(name);
    return { lock: native.landscapeLock };
  },
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: native.screenOrientationLock },
}));

const { lockPortraitUpright } = await import('./index.ts');
const { lockLandscape } = await import('./landscape.ts');

// Only the mocks' calls are cleared: `registered` is a plain array and landscape.ts holds its
// plugin for the module's life, so both would carry over into a further test.
beforeEach(() => vi.clearAllMocks());

it('turns to landscape either way round through the app’s own plugin, and back to upright portrait', async () => {
  await lockLandscape();
  await lockLandscape();
  expect(native.landscapeLock).toHaveBeenCalledTimes(2);
  // Two locks, one registration: the second call reuses the plugin held from the first.
  expect(native.registered).toEqual(['LandscapeLock']);
  // The screen-orientation plugin's "landscape" would hold one side only.
  expect(native.screenOrientationLock).not.toHaveBeenCalled();
  expect(document.documentElement.dataset.orientationLock).toBe('landscape');

  await lockPortraitUpright();
  expect(native.screenOrientationLock).toHaveBeenCalledWith({ orientation: 'portrait-primary' });
  expect(document.documentElement.dataset.orientationLock).toBe('portrait');
});
