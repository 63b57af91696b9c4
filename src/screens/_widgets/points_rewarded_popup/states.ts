/** The pop-up's states: a closed family. */
export abstract class PointsRewardedPopupState {
  abstract readonly kind: 'loading' | 'success' | 'failure';
}

/** The action is under way. */
export class Loading extends PointsRewardedPopupState {
  readonly kind = 'loading';
}

/** Points granted; a multiplier of 1 means no winning-streak bonus. */
export class PointsRewardedSuccess extends PointsRewardedPopupState {
  readonly kind = 'success';
  constructor(
    readonly pointsReward: number,
    readonly winningStreakMultiplier: number,
    /** Runs when the member closes the result with its close button. */
    readonly onClose?: () => void,
  ) {
    super();
  }
}

/** The text shown instead of points. */
export class PointsRewardedFailure extends PointsRewardedPopupState {
  readonly kind = 'failure';
  constructor(readonly message: string) {
    super();
  }
}

export type PopupStateListener = (state: PointsRewardedPopupState) => void;

/** What the pop-up listens to. */
export type PopupStateStream = {
  /** Starts delivering (buffered values first); the returned function ends the subscription. */
  listen(listener: PopupStateListener): () => void;
};

/**
 * A single-subscription channel of states. Values wait until the pop-up listens; each is delivered
 * in a later microtask; once the listener has gone, whatever is added is discarded.
 */
export class PopupStateChannel implements PopupStateStream {
  private buffer: PointsRewardedPopupState[] = [];
  private listener: PopupStateListener | null = null;
  private ended = false;

  add(state: PointsRewardedPopupState): void {
    if (this.ended) return;
    if (this.listener) this.deliver(state);
    else this.buffer.push(state);
  }

  listen(listener: PopupStateListener): () => void {
    if (this.ended || this.listener) return () => {};
    this.listener = listener;
    const waiting = this.buffer;
    this.buffer = [];
    for (const state of waiting) this.deliver(state);
    return () => {
      this.listener = null;
      this.ended = true;
      this.buffer = [];
    };
  }

  private deliver(state: PointsRewardedPopupState): void {
    queueMicrotask(() => this.listener?.(state));
  }
}
