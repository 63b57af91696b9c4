import type { RemoteVariable } from '../../platform/engagement/index.ts';
import { engagementService } from './engagement.ts';

export type { RemoteVariable } from '../../platform/engagement/index.ts';

/** The engagement service's remote variables. */
export class KarteVariables {
  /** Fetches them all afresh; the answer says whether the fetch succeeded. */
  static fetch(): Promise<boolean> {
    return engagementService().fetchVariables();
  }

  static get(name: string): Promise<RemoteVariable> {
    return engagementService().variable(name);
  }

  /** The variable as text, or `defaultValue` when it is not set. */
  static async getString(variable: RemoteVariable, defaultValue: string): Promise<string> {
    return variable.value ?? defaultValue;
  }

  /** Started and not waited for; a failure is dropped. */
  static trackOpen(variables: readonly RemoteVariable[]): void {
    void engagementService()
      .trackVariablesOpened(variables.map((v) => v.name))
      .catch(() => undefined);
  }

  static trackClick(variables: readonly RemoteVariable[]): void {
    void engagementService()
      .trackVariablesClicked(variables.map((v) => v.name))
      .catch(() => undefined);
  }
}

/** The engagement service's in-app messages. */
export class KarteInAppMessaging {
  static isPresenting(): Promise<boolean> {
    return engagementService().isInAppMessagePresenting();
  }

  static dismiss(): Promise<void> {
    return engagementService().dismissInAppMessage();
  }
}
