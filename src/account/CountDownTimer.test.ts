/*
 * Drives the count-down with Jest's fake clock and compares the values handed to the tick handler
 * with those the deadline arithmetic should give. Advancing the timers moves the date and fires
 * what falls due, while the sleep helper moves the date alone, so a tick can be made late by a
 * chosen amount. The tests build on that difference: on-time ticks first, then late ones, then
 * restarting and stopping. Several end on the number of pending timers, which shows whether a
 * stopped or restarted count-down left a stray one behind.
 */
import { CountDownTimer } from './CountDownTimer';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Real timers come back after every test, so a count-down still pending on the fake clock cannot
  // reach the next one.
  jest.useRealTimers();
});

/**
 * Moves the clock without running any timer, as a phone does while the app sleeps: the
 * pending tick then comes late, still due after its own delay.
 */
function sleep(ms: number): void {
  jest.setSystemTime(Date.now() + ms);
}

describe('CountDownTimer', () => {
  test('counts 59 to 0 once a second, then stops at the next tick', () => {
    const timer = new CountDownTimer();
    expect([timer.time_left, timer.timer_end]).toEqual([60, false]);
    const ticks: number[] = [];
    // Passing undefined picks the defaults of 60 steps and a one-second interval.
    timer.startCountDown(undefined, undefined, (left) => ticks.push(left));
    expect(timer.time_left).toBe(60);

    jest.advanceTimersByTime(999);
    expect(ticks).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(ticks).toEqual([59]);

    jest.advanceTimersByTime(59_000);
    expect(ticks).toEqual(Array.from({ length: 60 }, (_, i) => 59 - i));
    expect(timer.timer_end).toBe(false);
    // The tick at 60 s reported 0 but left the timer running; the one at 61 s finds 0 and ends it
    // without calling the handler.
    jest.advanceTimersByTime(1000);
    expect(timer.timer_end).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('after the clock jumped, the next tick reports what the clock says and the end comes on time', () => {
    const timer = new CountDownTimer();
    const ticks: number[] = [];
    timer.startCountDown(60, 1, (left) => ticks.push(left));
    jest.advanceTimersByTime(5000);
    expect(ticks.at(-1)).toBe(55);

    // The date is now 35.5 s after the start, and the pending tick still needs its full second. It
    // runs at 36.5 s, where 36 whole steps have passed, so 60 - 36 = 24.
    sleep(30_500);
    jest.advanceTimersByTime(1000);
    expect(ticks.at(-1)).toBe(24);
    expect(timer.time_left).toBe(24);
    // Back on the beat: the next tick comes at the next whole second of the count-down.
    jest.advanceTimersByTime(500);
    expect(ticks.at(-1)).toBe(23);

    // Back long after the deadline: one tick says 0, the next one ends the timer.
    ticks.length = 0;
    // The elapsed steps now far exceed 60, and the clamp in the tick turns the negative remainder
    // into 0.
    sleep(120_000);
    jest.advanceTimersByTime(1000);
    expect(ticks).toEqual([0]);
    jest.advanceTimersByTime(1000);
    expect(timer.timer_end).toBe(true);
    expect(ticks).toEqual([0]);
  });

  test('a late tick does not push the following ones back', () => {
    const timer = new CountDownTimer();
    const ticks: number[] = [];
    timer.startCountDown(10, 1, (left) => ticks.push(left));
    sleep(700);
    jest.advanceTimersByTime(1000); // the first tick runs 700 ms late
    expect(ticks).toEqual([9]);
    // The late tick ran at 1700 ms and aimed at the boundary at 2000 ms, hence 300 ms and not a
    // full second.
    jest.advanceTimersByTime(300);
    expect(ticks).toEqual([9, 8]);
  });

  test('starting again stops the running count-down; invalidate stops it for good', () => {
    const timer = new CountDownTimer();
    const first = jest.fn();
    const second: number[] = [];
    timer.startCountDown(60, 1, first);
    jest.advanceTimersByTime(3000);
    timer.startCountDown(5, 2, (left) => second.push(left));
    expect([timer.time_left, timer.timer_end]).toEqual([5, false]);

    // With a two-second interval, 4000 ms hold two steps of the second count-down; the first
    // handler stays at its three calls.
    jest.advanceTimersByTime(4000);
    expect(first).toHaveBeenCalledTimes(3);
    expect(second).toEqual([4, 3]);

    timer.invalidate();
    expect(timer.timer_end).toBe(true);
    jest.advanceTimersByTime(60_000);
    expect(second).toEqual([4, 3]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a handler may restart the timer from inside a tick', () => {
    const timer = new CountDownTimer();
    const ticks: number[] = [];
    const onTick = (left: number) => {
      ticks.push(left);
      if (left === 0) timer.startCountDown(2, 1, onTick);
    };
    timer.startCountDown(2, 1, onTick);
    jest.advanceTimersByTime(4000);
    expect(ticks).toEqual([1, 0, 1, 0]);
    // One pending timer is the restarted count-down's own. Had the tick scheduled again after its
    // handler had restarted the timer, there would be two.
    expect(jest.getTimerCount()).toBe(1);
    timer.invalidate();
  });
});
