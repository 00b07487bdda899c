import { flushSync } from 'react-dom';

/**
 * Runs `work` before the frame being drawn now is painted, in the browser's frame step rather than
 * in the task that is running: a commit that asks for another (a page's top bar set as it mounts)
 * leaves the page's thread between the two. What `work` renders is committed there and then, so
 * the frame shows it. Answers a cancel.
 */
export function beforeNextPaint(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    work();
    return () => undefined;
  }
  const frame = requestAnimationFrame(() => flushSync(work));
  return () => cancelAnimationFrame(frame);
}
