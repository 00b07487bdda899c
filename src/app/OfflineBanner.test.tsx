/*
 * Runs the whole app against a fake connectivity source and checks where the offline note sits,
 * how much room pages leave for it, and when it is announced. Flipping the fake inside `act`
 * reaches the root's single watch, which updates the note and the shared value pages read.
 * Expected positions come from the navigator's own reported bar heights.
 */
import { act, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import { NavigationService } from '@/app/navigation/NavigationService';
import { OFFLINE_BANNER_HEIGHT, OFFLINE_TEXT } from '@/app/OfflineBanner';
import { navigate, pageHarness, push, renderApp, showRoot, styleOf } from '@/main/testing/pageHarness';
import { setConnected, watcherCount } from '@/platform/fakes/connectivity';

pageHarness();

/**
 * A function, so each check reads the style as it is then; the note moves as pages come and go.
 */
const bannerTop = () => styleOf('OfflineBanner').top;
const topBarBottomOf = async (componentId: string) => {
  const { statusBarHeight, topBarHeight } = await NavigationService.constants(componentId);
  return statusBarHeight + topBarHeight;
};

test('without a connection one note shows under the top bar of the page on top, until it is back', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  await renderApp();
  await showRoot('PageA');
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();

  act(() => setConnected(false));
  expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);
  expect(bannerTop()).toBe(await topBarBottomOf('PageA_component_id'));
  expect(bannerTop()).toBeGreaterThan(0);
  // Page readers hear it: a live region on Android and the web, an announcement on iOS.
  expect(screen.getByTestId('OfflineBanner').props.accessibilityLiveRegion).toBe('polite');
  expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [[OFFLINE_TEXT]] : []);

  // Still one note for the whole app, under the top bar of a page that has none.
  await push('PageB', {}, { topBar: { visible: false } });
  expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);
  expect(bannerTop()).toBe(await topBarBottomOf('PageB_component_id'));
  // With the top bar hidden the bottom edge is 0, so the note moves to the very top.
  expect(bannerTop()).toBe(0);
  await navigate(() => NavigationService.pop('PageB_component_id'));
  expect(bannerTop()).toBe(await topBarBottomOf('PageA_component_id'));

  act(() => setConnected(true));
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  // The announcing effect runs again on reconnecting but says nothing, so the iOS count stays at
  // 1.
  expect(announce).toHaveBeenCalledTimes(Platform.OS === 'ios' ? 1 : 0);
});

test('the note takes its own room: each page starts below it while it shows', async () => {
  await renderApp();
  await showRoot('PageA');
  const pageTop = () => styleOf('PageA_component_id.body').marginTop ?? 0;
  expect(pageTop()).toBe(0);

  act(() => setConnected(false));
  expect(styleOf('OfflineBanner').top).toBe(await topBarBottomOf('PageA_component_id'));
  expect(pageTop()).toBe(OFFLINE_BANNER_HEIGHT);
  // Climbs from the text to the banner's view; its height has to equal the page's margin, 30, or
  // the note would cover content or leave a gap.
  expect(StyleSheet.flatten(screen.getByText(OFFLINE_TEXT).parent?.parent?.props.style)?.height).toBe(
    OFFLINE_BANNER_HEIGHT,
  );

  act(() => setConnected(true));
  expect(pageTop()).toBe(0);
});

test('a device already offline at start says so on the first page; the root stops listening when it goes', async () => {
  act(() => setConnected(false));
  const view = await renderApp();
  await showRoot('PageA');
  expect(screen.getAllByText(OFFLINE_TEXT)).toHaveLength(1);
  // Pages read the shared value instead of watching for themselves, so the count is one however
  // many are open.
  expect(watcherCount()).toBe(1);
  view.unmount();
  expect(watcherCount()).toBe(0);
});
