/** The links that open the app, or bring it forward. */
export type AppLinkPort = {
  /** The link that launched the app, if any. */
  launchUrl(): Promise<string | null>;
  /** Later links as they arrive (null when the platform hands over none); returns the unsubscription. */
  listen(listener: (url: string | null) => void): () => void;
  /**
   * True where the launching link is the address the app was opened at (the web): it is there at every
   * launch, not only when a link was followed.
   */
  readonly launchLinkIsAddress?: boolean;
};
