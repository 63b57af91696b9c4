export { setEngagementServiceForTests } from './engagement.ts';
export { DefaultFirebaseOptions, type FirebaseOptions, MissingConfigValueError } from './firebase_options.ts';
export { InAppMessaging } from './in_app_messaging.ts';
export { KarteNotification, requestNotificationPermission } from './karte_notification.ts';
export { KarteTrack, type ScreenViewState } from './karte_track.ts';
export { KarteInAppMessaging, KarteVariables, type RemoteVariable } from './karte_variables.ts';
