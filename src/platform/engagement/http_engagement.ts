import type { EngagementCall, EngagementService, PushData, RemoteVariable } from './types.ts';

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
  /** Whether the device has a network now; absent: `navigator.onLine`. */
  online?: () => boolean;
};

/** Calls kept while the network is away; beyond this the oldest go. */
const maxUnsent = 200;

/** A dismissal is of the message shown now: sent late, it would close a later one. */
const keptWhenOffline = (call: EngagementCall): boolean => call.type !== 'dismissInAppMessage';

/** fetch rejects (with a TypeError) only when no answer came: the call never reached the collector. */
class NoNetworkError extends Error {}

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
  /** The variables of the last successful fetch. */
  private variables: Readonly<Record<string, string>> = {};
  /** Calls made without a network, oldest first; resent in order once it is back. */
  private readonly unsent: EngagementCall[] = [];
  private flushing = false;
  private listening = false;

  constructor(private readonly options: HttpEngagementOptions) {}

  private online(): boolean {
    if (this.options.online) return this.options.online();
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  private keep(call: EngagementCall): void {
    this.unsent.push(call);
    if (this.unsent.length > maxUnsent) this.unsent.shift();
    if (!this.listening && typeof window !== 'undefined') {
      this.listening = true;
      window.addEventListener('online', () => void this.flush());
    }
  }

  private async post(endpoint: string, call: EngagementCall): Promise<void> {
    const fetchFn = this.options.fetch ?? fetch;
    let response: Response;
    try {
      response = await fetchFn(endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(call),
        keepalive: true,
      });
    } catch (error) {
      throw error instanceof TypeError ? new NoNetworkError(error.message) : error;
    }
    if (!response.ok) throw new Error(`Engagement endpoint answered ${response.status}`);
  }

  /** Sends the kept calls in order; stops at the first that finds no network again. */
  private async flush(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    try {
      while (this.unsent.length > 0 && this.online()) {
        const endpoint = this.options.endpoint();
        if (!endpoint) return;
        try {
          await this.post(endpoint, this.unsent[0]!);
        } catch (error) {
          if (error instanceof NoNetworkError) return;
          // Answered with an error: the collector had it, sending it again would not help.
        }
        this.unsent.shift();
      }
    } finally {
      this.flushing = false;
    }
  }

  private async read(path: string): Promise<unknown | undefined> {
    const endpoint = this.options.endpoint();
    if (!endpoint) return undefined;
    const fetchFn = this.options.fetch ?? fetch;
    const response = await fetchFn(`${endpoint}${path}`, { headers: { accept: 'application/json' } });
    if (!response.ok) throw new Error(`Engagement endpoint answered ${response.status}`);
    return response.json();
  }

  /** Without an endpoint there are no variables: each reads as unset. */
  async fetchVariables(): Promise<boolean> {
    const answer = await this.read('/variables');
    if (answer === undefined) return false;
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new Error('Engagement variables are not an object');
    }
    // Only text values count; anything else reads as unset.
    this.variables = Object.fromEntries(
      Object.entries(answer).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
    return true;
  }

  async variable(name: string): Promise<RemoteVariable> {
    const value = Object.hasOwn(this.variables, name) ? this.variables[name] : undefined;
    return value === undefined ? { name } : { name, value };
  }

  trackVariablesOpened(names: readonly string[]): Promise<void> {
    return this.send({ type: 'variablesOpened', names: [...names] });
  }

  trackVariablesClicked(names: readonly string[]): Promise<void> {
    return this.send({ type: 'variablesClicked', names: [...names] });
  }

  async isInAppMessagePresenting(): Promise<boolean> {
    const answer = await this.read('/in-app-message');
    return (
      typeof answer === 'object' &&
      answer !== null &&
      (answer as { presenting?: unknown }).presenting === true
    );
  }

  dismissInAppMessage(): Promise<void> {
    return this.send({ type: 'dismissInAppMessage' });
  }

  /** Without a network the call is kept and sent, in order, once the network is back. */
  async send(call: EngagementCall): Promise<void> {
    const endpoint = this.options.endpoint();
    if (!endpoint) return;
    if (!keptWhenOffline(call)) {
      // Of this moment only: sent now or never, whatever is kept.
      if (this.online()) await this.post(endpoint, call);
      return;
    }
    if (this.unsent.length > 0 || !this.online()) {
      // Behind the kept calls, so that the service sees them in the order made.
      this.keep(call);
      await this.flush();
      return;
    }
    try {
      await this.post(endpoint, call);
    } catch (error) {
      if (!(error instanceof NoNetworkError)) throw error;
      this.keep(call);
    }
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
