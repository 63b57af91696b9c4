import type { EngagementCall, EngagementService, PushData } from './types.ts';

/** Test double: keeps every call; `ownPush` decides which push data counts as the service's. */
export class RecordingEngagementService implements EngagementService {
  readonly calls: EngagementCall[] = [];
  readonly handled: PushData[] = [];

  constructor(private readonly ownPush: (data: PushData) => boolean = () => false) {}

  async send(call: EngagementCall): Promise<void> {
    this.calls.push(call);
  }

  async isOwnPush(data: PushData): Promise<boolean> {
    return this.ownPush(data);
  }

  async handlePush(data: PushData): Promise<boolean> {
    this.handled.push(data);
    return true;
  }
}
