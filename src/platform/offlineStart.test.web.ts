/*
 * Drives the browser adapter's install() against a page whose load state, network flag and worker
 * support are faked as properties of navigator and document. Running the fake timers stands for
 * the app becoming idle, so a test can look at the register mock before and after that moment.
 */
import type * as OfflineStartPort from './offlineStart';

const { offlineStart } = jest.requireActual<typeof OfflineStartPort>('@/platform/offlineStart');

let register: jest.Mock;
const ENV = process.env.NODE_ENV;

function browserWithWorkers(readyState: DocumentReadyState): void {
  register = jest.fn().mockResolvedValue({});
  // Configurable, so that afterEach can delete the fakes and uncover whatever the environment
  // itself provides.
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  Object.defineProperty(document, 'readyState', { value: readyState, configurable: true });
}

beforeEach(() => {
  jest.useFakeTimers();
  // install() reads NODE_ENV when called, not when loaded, so setting it here is early enough.
  process.env.NODE_ENV = 'production';
});
afterEach(() => {
  process.env.NODE_ENV = ENV;
  jest.useRealTimers();
  Reflect.deleteProperty(navigator, 'serviceWorker');
  Reflect.deleteProperty(document, 'readyState');
  Reflect.deleteProperty(navigator, 'onLine');
});

test('the worker is registered once the page has loaded and the app is idle, not before', () => {
  browserWithWorkers('loading');
  offlineStart.install();
  jest.runAllTimers();
  expect(register).not.toHaveBeenCalled();

  window.dispatchEvent(new Event('load'));
  expect(register).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(register).toHaveBeenCalledTimes(1);
  expect(register).toHaveBeenCalledWith('/sw.js');
});

test('a page already loaded registers it when idle; a refusal leaves the app as it is', async () => {
  browserWithWorkers('complete');
  register.mockRejectedValue(new Error('insecure origin'));
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  offlineStart.install();
  jest.runAllTimers();
  expect(register).toHaveBeenCalledTimes(1);
  // The catch handler runs as a microtask, after runAllTimers has returned, so the log appears
  // only once the promise queue has had a turn.
  await Promise.resolve();
  await Promise.resolve();
  expect(console.info).toHaveBeenCalledWith('offline start: no service worker', 'insecure origin');
});

test('offline when idle, the registration waits for the network to come back', () => {
  browserWithWorkers('complete');
  Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
  offlineStart.install();
  jest.runAllTimers();
  expect(register).not.toHaveBeenCalled();

  // The flag must change before the event: the registration reads onLine again when idle and would
  // go back to waiting if it were still false.
  Object.defineProperty(navigator, 'onLine', { value: true, configurable: true });
  window.dispatchEvent(new Event('online'));
  jest.runAllTimers();
  expect(register).toHaveBeenCalledTimes(1);
});

test.each<[string, 'development' | 'production', boolean]>([
  ['a development build', 'development', true],
  ['a browser without service workers', 'production', false],
])('%s registers nothing', (_, env, workers) => {
  process.env.NODE_ENV = env;
  if (workers) browserWithWorkers('complete');
  expect(() => offlineStart.install()).not.toThrow();
  jest.runAllTimers();
  // Without workers the helper was not called, so register would still be an earlier test's mock.
  if (workers) expect(register).not.toHaveBeenCalled();
});
