// Dev aid: `tsx scripts/screenshot.ts <url> <out.png>` takes a phone-sized screenshot in Chromium.
import { chromium } from '@playwright/test';
import { findChromium, phoneContext } from '../e2e/chromium_path.ts';

const [url = 'http://127.0.0.1:5173/', out = '/tmp/screenshot.png', waitMs = '1500'] = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium() });
const context = await browser.newContext(phoneContext);
const page = await context.newPage();
await page.goto(url);
await page.waitForTimeout(Number(waitMs));
await page.screenshot({ path: out });
await browser.close();
console.log(out);
