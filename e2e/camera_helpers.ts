import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { findChromium, phoneContext } from './chromium_path.ts';
import { writeQrVideo } from './component_gallery_qr_frame.ts';
import { demoMember, logInFromTerms } from './startup_helpers.ts';

declare global {
  interface Window {
    openedTabs?: string[];
  }
}

type CameraPageOptions = {
  baseURL: string;
  /** What the fake camera's QR code holds. */
  code: string;
  geolocation?: { latitude: number; longitude: number };
};

/**
 * A browser of its own whose fake camera shows a QR code of `code` in a loop, and a page on the
 * app as a returning user; `window.open` only records what it was asked to open.
 */
export async function openCameraPage(
  options: CameraPageOptions,
): Promise<{ browser: Browser; page: Page; video: string }> {
  const video = join(mkdtempSync(join(tmpdir(), 'qr-camera-')), 'qr.y4m');
  await writeQrVideo(video, options.code);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
      '--disable-gpu',
    ],
  });
  const context = await browser.newContext({
    ...phoneContext,
    baseURL: options.baseURL,
    permissions: options.geolocation ? ['camera', 'geolocation'] : ['camera'],
    ...(options.geolocation ? { geolocation: options.geolocation } : {}),
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isFirstRun', 'false');
    window.openedTabs = [];
    window.open = (url?: string | URL) => {
      window.openedTabs?.push(String(url));
      return null;
    };
  });
  return { browser, page, video };
}

/** Logs the demo member in through the login flow, ending on home. */
export async function logIn(page: Page): Promise<void> {
  await page.goto('/authentication');
  await logInFromTerms(page, demoMember.id, demoMember.password);
  await page.getByText('ログインしました').waitFor();
  await page.waitForURL(/\/home$/);
  // The profile is stored after the toast; a reload must not cut that short.
  await page.waitForTimeout(1000);
}
