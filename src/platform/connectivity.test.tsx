/*
 * Feeds system states through a mocked network kit into the real port. `mockHandlers` holds the
 * live subscriptions, so its size also shows whether unsubscribing reached the kit.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import type * as ConnectivityPort from './connectivity';

type Handler = (state: Pick<NetInfoState, 'isConnected'>) => void;
const mockHandlers = new Set<Handler>();
const mockConfigure = jest.fn();
jest.mock('@react-native-community/netinfo', () => ({
  configure: (config: unknown) => mockConfigure(config),
  addEventListener: (handler: Handler) => {
    mockHandlers.add(handler);
    return () => mockHandlers.delete(handler);
  },
}));

const { connectivity } = jest.requireActual<typeof ConnectivityPort>('@/platform/connectivity');
const kitReports = (isConnected: boolean | null) =>
  mockHandlers.forEach((handler) => handler({ isConnected }));

test('the system state reaches the app as connected or not, each change once; unknown is not offline', () => {
  const heard: boolean[] = [];
  const stop = connectivity.watch((connected) => heard.push(connected));
  // Null counts as connected, so it is heard as true and the following true is dropped as a
  // repeat. The second null comes after false and is heard as true again: seven states give four
  // calls.
  for (const state of [null, true, false, false, null, true, false]) kitReports(state);
  expect(heard).toEqual([true, false, true, false]);
  stop();
  kitReports(true);
  expect(heard).toEqual([true, false, true, false]);
  expect(mockHandlers.size).toBe(0);
});

test('the kit is told once not to probe an outside address', () => {
  connectivity.watch(() => undefined)();
  connectivity.watch(() => undefined)();
  // The port's configured flag lasts for the whole module, so this count includes the `watch` call
  // of the test above.
  expect(mockConfigure).toHaveBeenCalledTimes(1);
  const [config] = mockConfigure.mock.calls[0] as [{ reachabilityShouldRun: () => boolean }];
  expect(config.reachabilityShouldRun()).toBe(false);
});
