/**
 * Page script defining `afterPaint(run)` (also as `window.afterPaint`), for the marks' frame callbacks: it
 * runs `run` once that frame has been painted. As a task of the highest priority it comes before the tasks
 * the page had already queued; a message posted from the frame callback waited behind them, so a mark then
 * counted the app's own work after the frame too. Without `scheduler.postTask`, the message.
 */
export const AFTER_PAINT = `
  function afterPaint(run) {
    if (window.scheduler && typeof window.scheduler.postTask === 'function') {
      window.scheduler.postTask(() => run(), { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => run();
    channel.port2.postMessage(null);
  }
  window.afterPaint = afterPaint;
`;

declare global {
  interface Window {
    afterPaint?: (run: () => void) => void;
  }
}
