/** Where the page is drawn: the box of the host element, in CSS pixels. */
export type WebViewOpenOptions = {
  url: string;
  /** The element whose box the page fills (the web adapter draws its frame inside it). */
  host: HTMLElement;
  /** Every finished page load: the first page and each one reached inside the view. */
  onPageLoaded: () => void;
};

export type WebViewController = {
  back(): void;
  forward(): void;
  reload(): void;
  /**
   * Runs a script in the shown page, not waiting for it. Returns false when the page cannot be
   * reached from the app (another origin on the web), and the script then does not run at all.
   */
  runScript(code: string): boolean;
  /** Removes the view; the controller does nothing afterwards. */
  close(): void;
};

/** A web page shown inside the app, under the app's own toolbar. */
export type WebViewPort = {
  open(options: WebViewOpenOptions): Promise<WebViewController>;
};
