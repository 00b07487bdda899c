import { act } from '@testing-library/react-native';

// Captured when this module loads, before a test fakes the timers: the local test backend
// answers in real time whatever the fake clock says.
const realSetTimeout = setTimeout;

/** Waits in real time, without moving the fake clock, until `check` passes (a throw counts as not yet). */
export async function until(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  // Counted in rounds: the fake clock says nothing about real time.
  for (let round = 0; round * 5 < timeoutMs; round += 1) {
    try {
      if (check()) return;
    } catch {
      // not yet
    }
    await act(async () => {
      await new Promise<void>((resolve) => realSetTimeout(resolve, 5));
    });
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Moves the fake clock and runs what falls due (transitions, ticks, toasts). */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
