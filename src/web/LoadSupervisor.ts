import { CommonViews } from '@/app/CommonViews';

export const LOAD_TIMEOUT_MS = 10_000;
export const SLOW_LOAD_MESSAGE = '页面响应不太给力';
export const LOAD_FAILED_MESSAGE = '加载失败';

/**
 * Watches the loads of one web view: every load start gets its own timer, and a timer that
 * fires before any load ended or failed tells the user the page is slow. `loaded`, once set,
 * stays set. The owner calls `stop` when its page closes.
 */
export class LoadSupervisor {
  /** False until the first load ends or fails, or a load timer fires. */
  loaded = false;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly showMessage: (message: string) => void = (message) =>
      CommonViews.showHudMessage(message),
  ) {}

  loadStarted(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.loaded) this.showMessage(SLOW_LOAD_MESSAGE);
      this.loaded = true;
    }, LOAD_TIMEOUT_MS);
    this.timers.add(timer);
  }

  loadEnded(): void {
    this.loaded = true;
    // Pending timers could show nothing any more.
    this.stop();
  }

  loadFailed(): void {
    this.loaded = true;
    this.stop();
    this.showMessage(LOAD_FAILED_MESSAGE);
  }

  /** Stops every pending timer. */
  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Timers still pending. */
  get pendingTimers(): number {
    return this.timers.size;
  }
}
