import { type CameraScanner, CameraUnavailableError, type FrameDecoder } from './types.ts';

/** How often a frame is read: often enough to feel instant, rarely enough to spare the battery. */
const FRAME_INTERVAL_MS = 150;

/** Frames are scaled to at most this many pixels on their longer side before decoding. */
const MAX_FRAME_SIDE = 720;

async function loadZxing(): Promise<FrameDecoder> {
  // The decoder and its wasm come only with the first scanner that opens.
  return (await import('./zxing_decoder.ts')).zxingDecoder;
}

/** `work`, or the abort's reason as soon as `signal` is aborted (the work itself goes on unheeded). */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(signal.reason);
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/** The back camera through getUserMedia; frames decoded in the page. */
export function createWebCameraScanner(loadDecoder: () => Promise<FrameDecoder> = loadZxing): CameraScanner {
  return {
    drawsBehindWebView: false,
    async start({ video, onResult, signal }) {
      if (!navigator.mediaDevices?.getUserMedia)
        throw new CameraUnavailableError('No camera in this browser');
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          audio: false,
          video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
        });
      } catch (error) {
        throw new CameraUnavailableError('The camera could not be opened', { cause: error });
      }
      let stopped = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const release = () => {
        for (const track of stream.getTracks()) track.stop();
        video.srcObject = null;
      };
      let decoder: FrameDecoder;
      try {
        video.muted = true;
        video.playsInline = true;
        video.srcObject = stream;
        try {
          await video.play();
        } catch {
          // Autoplay of a muted inline video is allowed; a refusal still leaves frames to read.
        }
        if (signal?.aborted) throw signal.reason;
        decoder = await untilAborted(loadDecoder(), signal);
      } catch (error) {
        if (signal?.aborted) {
          release();
          throw signal.reason;
        }
        // Whatever fails once the camera is open must not leave it on.
        release();
        throw new CameraUnavailableError('The code reader could not be loaded', { cause: error });
      }
      const canvas = document.createElement('canvas');
      const context = canvas.getContext('2d', { willReadFrequently: true });

      const readFrame = async () => {
        if (stopped) return;
        const w = video.videoWidth;
        const h = video.videoHeight;
        if (context && w > 0 && h > 0) {
          const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(w, h));
          canvas.width = Math.round(w * scale);
          canvas.height = Math.round(h * scale);
          context.drawImage(video, 0, 0, canvas.width, canvas.height);
          try {
            const texts = await decoder.decode(context.getImageData(0, 0, canvas.width, canvas.height));
            if (!stopped) for (const text of texts) onResult(text);
          } catch (error) {
            console.debug('QR frame could not be decoded', error);
          }
        }
        if (!stopped) timer = setTimeout(readFrame, FRAME_INTERVAL_MS);
      };
      void readFrame();

      return {
        async stop() {
          if (stopped) return;
          stopped = true;
          clearTimeout(timer);
          release();
        },
      };
    },
  };
}
