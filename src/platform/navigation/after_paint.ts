/** Longest wait for a painted frame: a hidden page paints none. */
const paintWaitLimitMs = 100;

/**
 * Runs `task` once after the next painted frame (or the wait limit), however often it is scheduled
 * before it ran; `cancel` drops a run not made yet.
 */
export function afterPaintTask(task: () => void, win: Window = window): { schedule(): void; cancel(): void } {
  let frame: number | null = null;
  let timers: ReturnType<typeof setTimeout>[] = [];
  const cancel = () => {
    if (frame !== null) win.cancelAnimationFrame(frame);
    for (const timer of timers) clearTimeout(timer);
    frame = null;
    timers = [];
  };
  const run = () => {
    cancel();
    task();
  };
  return {
    schedule() {
      if (timers.length > 0) return;
      timers.push(setTimeout(run, paintWaitLimitMs));
      if (typeof win.requestAnimationFrame === 'function') {
        // A task queued from the frame's callback runs once that frame is painted.
        frame = win.requestAnimationFrame(() => {
          frame = null;
          timers.push(setTimeout(run, 0));
        });
      }
    },
    cancel,
  };
}
