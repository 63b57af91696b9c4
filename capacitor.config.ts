import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'jp.corvan.fanapp',
  appName: 'コルヴァン！',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
