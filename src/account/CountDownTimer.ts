/** Receives the seconds (or intervals) left after each step of the count-down. */
export type CountDownTick = (timeLeft: number) => void;

/**
 * A repeating count-down. The steps left are read off a deadline on the clock rather than
 * counted tick by tick: while the app sits in the background its timers may be held back or
 * dropped, and the first tick after that reports the true value.
 *
 * Every interval a tick: while `time_left` is above 0 it goes down and the handler gets the new
 * value (after a late tick, the value the clock says, possibly several steps lower); a tick
 * that finds it at 0 stops the timer.
 */
export class CountDownTimer {
  time_left = 60;
  timer_end = false;

  private handle: ReturnType<typeof setTimeout> | undefined;
  private startedAt = 0;
  private intervalMs = 1000;
  private steps = 60;
  private onTick: CountDownTick | undefined;

  /** Stops a count-down still running, then counts `seconds` intervals down from now. */
  startCountDown(seconds: number = 60, interval: number = 1, onTick?: CountDownTick): void {
    this.stop();
    this.timer_end = false;
    this.time_left = seconds;
    this.steps = seconds;
    this.intervalMs = Math.max(1, interval * 1000);
    this.startedAt = Date.now();
    this.onTick = onTick;
    this.schedule();
  }

  invalidate(): void {
    this.timer_end = true;
    this.stop();
  }

  /** Steps whose time has come, by the clock. */
  private stepsElapsed(): number {
    return Math.max(0, Math.floor((Date.now() - this.startedAt) / this.intervalMs));
  }

  private schedule(): void {
    // Aim at the next step boundary, so that late ticks do not add up to drift.
    const nextBoundary = this.startedAt + (this.stepsElapsed() + 1) * this.intervalMs;
    this.handle = setTimeout(() => this.tick(), Math.max(0, nextBoundary - Date.now()));
  }

  private tick(): void {
    this.handle = undefined;
    if (this.time_left <= 0) {
      this.invalidate();
      return;
    }
    const left = Math.max(0, this.steps - this.stepsElapsed());
    if (left < this.time_left) {
      this.time_left = left;
      this.onTick?.(left);
    }
    // The handler may have stopped or restarted this timer.
    if (this.handle === undefined && !this.timer_end) this.schedule();
  }

  private stop(): void {
    if (this.handle !== undefined) clearTimeout(this.handle);
    this.handle = undefined;
  }
}
