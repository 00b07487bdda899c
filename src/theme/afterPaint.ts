import { Platform } from 'react-native';

/** Runs `work` once the frame being drawn now has been painted; answers a cancel. */
export function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  // A frame callback runs just before the paint; a task queued from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Runs `work` when the page's thread is idle, at the latest after `timeoutMs`; answers a cancel. */
export function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, timeoutMs);
  return () => clearTimeout(timer);
}

/**
 * In the browser, runs `work` once the frame being drawn now has been painted; on phones at
 * once (a native view draws what a commit hands it: there is no paint to wait for). Answers a
 * cancel.
 */
export function afterPaintInBrowser(work: () => void): () => void {
  if (Platform.OS === 'web') return afterNextPaint(work);
  work();
  return () => undefined;
}
