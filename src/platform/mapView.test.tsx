/*
 * Drives the phone map adapter through a mocked kit and checks both directions of traffic: the
 * props and camera moves the adapter sends down, and the centre changes and failures it reports
 * up. The mocks write what they receive into the shared `mockKit`, which the tests read back after
 * drawing through `draw`. Camera events travel the other way, by calling the handler found in the
 * last recorded props.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type * as MapPort from './mapView';

// The phone adapter over a stand-in for the map kit (`expo-gaode-map`), which has no native side
// under Jest: the props it hands the kit are what the kit would act on, and its camera events are
// fired here.
const mockKit = {
  props: undefined as Record<string, unknown> | undefined,
  moves: [] as unknown[],
  privacy: [] as unknown[],
  throwOnDraw: false,
};
// Jest hoists this call above the imports, so the factory requires React itself and reaches
// outside only for a name starting with `mock`.
jest.mock('expo-gaode-map/build/ExpoGaodeMapView', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const KitMap = forwardRef((props: Record<string, unknown>, ref) => {
    // Throws before the props are recorded, so a failed drawing leaves `mockKit.props` undefined.
    if (mockKit.throwOnDraw) throw new Error('native view missing');
    mockKit.props = props;
    useImperativeHandle(ref, () => ({
      moveCamera: (position: unknown, duration: unknown) => {
        mockKit.moves.push([position, duration]);
        return Promise.resolve();
      },
    }));
    return <View testID="kit" />;
  });
  return { __esModule: true, default: KitMap };
});
jest.mock('expo-gaode-map/build/ExpoGaodeMapModule', () => ({
  __esModule: true,
  default: { setPrivacyConfig: (config: unknown) => mockKit.privacy.push(config) },
}));

/**
 * `requireActual` bypasses a mock of the port itself, while the kit modules it imports still
 * resolve to the mocks above.
 */
const { MapView, MAP_UNAVAILABLE_TEXT } = jest.requireActual<typeof MapPort>('@/platform/mapView');

const SHANGHAI = { latitude: 31.230416, longitude: 121.473701 };
const XUHUI = { latitude: 31.188523, longitude: 121.436525 };

function draw(props: Partial<MapPort.MapViewProps> = {}) {
  const moved: MapPort.MapPoint[] = [];
  const unavailable = jest.fn();
  // `extra` is spread last and is not remembered: each rerender starts again from the first props,
  // so a changed centre must be passed again to stay.
  const element = (extra: Partial<MapPort.MapViewProps>) => (
    <MapView
      center={SHANGHAI}
      accessibilityLabel="地图"
      onCenterChange={(center) => moved.push(center)}
      onMapUnavailable={unavailable}
      {...props}
      {...extra}
    />
  );
  const view = render(element({}));
  const cameraStops = (target: MapPort.MapPoint) =>
    act(() => {
      // The handler is looked up at call time, so after a rerender the newest one receives the
      // event.
      (mockKit.props?.onCameraIdle as (event: unknown) => void)({
        nativeEvent: { cameraPosition: { target, zoom: 12 } },
      });
    });
  return {
    moved,
    unavailable,
    cameraStops,
    rerender: (extra: Partial<MapPort.MapViewProps>) => view.rerender(element(extra)),
  };
}

// `privacy` is not cleared here, so its entries add up over the file; the first test counts them
// right after its first draw.
beforeEach(() => {
  mockKit.props = undefined;
  mockKit.moves = [];
  mockKit.throwOnDraw = false;
});

test('the kit gets the centre at zoom 12, the standard map and the asked-for controls, after the privacy consent', () => {
  draw({ showsUserLocation: true, showsCompass: true, showsLocateButton: true });
  expect(mockKit.privacy).toEqual([{ hasShow: true, hasContainsPrivacy: true, hasAgree: true }]);
  expect(mockKit.props).toMatchObject({
    initialCameraPosition: { target: SHANGHAI, zoom: 12 },
    mapType: 1,
    myLocationEnabled: true,
    compassEnabled: true,
    myLocationButtonEnabled: true,
  });
  expect(screen.getByTestId('map-center-pin')).toBeOnTheScreen();
  expect(screen.getByLabelText('地图')).toBeOnTheScreen();

  draw({ zoom: 15, showsCenterMarker: false });
  // Switches left out must arrive as false; undefined would not match.
  expect(mockKit.props).toMatchObject({
    initialCameraPosition: { zoom: 15 },
    myLocationEnabled: false,
    compassEnabled: false,
  });
  // The screen is the latest drawing: this map has no pin.
  expect(screen.queryByTestId('map-center-pin')).toBeNull();
});

test('the seeker’s moves are reported once each; moves to a new centre are not', () => {
  const { moved, cameraStops, rerender } = draw();
  cameraStops(SHANGHAI);
  expect(moved).toEqual([]);

  cameraStops(XUHUI);
  // A shift of 1e-8 degrees is well under the 1e-6 tolerance of `isSamePlace`, so this stop must
  // not add a second entry.
  cameraStops({ latitude: XUHUI.latitude + 1e-8, longitude: XUHUI.longitude });
  expect(moved).toEqual([XUHUI]);

  const start = { latitude: 31.2, longitude: 121.5 };
  rerender({ center: start });
  expect(mockKit.moves).toEqual([[{ target: start }, 300]]);
  // The kit also goes idle after a move the page asked for; reporting that stop would echo the
  // page's own centre back to it.
  cameraStops(start);
  expect(moved).toEqual([XUHUI]);
  // The same centre again does not move the camera.
  rerender({ center: { ...start } });
  // The spread made a new object with equal coordinates, so comparing centres by identity would
  // record a second move here.
  expect(mockKit.moves).toHaveLength(1);
});

test('a kit that cannot draw leaves a quiet note and tells the page once', () => {
  // React logs errors thrown while rendering through `console.error`; the spy keeps the output
  // quiet and lets the text be checked below.
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  mockKit.throwOnDraw = true;
  const { unavailable } = draw();

  expect(screen.getByText(MAP_UNAVAILABLE_TEXT)).toBeOnTheScreen();
  expect(screen.getByTestId('map-center-pin')).toBeOnTheScreen();
  expect(unavailable).toHaveBeenCalledTimes(1);
  expect(warnings).toHaveBeenCalledWith('map view failed', 'native view missing');
  expect(errors.mock.calls.flat().join(' ')).toContain('native view missing');
  errors.mockRestore();
  warnings.mockRestore();
});
