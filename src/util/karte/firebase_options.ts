/*
 * Gathers the Firebase settings for Android from configuration into one object and keeps it in the
 * module for later reads.
 */
import { AppConfig } from '../../platform/config/index.ts';

export type FirebaseOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
};

export class MissingConfigValueError extends Error {
  constructor(key: string) {
    super(`The configuration holds no ${key}`);
    this.name = 'MissingConfigValueError';
  }
}

function value(key: string): string {
  const found = AppConfig.get(key);
  if (found === undefined) throw new MissingConfigValueError(key);
  return found;
}

let android: FirebaseOptions | null = null;

export class DefaultFirebaseOptions {
  /** Built on first use from the configuration; fails before it is loaded or when a key is missing. */
  static get android(): FirebaseOptions {
    // Assigned only after all five lookups succeed, so a throw leaves `android` null and the next
    // read tries again. Once built, the object is returned as it is, whatever the configuration
    // holds by then.
    android ??= {
      apiKey: value('FIREBASE_ANDROID_API_KEY'),
      appId: value('FIREBASE_ANDROID_APP_ID'),
      messagingSenderId: value('FIREBASE_MESSAGING_SENDER_ID'),
      projectId: value('FIREBASE_PROJECT_ID'),
      storageBucket: value('FIREBASE_STORAGE_BUCKET'),
    };
    return android;
  }

  static get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.android;
  }
}
