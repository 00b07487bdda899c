/*
 * Renders the carousel under fake timers and checks its paging, taps, labels and copies. Each
 * scrollTo call is caught by a mock that queues a scroll event, and the paging tests play that
 * queue back after the layout and after each move of the clock. The page reached is then read from
 * the test ids of the dots, so a clock move without the playback would leave the requested scroll
 * unreported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import {
  Image,
  ScrollView,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { BannerCarousel, bannerFrame } from './BannerCarousel';

/**
 * Names under .invalid never resolve, so no real picture can be fetched.
 */
const IMAGES = [
  'https://img.example.invalid/1.png',
  'https://img.example.invalid/2.png',
  'https://img.example.invalid/3.png',
];
// The test device is 375 wide (the device-info fake).
const FRAME = { width: 345, height: (100 * 375) / 345 };

// The scroll view has no native side under Jest. A scroll the carousel asks for is reported
// back to it as the native view would: one event at a time, each handled (and drawn) before
// the next.
const nativeEvents: (() => void)[] = [];

function scrollLikeTheNativeView(): void {
  // Patched on the prototype because the scroll view is created inside the carousel kit, where the
  // test has no instance to spy on.
  jest
    .spyOn(
      ScrollView.prototype as unknown as { scrollTo: (options: { x?: number; y?: number }) => void },
      'scrollTo',
    )
    .mockImplementation(function (this: { props: ScrollViewProps }, options) {
      // Needs a plain function above: `this` is the scroll view that was asked to scroll, and its
      // own onScroll gets the answer.
      const { onScroll } = this.props;
      const contentOffset = { x: options.x ?? 0, y: options.y ?? 0 };
      // Queued instead of called here, otherwise the handler would run in the middle of the
      // carousel's own scrollTo call.
      nativeEvents.push(() =>
        onScroll?.({ nativeEvent: { contentOffset } } as NativeSyntheticEvent<NativeScrollEvent>),
      );
    });
}

function deliverNativeEvents(): void {
  for (let guard = 0; nativeEvents.length > 0; guard += 1) {
    // Handling an event may ask for another scroll, which lands in the same queue. 21 events may
    // be delivered; if one is still waiting after that, the loop is taken as endless.
    if (guard > 20) throw new Error('the carousel keeps scrolling');
    // One act per event, so the state change of one is rendered before the next is handled.
    act(() => nativeEvents.shift()?.());
  }
}

/**
 * Position of the current dot among all dots in drawn order, or -1 when none is marked current.
 */
function currentDot(): number {
  return screen
    .getAllByTestId(/^BannerCarousel\.dot/)
    .findIndex((dot) => dot.props.testID === 'BannerCarousel.dot.current');
}

function laidOut(): void {
  // Only host nodes have a string type; components that merely pass onLayout down are skipped. The
  // first match is the outermost one.
  const root = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  )[0];
  fireEvent(root, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...FRAME } } });
}

beforeEach(() => {
  // An event left over from an earlier test would call the handler of that test's carousel.
  nativeEvents.length = 0;
  jest.useFakeTimers();
  scrollLikeTheNativeView();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('an empty list draws nothing', () => {
  render(<BannerCarousel images={[]} onPress={jest.fn()} />);
  expect(screen.toJSON()).toBeNull();
});

test('each picture fills a frame sized from the screen width, cropped', () => {
  // For 414: 414 - 30 = 384 wide and 100 * 414 / 345 = 120 high.
  expect(bannerFrame(414)).toEqual({ width: 384, height: 120 });
  render(<BannerCarousel images={IMAGES} />);
  const pictures = screen.UNSAFE_getAllByType(Image);
  // A lower bound, since the copies drawn for paging round are images too.
  expect(pictures.length).toBeGreaterThanOrEqual(IMAGES.length);
  for (const picture of pictures) {
    expect(picture.props.style).toEqual(FRAME);
    expect(picture.props.resizeMode).toBe('cover');
  }
});

test('starts at the first picture, advances every 2000 ms and wraps from the last to the first', () => {
  render(<BannerCarousel images={IMAGES} />);
  expect(screen.getAllByTestId(/^BannerCarousel\.dot/)).toHaveLength(3);
  expect(currentDot()).toBe(0);
  act(() => laidOut());
  deliverNativeEvents();

  // Two samples per step, at 1999 ms and at 2000 ms of each interval. The third step gives 2 then
  // 0, which is the wrap; the fourth gives 0 then 1.
  const seen: number[] = [];
  for (let step = 0; step < 4; step += 1) {
    act(() => jest.advanceTimersByTime(1999));
    deliverNativeEvents();
    seen.push(currentDot());
    act(() => jest.advanceTimersByTime(1));
    deliverNativeEvents();
    seen.push(currentDot());
  }
  // Just before each advance the page has not moved yet; just after, it has.
  expect(seen).toEqual([0, 1, 1, 2, 2, 0, 0, 1]);
});

test('a tapped picture hands its index to the handler', () => {
  jest.advanceTimersByTime(1001);
  const onPress = jest.fn();
  render(<BannerCarousel images={IMAGES} onPress={onPress} />);
  // The carousel repeats the last picture before the first and the first after the last.
  const second = screen.getAllByRole('button', { name: '横幅2' });
  // Without titles the label is the index plus one, so picture 2 has index 1. The copies are of
  // the last and the first picture, which leaves this one drawn once.
  expect(second).toHaveLength(1);
  expect(second[0].props.accessibilityState).toEqual({ disabled: false });
  fireEvent.press(second[0]);
  expect(onPress).toHaveBeenCalledWith(1);
  jest.advanceTimersByTime(1001);
  fireEvent.press(screen.getAllByRole('button', { name: '横幅3' })[0]);
  expect(onPress).toHaveBeenLastCalledWith(2);
});

test('a single picture stays put and shows one dot', () => {
  render(<BannerCarousel images={IMAGES.slice(0, 1)} />);
  act(() => laidOut());
  deliverNativeEvents();
  // Three full intervals pass, enough for three advances if a lone picture paged.
  act(() => jest.advanceTimersByTime(3 * 2000));
  deliverNativeEvents();
  expect(screen.getAllByRole('button')).toHaveLength(1);
  expect(currentDot()).toBe(0);
});

test('pictures are named by their titles; the copies drawn for paging round are no controls', () => {
  render(<BannerCarousel images={IMAGES} titles={['春招', '夏招', '秋招']} onPress={jest.fn()} />);
  // The first and last pictures are drawn twice, but only once as a control.
  for (const title of ['春招', '夏招', '秋招']) {
    expect(screen.getAllByRole('button', { name: title })).toHaveLength(1);
  }
  expect(screen.UNSAFE_getAllByType(Image)).toHaveLength(IMAGES.length + 2);
  const copies = screen.getAllByTestId('BannerCarousel.copy');
  // In drawn order the copy before the first page comes first, and it shows the last picture.
  expect(copies.map((copy) => copy.props.accessibilityLabel)).toEqual(['秋招', '春招']);
  expect(copies.map((copy) => copy.props.source)).toEqual([{ uri: IMAGES[2] }, { uri: IMAGES[0] }]);
});
