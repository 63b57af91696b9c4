// What the native plugins behind the platform layers need from the Android project, which nothing here
// builds: a missing permission only shows on a device, as a refusal, and a missing ads app id as a crash.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { inAppBrowserPrefix, pushedPrefixes, tabPrefixes } from '../util/deep_link_util/index.ts';

const android = resolve(import.meta.dirname, '../../android/app');
const manifest = readFileSync(resolve(android, 'src/main/AndroidManifest.xml'), 'utf8');
const gradle = readFileSync(resolve(android, 'build.gradle'), 'utf8');
const extractionRules = readFileSync(resolve(android, 'src/main/res/xml/data_extraction_rules.xml'), 'utf8');
const capacitorConfig = readFileSync(resolve(import.meta.dirname, '../../capacitor.config.ts'), 'utf8');
const mainActivity = readFileSync(
  resolve(android, 'src/main/java/jp/corvan/fanapp/MainActivity.java'),
  'utf8',
);

/** The body of one method of a Java class (its braces matched), or '' when it has none. */
function methodBody(source: string, name: string): string {
  const head = new RegExp(`\\b(?:void|[A-Z]\\w*) ${name}\\([^)]*\\)\\s*\\{`).exec(source);
  if (!head) return '';
  let depth = 1;
  let i = head.index + head[0].length;
  for (; i < source.length && depth > 0; i++) depth += source[i] === '{' ? 1 : source[i] === '}' ? -1 : 0;
  return source.slice(head.index + head[0].length, i - 1);
}

/** Whether the code sets the web view's text zoom to 100, itself or through a method it calls. */
function pinsTextZoom(code: string): boolean {
  if (/\.setTextZoom\(100\);/.test(code)) return true;
  return [...code.matchAll(/\b(\w+)\(\);/g)].some(([, called]) =>
    pinsTextZoom(methodBody(mainActivity, called ?? '')),
  );
}

describe('the Android manifest', () => {
  const needed = [
    ['the code scanners (camera behind the page)', 'android.permission.CAMERA'],
    ['the location check-ins', 'android.permission.ACCESS_FINE_LOCATION'],
    ['a member who allows only the approximate location', 'android.permission.ACCESS_COARSE_LOCATION'],
    ['the server', 'android.permission.INTERNET'],
    ['the pushes from Android 13 on', 'android.permission.POST_NOTIFICATIONS'],
    ['the card’s screenshot warning from Android 14 on', 'android.permission.DETECT_SCREEN_CAPTURE'],
  ] as const;

  it.each(needed)('asks the permission %s need', (_user, permission) => {
    expect(manifest).toContain(`<uses-permission android:name="${permission}" />`);
  });

  it('asks no permission that no feature needs', () => {
    const declared = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
    expect(declared.sort()).toEqual(needed.map(([, permission]) => permission).sort());
  });

  it('names the mobile-ads app id, filled in by the build', () => {
    expect(manifest).toMatch(
      /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/,
    );
    expect(gradle).toMatch(
      /manifestPlaceholders \+= \[admobAppId: project\.findProperty\('admobAppId'\) \?: 'ca-app-pub-[0-9]+~[0-9]+'\]/,
    );
  });
});

describe('the app’s name', () => {
  const strings = readFileSync(resolve(android, 'src/main/res/values/strings.xml'), 'utf8');
  const page = readFileSync(resolve(import.meta.dirname, '../../index.html'), 'utf8');
  const label = (name: string) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];

  // The launcher, the task list and the browser tab all show it; the full-width "！" is part of it.
  it('is "コルヴァン！" wherever the system shows it', () => {
    expect(/<title>([^<]*)<\/title>/.exec(page)?.[1]).toBe('コルヴァン！');
    expect(/^\s*appName: '([^']*)',$/m.exec(capacitorConfig)?.[1]).toBe('コルヴァン！');
    expect(/<application[^>]*android:label="@string\/app_name"/.test(manifest)).toBe(true);
    expect(
      /android:name="\.MainActivity"[^>]*android:label="@string\/title_activity_main"/.test(manifest),
    ).toBe(true);
    expect([label('app_name'), label('title_activity_main')]).toEqual(['コルヴァン！', 'コルヴァン！']);
  });
});

describe('the Android build', () => {
  const pkg = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../package.json'), 'utf8')) as {
    version: string;
    buildNumber?: string;
  };

  // The version check at start-up takes only major.minor.patch; "1.0" would hold the start-up screen for good.
  it('is the web build’s version and build number, in three parts', () => {
    expect(/^\s*versionName "([^"]*)"$/m.exec(gradle)?.[1]).toBe(pkg.version);
    expect(pkg.version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(/^\s*versionCode (\d+)$/m.exec(gradle)?.[1]).toBe(pkg.buildNumber ?? '1');
  });
});

describe('the native bridge', () => {
  it('prints no plugin call, not even in a debug build (calls carry the tokens and the password)', () => {
    expect(capacitorConfig).toMatch(/^\s*loggingBehavior: 'none',$/m);
  });
});

describe('the main activity', () => {
  const activity = /<activity([^>]*android:name="\.MainActivity"[^>]*)>/.exec(manifest)?.[1] ?? '';
  const handled = /android:configChanges="([^"]*)"/.exec(activity)?.[1]?.split('|') ?? [];

  // A change it does not handle itself rebuilds the activity, and with it the web view: the app would
  // start over at the start-up screen, losing the page shown and what was typed in it.
  it.each([
    ['the font size', 'fontScale'],
    ['bold text', 'fontWeightAdjustment'],
    ['the language', 'locale'],
    ['the dark theme', 'uiMode'],
  ])('lives through a change of %s in the system settings', (_setting, change) => {
    expect(handled).toContain(change);
  });

  // The web view scales the page's text by the system font size (up to 2×) while the boxes keep
  // their sizes, which cuts labels, amounts and messages: the app draws every text at its own size.
  // The web view is made by the bridge's load, and the setting can change while the app is away or
  // running; a pin before the bridge's own step finds no web view yet.
  it.each(['load', 'onResume', 'onConfigurationChanged'])(
    'keeps the page text at its own size whatever the system font size (%s)',
    (method) => {
      const afterSuper = /\bsuper\.\w+\([^)]*\);([\s\S]*)$/.exec(methodBody(mainActivity, method))?.[1];
      expect(pinsTextZoom(afterSuper ?? '')).toBe(true);
    },
  );

  // A second activity would start a second app, with a second web view, over the running one.
  it('takes a link while the app runs itself, so the running app routes it', () => {
    expect(activity).toContain('android:launchMode="singleTask"');
  });
});

describe('the app links', () => {
  const filter =
    /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(manifest)?.[1] ?? '';
  const values = (attribute: string) =>
    [...filter.matchAll(new RegExp(`<data android:${attribute}="([^"]*)" />`, 'g'))].map((m) => m[1]);

  // A prefix left out leaves its links in the browser; one too many opens the app on a page it cannot route.
  it('open the app on every path it routes, and on no other', () => {
    expect(values('pathPrefix').sort()).toEqual(
      [...pushedPrefixes, ...tabPrefixes, inAppBrowserPrefix].sort(),
    );
  });

  it('are the https addresses of the host the build names, followed from a browser', () => {
    expect(values('scheme')).toEqual(['https']);
    expect(values('host')).toEqual([`\${appLinkHost}`]);
    expect(gradle).toMatch(/manifestPlaceholders \+= \[appLinkHost: project\.findProperty\('appLinkHost'\)/);
    for (const part of ['action.VIEW', 'category.DEFAULT', 'category.BROWSABLE']) {
      expect(filter).toContain(`"android.intent.${part}"`);
    }
  });
});

describe('the app’s data on the device', () => {
  const application = /<application([^>]*)>/.exec(manifest)?.[1] ?? '';

  // The stored session and profile would ride along in a backup or a transfer to another phone.
  it('is kept out of backups (adb and cloud) before Android 12', () => {
    expect(application).toContain('android:allowBackup="false"');
    expect(application).toContain('android:fullBackupContent="false"');
  });

  it.each(['cloud-backup', 'device-transfer'])('is kept out of the %s from Android 12 on', (kind) => {
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(extractionRules)?.[1] ?? '';
    expect(section).not.toContain('<include');
    const excluded = [...section.matchAll(/<exclude domain="([a-z_]+)" \/>/g)].map((m) => m[1]);
    expect(excluded.sort()).toEqual(
      [
        'database',
        'device_database',
        'device_file',
        'device_root',
        'device_sharedpref',
        'external',
        'file',
        'root',
        'sharedpref',
      ].sort(),
    );
  });
});

describe('the messaging service’s Firebase app', () => {
  const application = /<application([^>]*)>/.exec(manifest)?.[1] ?? '';
  const starter = readFileSync(
    resolve(android, 'src/main/java/jp/corvan/fanapp/FanApplication.java'),
    'utf8',
  );
  const optionKeys = [
    ...readFileSync(resolve(import.meta.dirname, '../util/karte/firebase_options.ts'), 'utf8').matchAll(
      /value\('([A-Z_]+)'\)/g,
    ),
  ].map((m) => m[1]);

  // Without a google-services.json nothing else starts it, and the push token can never be had; a push
  // that wakes the app in the background needs it started before any page loads.
  it('is started natively, in every process, from the packaged configuration file', () => {
    expect(application).toContain('android:name=".FanApplication"');
    expect(capacitorConfig).toContain("webDir: 'dist'");
    expect(starter).toContain('CONFIG_ASSET = "public/app.env"');
    expect(readFileSync(resolve(import.meta.dirname, '../../public/app.env'), 'utf8')).toMatch(/^FIREBASE_/m);
    expect(gradle).toContain('implementation "com.google.firebase:firebase-messaging:');
  });

  it('takes the same five keys as the web layer’s options', () => {
    expect(optionKeys).toHaveLength(5);
    for (const key of optionKeys) expect(starter).toContain(`config.get("${key}")`);
  });
});
