/** One call to the customer-engagement service. */
export type EngagementCall =
  | { type: 'event'; name: string; values?: Readonly<Record<string, unknown>> }
  | { type: 'view'; viewName: string; title: string; values: Readonly<Record<string, string>> }
  | { type: 'identify'; values: Readonly<Record<string, unknown>> }
  | { type: 'pushToken'; token: string }
  | { type: 'inAppMessaging'; action: 'suppress' | 'unsuppress' };

export type PushData = Readonly<Record<string, unknown>>;

export type EngagementService = {
  send(call: EngagementCall): Promise<void>;
  /** Whether a push message's data is one of the service's own pushes. */
  isOwnPush(data: PushData): Promise<boolean>;
  /** Shows one of the service's pushes; true when something was shown. */
  handlePush(data: PushData): Promise<boolean>;
};
