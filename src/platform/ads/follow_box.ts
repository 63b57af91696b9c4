export type BoxPlace = { left: number; top: number };

type Frames = {
  request(callback: () => void): number;
  cancel(handle: number): void;
};

const animationFrames: Frames = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/**
 * Calls `onMove` with the element's place in the viewport (CSS pixels, whole numbers) each time it
 * changes, read once a frame: a dialog that grows, a fade's transform or a scroll all move it
 * without any event of its own. The first call comes at the first frame. Returns the stop.
 */
export function followBox(
  element: Element,
  onMove: (place: BoxPlace) => void,
  frames = animationFrames,
): () => void {
  let last: BoxPlace | null = null;
  let stopped = false;
  let handle = 0;
  const read = () => {
    if (stopped) return;
    const rect = element.getBoundingClientRect();
    const place = { left: Math.round(rect.left), top: Math.round(rect.top) };
    if (!last || last.left !== place.left || last.top !== place.top) {
      last = place;
      onMove(place);
    }
    handle = frames.request(read);
  };
  handle = frames.request(read);
  return () => {
    stopped = true;
    frames.cancel(handle);
  };
}
