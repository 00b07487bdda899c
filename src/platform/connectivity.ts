import { addEventListener, configure, type NetInfoState } from '@react-native-community/netinfo';

/** Whether the device has a network connection, as its system says. */
export interface Connectivity {
  /**
   * Calls `listener` with whether the device is connected, once soon after subscribing and again
   * at every change. Returns the unsubscribe.
   */
  watch(listener: (connected: boolean) => void): () => void;
}

let configured = false;

/** Only a connection the system reports as missing counts; an unknown state is not said. */
function isConnected(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

export const connectivity: Connectivity = {
  watch(listener) {
    if (!configured) {
      configured = true;
      // The app reads the system's connection state only; the reachability probe of
      // `@react-native-community/netinfo` would call an outside address (unreachable in mainland
      // China) for nothing.
      configure({ reachabilityShouldRun: () => false });
    }
    let last: boolean | undefined;
    return addEventListener((state) => {
      const connected = isConnected(state);
      if (connected === last) return;
      last = connected;
      listener(connected);
    });
  },
};
