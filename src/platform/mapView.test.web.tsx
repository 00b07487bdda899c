/*
 * Runs the browser `MapView` with real Leaflet in jsdom and judges it by the DOM: tile addresses
 * show where the map is, and the note and callbacks show what the page learns. Leaflet is loaded
 * on demand, so tests wait for tiles before they touch the map. Tile failures and loads are fired
 * by hand on the image elements, which Leaflet turns into the `tileerror` and `tileload` events
 * the adapter listens to.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import React from 'react';

import type * as MapPort from './mapView';

// jsdom draws nothing: give every element a phone-sized box so Leaflet lays out its tiles.
jest.mock('leaflet/dist/leaflet.css', () => ({}));
/**
 * Leaflet takes its map size from these two properties, which jsdom reports as 0.
 */
const boxes = [
  ['clientWidth', 360],
  ['clientHeight', 640],
] as const;
beforeAll(() => {
  for (const [name, value] of boxes) {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  }
});
afterAll(() => {
  // The getters were laid on `HTMLElement.prototype`; deleting them uncovers jsdom's own, which
  // sit further up on `Element.prototype`.
  for (const [name] of boxes) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
});

// The real browser adapter, not the fake every test gets by default.
const { MapView, MAP_UNAVAILABLE_TEXT } = jest.requireActual<typeof MapPort>('@/platform/mapView');

const TILES = 'http://127.0.0.1:9/amap-tiles/{z}/{x}/{y}.png';
const SHANGHAI = { latitude: 31.230416, longitude: 121.473701 };
const BEIJING = { latitude: 39.904211, longitude: 116.407395 };

/** The column of the zoom-12 tile under a longitude: what the tile addresses must show. */
const tileColumn = (longitude: number) => Math.floor(((longitude + 180) / 360) * 2 ** 12);

function draw(props: Partial<MapPort.MapViewProps> = {}) {
  const moved: MapPort.MapPoint[] = [];
  const unavailable = jest.fn();
  const element = (extra: Partial<MapPort.MapViewProps>) => (
    <MapView
      center={SHANGHAI}
      tileUrl={TILES}
      accessibilityLabel="地图"
      onCenterChange={(center) => moved.push(center)}
      onMapUnavailable={unavailable}
      {...props}
      {...extra}
    />
  );
  const view = render(element({}));
  // Queries afresh on each call, because Leaflet adds and removes tile images as the map moves.
  const tiles = () => [...view.container.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
  return {
    view,
    moved,
    unavailable,
    tiles,
    rerender: (extra: Partial<MapPort.MapViewProps>) => view.rerender(element(extra)),
  };
}

test('Leaflet draws the centre at zoom 12 from the tile address, with Chinese zoom buttons and the pin', async () => {
  const { tiles } = draw();
  await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
  for (const tile of tiles())
    expect(tile.src).toMatch(/^http:\/\/127\.0\.0\.1:9\/amap-tiles\/12\/\d+\/\d+\.png$/);
  // Worked through for Shanghai: (121.473701 + 180) / 360 × 4096 is about 3430.1, so some tile
  // must lie in column 3430.
  expect(tiles().some((tile) => tile.src.includes(`/12/${tileColumn(SHANGHAI.longitude)}/`))).toBe(true);

  expect(screen.getByTitle('放大')).toBeTruthy();
  expect(screen.getByTitle('缩小')).toBeTruthy();
  expect(screen.getByTestId('map-center-pin')).toBeTruthy();
  expect(screen.getByRole('region', { name: '地图' })).toBeTruthy();
});

test('failing tiles show the quiet note and tell the page once; tiles that load again clear it', async () => {
  const { tiles, unavailable } = draw();
  await waitFor(() => expect(tiles().length).toBeGreaterThan(1));
  const [first, second] = tiles();

  // Both errors fall into one `act`, so the second arrives before the page has redrawn and must
  // still not cause a second call.
  act(() => {
    fireEvent.error(first);
    fireEvent.error(second);
  });
  expect(screen.getByText(MAP_UNAVAILABLE_TEXT)).toBeTruthy();
  expect(unavailable).toHaveBeenCalledTimes(1);

  act(() => {
    // One loaded tile is enough to clear the note, even though the two failed ones have not
    // recovered.
    fireEvent.load(tiles()[tiles().length - 1]);
  });
  expect(screen.queryByText(MAP_UNAVAILABLE_TEXT)).toBeNull();
});

test('without a tile address the map says so at once', async () => {
  // Without an address no tile layer exists and no tile event can come, so `createLeafletMap`
  // reports the failure itself.
  const { unavailable } = draw({ tileUrl: '' });
  await waitFor(() => expect(screen.getByText(MAP_UNAVAILABLE_TEXT)).toBeTruthy());
  expect(unavailable).toHaveBeenCalledTimes(1);
});

test('the seeker’s move is reported with the new centre; a new centre from the page moves the map silently', async () => {
  const { view, moved, tiles, rerender } = draw();
  await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
  const container = view.container.querySelector<HTMLElement>('.leaflet-container')!;

  // The keyboard moves the map like a drag does.
  act(() => {
    // Leaflet listens for keys just while its container has focus, so the key press would be lost
    // without this.
    container.focus();
    fireEvent.keyDown(container, { key: 'ArrowRight', code: 'ArrowRight', keyCode: 39 });
  });
  await waitFor(() => expect(moved).toHaveLength(1));
  expect(moved[0].latitude).toBeCloseTo(SHANGHAI.latitude, 5);
  expect(moved[0].longitude).toBeGreaterThan(SHANGHAI.longitude);

  rerender({ center: BEIJING });
  // Beijing's column is 3372, 58 columns west of Shanghai's, far outside a view 360 pixels wide;
  // such a tile proves that the map really moved.
  await waitFor(() =>
    expect(tiles().some((tile) => tile.src.includes(`/12/${tileColumn(BEIJING.longitude)}/`))).toBe(true),
  );
  // Still the one report from the key press: `setCenter` notes the new centre before it moves the
  // map, so the `moveend` that follows finds nothing new.
  expect(moved).toHaveLength(1);
});
