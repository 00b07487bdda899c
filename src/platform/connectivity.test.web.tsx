/*
 * Checks the browser port against `navigator.onLine` and the window's online and offline events.
 */
import type * as ConnectivityPort from './connectivity';

const { connectivity } = jest.requireActual<typeof ConnectivityPort>('@/platform/connectivity');

function browserIs(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => browserIs(true));

test.each([
  ['online', true],
  ['offline', false],
])(
  'a browser %s at the start says so at once, then follows its events until unsubscribed',
  (_case, online) => {
    // No event is sent here, so the first value heard can only come from the port reading
    // `navigator.onLine` as it subscribes.
    Object.defineProperty(navigator, 'onLine', { value: online, configurable: true });
    const heard: boolean[] = [];
    const stop = connectivity.watch((connected) => heard.push(connected));
    expect(heard).toEqual([online]);
    browserIs(!online);
    browserIs(online);
    stop();
    // Sent after `stop`, so it must add no fourth entry.
    browserIs(!online);
    expect(heard).toEqual([online, !online, online]);
  },
);
