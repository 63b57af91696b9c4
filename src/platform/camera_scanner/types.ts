/** One read of the camera: the code's text, or null for a code that carries none. */
export type ScanResultListener = (text: string | null) => void;

export type CameraScanOptions = {
  /** Where the web adapter shows the back camera's picture. */
  video: HTMLVideoElement;
  onResult: ScanResultListener;
  /** Aborted when the view leaves while the camera is still starting: whatever was opened is released. */
  signal?: AbortSignal;
};

type CameraScanSession = {
  /** Stops reading and releases the camera. Safe to call twice. */
  stop(): Promise<void>;
};

/** The back camera reading two-dimensional codes (all formats). */
export type CameraScanner = {
  start(options: CameraScanOptions): Promise<CameraScanSession>;
  /**
   * True when the camera picture is drawn by the platform behind the web view rather than in the
   * `video` element (the page must then leave the camera area see-through).
   */
  readonly drawsBehindWebView: boolean;
};

/** Reads the codes in one camera frame. */
export type FrameDecoder = {
  decode(frame: ImageData): Promise<(string | null)[]>;
};

export class CameraUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CameraUnavailableError';
  }
}
