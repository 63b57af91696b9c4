/**
 * Passes on a scanned code only when it differs from the last one passed on; reads without text
 * are dropped and leave the last code as it was (A, A, B, A gives A, B, A).
 */
export function createScanFilter(onScan: (code: string) => void): (text: string | null) => void {
  let last: string | null = null;
  return (text) => {
    if (text === null || text === last) return;
    last = text;
    onScan(text);
  };
}
