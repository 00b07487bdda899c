/*
 * Makes pages fail while drawing and checks what the boundaries around them do: the error screen,
 * the crash report and both ways out. A page's own boundary takes its error first; one outside
 * every page goes to the boundary around the whole app. The `broken` switch decides whether the
 * failing page throws, and reports are read from the fake device-call log.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, TextInput, View } from 'react-native';

import { mainTab } from '@/app/navigation/layouts';
import { NavigationService } from '@/app/navigation/NavigationService';
import {
  describeNavigationTree,
  ids,
  navigate,
  pageHarness,
  push,
  renderApp,
  showRoot,
} from '@/main/testing/pageHarness';
import { deviceCalls } from '@/platform/fakes/_deviceCalls';

// A page the seeker types into, and one that fails to draw while `broken` says so.
function TypingPage(): React.JSX.Element {
  const [text, setText] = React.useState('');
  return <TextInput accessibilityLabel="姓名" value={text} onChangeText={setText} />;
}

/**
 * Read during render and not React state: flipping it redraws nothing until something renders the
 * page again.
 */
let broken = true;
function BrokenPage(): React.JSX.Element {
  // Thrown while rendering, because an error boundary does not catch errors from event handlers or
  // timers.
  if (broken) throw new Error('the list came back in a shape nobody expected');
  return (
    <View>
      <Text>drawn at last</Text>
    </View>
  );
}

const app = pageHarness({
  screens: [
    { name: 'PageA', page: TypingPage, withoutStore: false },
    { name: 'PageB', page: BrokenPage, withoutStore: false },
  ],
  standIns: ['HomePage', 'ResumeDeliveryListPage', 'MePage'],
});

let reactErrors: jest.SpyInstance;
beforeEach(() => {
  broken = true;
  // React logs what a boundary caught; that is expected here.
  reactErrors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Filters the log anew at each call; tests note its length first and slice from there, so earlier
 * reports do not count.
 */
const reports = () => deviceCalls().filter((call) => call.name === 'crashReporter.captureError');

test('a page that throws shows "页面出错了", is reported by name, and "重试" draws it again; the page below keeps its text', async () => {
  await renderApp();
  await showRoot('PageA');
  fireEvent.changeText(screen.getByLabelText('姓名'), '张伟');
  const reportsBefore = reports().length;

  await push('PageB');
  expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
  expect(screen.getByRole('button', { name: '重试' })).toBeEnabled();
  expect(screen.getByRole('button', { name: '返回首页' })).toBeEnabled();
  expect(reports().slice(reportsBefore)).toEqual([
    {
      name: 'crashReporter.captureError',
      args: [{ message: 'the list came back in a shape nobody expected', page: 'PageB' }],
    },
  ]);
  expect(reactErrors).toHaveBeenCalled();
  // Only that page failed: the tree still holds both.
  expect(ids()).toEqual(['PageA_component_id', 'PageB_component_id']);

  // Flipped before the press: the retry mounts the page at once, and it would throw again
  // otherwise.
  broken = false;
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
  expect(screen.getByText('drawn at last')).toBeOnTheScreen();
  expect(screen.queryByText('页面出错了')).toBeNull();

  await navigate(() => NavigationService.pop('PageB_component_id'));
  // The typed text lives only in that page's state, so finding it proves the page was not
  // remounted.
  expect(screen.getByLabelText('姓名')).toHaveProp('value', '张伟');
});

test('"返回首页" closes the broken page and what is above the tabs, and shows the first tab, "职位"', async () => {
  await renderApp();
  await showRoot(mainTab);
  // The third tab shows, under two pages.
  await navigate(() => NavigationService.setStackRoot('HomePage_component_id', ['MePage']));
  expect(describeNavigationTree()[0]?.tabs?.selected).toBe('MePage_component_id');
  await push('PageA');
  await push('PageB');
  expect(screen.getByText('页面出错了')).toBeOnTheScreen();

  await navigate(() => fireEvent.press(screen.getByRole('button', { name: '返回首页' })));
  // One entry in the whole list means both pushed pages are gone, not just the broken one.
  expect(describeNavigationTree()).toEqual([
    expect.objectContaining({
      componentId: 'mainTab_component_id',
      tabs: expect.objectContaining({ selected: 'HomePage_component_id' }),
    }),
  ]);
  // `broken` is still true, so the message is gone because the page was closed, not because a
  // redraw worked.
  expect(screen.queryByText('页面出错了')).toBeNull();
});

test('an error outside every page (an overlay) shows the same screen over the whole app, reported as "AppRoot"', async () => {
  app.register({ others: [{ name: 'BrokenOverlay', page: BrokenPage, withoutStore: true }] });
  await renderApp();
  await showRoot('PageA');
  const reportsBefore = reports().length;
  await navigate(() => NavigationService.showOverlay('BrokenOverlay'));
  expect(screen.getByRole('alert')).toHaveTextContent('页面出错了');
  // The boundary around the app replaces everything inside it, so the healthy page disappears too.
  expect(screen.queryByLabelText('姓名')).toBeNull();
  expect(
    reports()
      .slice(reportsBefore)
      .map((call) => call.args[0]),
  ).toEqual([{ message: 'the list came back in a shape nobody expected', page: 'AppRoot' }]);

  // "重试" draws the app afresh: the navigator and its overlays start over.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
  // `broken` is still true here as well: the overlay would fail again if the fresh navigator still
  // held it.
  expect(screen.queryByText('页面出错了')).toBeNull();
});
