/*
 * Drives `lazyPage` through the rendered app with a loader whose promises the test settles itself.
 * Each test registers the page, shows PageA, pushes PageB with parameters, then resolves or
 * rejects the load and checks what is drawn. The card must precede the code, and the parameters
 * must outlast both the wait and a failed load.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lazyPage, PAGE_LOAD_FAILED_TEXT, RETRY_TEXT } from '@/app/navigation/lazyScreen';
import { currentComponentIdContext } from '@/app/navigation/NavigationManager';
import type { RegisteredComponent } from '@/app/navigation/types';
import {
  ids,
  navigate,
  pageHarness,
  probePage,
  push,
  renderApp,
  showRoot,
  shownParams,
} from '@/main/testing/pageHarness';

const app = pageHarness();

/** A page whose code arrives when the test says, or fails to. */
function pageLoadedByHand() {
  // One entry per loader call, in order, so the length counts load attempts and a retry lands at
  // index 1.
  const loads: { resolve: (page: RegisteredComponent) => void; reject: (error: Error) => void }[] = [];
  const page = lazyPage(
    () =>
      new Promise<RegisteredComponent>((resolve, reject) => {
        loads.push({ resolve, reject });
      }),
  );
  app.register({ screens: [{ name: 'PageB', page, withoutStore: false }] });
  return loads;
}

const pageB = () => screen.queryByTestId('page.PageB_component_id');

test('the card comes at once, the page with its parameters once its code is there; it then counts as shown', async () => {
  const loads = pageLoadedByHand();
  await renderApp();
  await showRoot('PageA');
  await push('PageB', { jobId: 7 });

  expect(ids()).toEqual(['PageA_component_id', 'PageB_component_id']);
  expect(pageB()).toBeNull();
  // `preload` keeps its pending promise, so asking again during the load does not call the loader
  // twice.
  expect(loads).toHaveLength(1);

  await act(async () => loads[0].resolve(probePage('Lazy')));
  expect(shownParams('PageB_component_id')).toEqual({ jobId: 7 });
  // It appeared although the navigator had shown its card before: pushes go onto its stack.
  expect(currentComponentIdContext()).toBe('PageB_component_id');
  await push('PageC');
  expect(ids()).toEqual(['PageA_component_id', 'PageB_component_id', 'PageC_component_id']);
});

test('a load that fails says so, and "重试" loads the page with the parameters it was opened with', async () => {
  const loads = pageLoadedByHand();
  await renderApp();
  await showRoot('PageA');
  await push('PageB', { jobId: 7 });
  // `preload` catches the rejection and still resolves, so the wrapper stops waiting and the
  // failure text is drawn.
  await act(async () => loads[0].reject(new Error('offline')));

  expect(screen.getByText(PAGE_LOAD_FAILED_TEXT)).toBeOnTheScreen();
  expect(pageB()).toBeNull();
  await navigate(() => fireEvent.press(screen.getByRole('button', { name: RETRY_TEXT })));
  // The failure cleared `pending`; the press clears `failed` and redraws, which calls the loader
  // again.
  expect(loads).toHaveLength(2);
  await act(async () => loads[1].resolve(probePage('Lazy')));

  expect(screen.queryByText(PAGE_LOAD_FAILED_TEXT)).toBeNull();
  expect(shownParams('PageB_component_id')).toEqual({ jobId: 7 });
});
