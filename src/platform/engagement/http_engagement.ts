import type { EngagementCall, EngagementService, PushData } from './types.ts';

/** The marker the service puts into the data of its own pushes. */
const OWN_PUSH_KEY = 'krt_push_notification';

/** What a push of the service shows: its title and text, and its data for the tap. */
export type EngagementNotice = { title: string; body: string; data: PushData };

/** Shows a notification on the app's channel (Android); absent where nothing can be shown. */
export type EngagementNotifier = { show(notice: EngagementNotice): Promise<void> };

export type HttpEngagementOptions = {
  /** Read at each call; calls are dropped while it gives nothing. */
  endpoint(): string | undefined;
  fetch?: typeof fetch;
  notifier?: EngagementNotifier;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The title and text of one of the service's pushes: in its attributes (a JSON text under
 * "krt_attributes"), else at the top of the data. Null when it carries neither.
 */
export function noticeOf(data: PushData): EngagementNotice | null {
  let attributes: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(text(data.krt_attributes) || '{}');
    if (typeof parsed === 'object' && parsed !== null) attributes = parsed as Record<string, unknown>;
  } catch {
    // Unreadable attributes: the data's own fields are used.
  }
  const title = text(attributes.title) || text(data.title);
  const body = text(attributes.body) || text(data.body);
  return title || body ? { title, body, data } : null;
}

/**
 * No SDK of the service reaches a web view, so each call travels as one JSON POST to a
 * collecting endpoint. Its pushes are shown through the notifier (Android); on the web nothing
 * can be shown for a push.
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

  async handlePush(data: PushData): Promise<boolean> {
    const notifier = this.options.notifier;
    if (!notifier || !(await this.isOwnPush(data))) return false;
    const notice = noticeOf(data);
    if (!notice) return false;
    await notifier.show(notice);
    return true;
  }
}
