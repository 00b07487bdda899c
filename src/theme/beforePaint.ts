/**
 * Runs `work` before the frame being drawn now is shown; answers a cancel. On phones at once:
 * a native view draws what a commit hands it.
 */
export function beforeNextPaint(work: () => void): () => void {
  work();
  return () => undefined;
}
