import type { EngagementCall, EngagementService, PushData } from './types.ts';

/** The marker the service puts into the data of its own pushes. */
const OWN_PUSH_KEY = 'krt_push_notification';

export type HttpEngagementOptions = {
  /** Read at each call; calls are dropped while it gives nothing. */
  endpoint(): string | undefined;
  fetch?: typeof fetch;
};

/**
 * No SDK of the service reaches a web view, so each call travels as one JSON POST to a
 * collecting endpoint. On the web nothing can be shown for a push.
 */
export class HttpEngagementService implements EngagementService {
  constructor(private readonly options: HttpEngagementOptions) {}

  async send(call: EngagementCall): Promise<void> {
    const endpoint = this.options.endpoint();
    if (!endpoint) return;
    const fetchFn = this.options.fetch ?? fetch;
    const response = await fetchFn(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(call),
      keepalive: true,
    });
    if (!response.ok) throw new Error(`Engagement endpoint answered ${response.status}`);
  }

  async isOwnPush(data: PushData): Promise<boolean> {
    return data[OWN_PUSH_KEY] === 'true' || data[OWN_PUSH_KEY] === true;
  }

  async handlePush(_data: PushData): Promise<boolean> {
    return false;
  }
}
