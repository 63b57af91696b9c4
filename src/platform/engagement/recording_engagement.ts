/*
 * Stands in for the engagement service with in-memory state that a test sets and inspects. Sent
 * calls, tracking and dismissals land in one list in the order made, while handled pushes go to a
 * list of their own. Variables take two steps: a lookup reads the snapshot of the last fetch, so
 * values set afterwards stay invisible until another fetch.
 */
import type { EngagementCall, EngagementService, PushData, RemoteVariable } from './types.ts';

/**
 * Test double: keeps every call; `ownPush` decides which push data counts as the service's.
 * `variables` and `inAppMessagePresenting` are what the service holds; `variablesAnswer` and
 * `presentingAnswer`, when set, replace the answers (a pending or failing promise).
 */
export class RecordingEngagementService implements EngagementService {
  readonly calls: EngagementCall[] = [];
  readonly handled: PushData[] = [];
  variables: Record<string, string> = {};
  inAppMessagePresenting = false;
  variablesAnswer: (() => Promise<boolean>) | null = null;
  presentingAnswer: (() => Promise<boolean>) | null = null;
  private fetched: Record<string, string> = {};

  constructor(private readonly ownPush: (data: PushData) => boolean = () => false) {}

  async send(call: EngagementCall): Promise<void> {
    this.calls.push(call);
  }

  async isOwnPush(data: PushData): Promise<boolean> {
    return this.ownPush(data);
  }

  async handlePush(data: PushData): Promise<boolean> {
    // Kept without asking `ownPush`, so the answer is true even for data that `isOwnPush` refuses.
    this.handled.push(data);
    return true;
  }

  async fetchVariables(): Promise<boolean> {
    if (this.variablesAnswer) {
      // The snapshot waits for this answer: a rejection leaves the previous one in place, while an
      // answer of false still copies the variables.
      const ok = await this.variablesAnswer();
      this.fetched = { ...this.variables };
      return ok;
    }
    this.fetched = { ...this.variables };
    return true;
  }

  async variable(name: string): Promise<RemoteVariable> {
    const value = this.fetched[name];
    return value === undefined ? { name } : { name, value };
  }

  async trackVariablesOpened(names: readonly string[]): Promise<void> {
    this.calls.push({ type: 'variablesOpened', names: [...names] });
  }

  async trackVariablesClicked(names: readonly string[]): Promise<void> {
    this.calls.push({ type: 'variablesClicked', names: [...names] });
  }

  async isInAppMessagePresenting(): Promise<boolean> {
    return this.presentingAnswer ? this.presentingAnswer() : this.inAppMessagePresenting;
  }

  async dismissInAppMessage(): Promise<void> {
    this.calls.push({ type: 'dismissInAppMessage' });
    // Later questions answer false, unless `presentingAnswer` is set, which still wins.
    this.inAppMessagePresenting = false;
  }
}
