import { flushSync } from 'react-dom';

/**
 * Runs `work` before the frame being drawn now is painted, but not in the task that is running:
 * a commit that asks for another (a page's top bar set as it mounts) leaves the page's thread
 * free between the two. It runs in a task of its own right after this one, or in the browser's
 * frame step if a frame comes first; what it renders is committed there and then, so that frame
 * shows it. (Always waiting for the frame step would put the work between the frame's start and
 * its paint, and the paint would come that much later.) Answers a cancel.
 */
export function beforeNextPaint(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    work();
    return () => undefined;
  }
  let frame = 0;
  let done = false;
  // A posted message rather than a zero timer, which would queue behind the timers the commit
  // queued already (react-native-web answers a `measure` from one, reading a size).
  const channel = typeof MessageChannel === 'function' ? new MessageChannel() : undefined;
  const timer = channel ? undefined : setTimeout(() => run(), 0);
  const stop = (): void => {
    done = true;
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (channel) {
      channel.port1.onmessage = null;
      channel.port1.close();
    }
  };
  function run(): void {
    if (done) return;
    stop();
    flushSync(work);
  }
  frame = requestAnimationFrame(run);
  if (channel) {
    channel.port1.onmessage = run;
    channel.port2.postMessage(null);
  }
  return stop;
}
