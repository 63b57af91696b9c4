import { sendToEngagement, sendToEngagementAfterFrame } from './engagement.ts';

/** What the router knows of a page when it builds it. */
export type ScreenViewState = {
  /** The matched route's full path pattern, with its placeholders. */
  fullPath: string;
  /** The route's name. */
  name: string;
  pathParameters: Readonly<Record<string, string>>;
};

/** Tracking calls to the engagement service; each returns at once. */
export class KarteTrack {
  static customEvent(name: string, values?: Readonly<Record<string, unknown>>): void {
    sendToEngagement(values === undefined ? { type: 'event', name } : { type: 'event', name, values });
  }

  /** Sent once the frame that shows the page is painted; calls made meanwhile follow it. */
  static view(state: ScreenViewState): void {
    sendToEngagementAfterFrame({
      type: 'view',
      viewName: state.fullPath,
      title: state.name,
      values: { ...state.pathParameters },
    });
  }

  static identify(memberId: string): void {
    sendToEngagement({ type: 'identify', values: { user_id: memberId } });
  }
}
