import { sendToEngagement } from './engagement.ts';

/** The engagement service's in-app messages: held back while a screen must not be covered. */
export class InAppMessaging {
  static suppress(): void {
    sendToEngagement({ type: 'inAppMessaging', action: 'suppress' });
  }

  static unsuppress(): void {
    sendToEngagement({ type: 'inAppMessaging', action: 'unsuppress' });
  }
}
