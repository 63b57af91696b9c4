// Placeholder signatures; the engagement-service wiring replaces the bodies.

/** What the router knows of a page when it builds it. */
export type ScreenViewState = {
  /** The matched route's full path pattern, with its placeholders. */
  fullPath: string;
  /** The route's name. */
  name: string;
  pathParameters: Readonly<Record<string, string>>;
};

export class KarteTrack {
  static customEvent(_name: string, _values?: Readonly<Record<string, unknown>>): void {}
  static view(_state: ScreenViewState): void {}
  static identify(_memberId: string): void {}
}
