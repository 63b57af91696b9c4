import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { NotificationChannel } from './types.ts';

export { FirebaseMessaging };

const importance = { min: 1, low: 2, default: 3, high: 4, max: 5 } as const;

/** Loaded with the plugin, so that none of this is fetched by the web build's first screens. */
export async function createNotificationChannel(channel: NotificationChannel): Promise<void> {
  // The plugin's Android side reads the vibration switch under "vibrate", not under the
  // "vibration" its typings name: without it the channel never vibrates.
  const nativeVibration: Record<string, boolean> = { vibrate: channel.vibration };
  // A channel shows its badge unless told otherwise, and the plugin has no switch for it.
  try {
    await FirebaseMessaging.createChannel({
      ...nativeVibration,
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importance[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
      ...(channel.sound ? {} : { sound: '' }),
    });
  } catch (error) {
    // Android 7 and older have no channels (the plugin answers "unavailable"): nothing to create,
    // and the push set-up goes on to its message handlers.
    if ((error as { code?: unknown } | null)?.code !== 'UNAVAILABLE') throw error;
  }
}
