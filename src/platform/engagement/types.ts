/** One call to the customer-engagement service. */
export type EngagementCall =
  | { type: 'event'; name: string; values?: Readonly<Record<string, unknown>> }
  | { type: 'view'; viewName: string; title: string; values: Readonly<Record<string, string>> }
  | { type: 'identify'; values: Readonly<Record<string, unknown>> }
  | { type: 'pushToken'; token: string }
  | { type: 'inAppMessaging'; action: 'suppress' | 'unsuppress' }
  | { type: 'variablesOpened'; names: readonly string[] }
  | { type: 'variablesClicked'; names: readonly string[] }
  | { type: 'dismissInAppMessage' };

/** One remote variable as last fetched; `value` is absent when the service holds none of that name. */
export type RemoteVariable = { readonly name: string; readonly value?: string };

export type PushData = Readonly<Record<string, unknown>>;

export type EngagementService = {
  send(call: EngagementCall): Promise<void>;
  /** Whether a push message's data is one of the service's own pushes. */
  isOwnPush(data: PushData): Promise<boolean>;
  /** Shows one of the service's pushes; true when something was shown. */
  handlePush(data: PushData): Promise<boolean>;
  /** Fetches every remote variable afresh; true when the fetch succeeded. */
  fetchVariables(): Promise<boolean>;
  /** A variable of the last fetch. */
  variable(name: string): Promise<RemoteVariable>;
  trackVariablesOpened(names: readonly string[]): Promise<void>;
  trackVariablesClicked(names: readonly string[]): Promise<void>;
  /** Whether one of the service's in-app messages is shown over the app. */
  isInAppMessagePresenting(): Promise<boolean>;
  dismissInAppMessage(): Promise<void>;
};
