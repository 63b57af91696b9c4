import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'jp.corvan.fanapp',
  appName: 'コルヴァン！',
  webDir: 'dist',
  // The bridge would print every plugin call with its data (the stored tokens, the server requests with
  // the session token and the login's password) in debug builds.
  loggingBehavior: 'none',
  android: { allowMixedContent: false },
};

export default config;
