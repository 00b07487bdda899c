// Leaflet behind the browser map. Loaded on demand, so only a page that shows a map pays for it.
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';

import { isSamePlace, type MapPoint } from './mapParts';

export interface LeafletMapOptions {
  center: MapPoint;
  zoom: number;
  tileUrl: string;
  onCenterChange: (center: MapPoint) => void;
  /** Tiles stopped loading (true) or load again (false). */
  onTilesFailing: (failing: boolean) => void;
}

export interface LeafletMap {
  /** Moves the map without reporting it as a move by the seeker. */
  setCenter(center: MapPoint): void;
  /** Redraws after the host changed its size. */
  resize(): void;
  remove(): void;
}

const MIN_ZOOM = 3;
const MAX_ZOOM = 18;

/**
 * A Leaflet map in `host`. Leaflet's own Web Mercator grid is what the map vendor's tiles use,
 * so GCJ-02 points go in and come out unchanged and land on the right spot of those tiles.
 */
export function createLeafletMap(host: HTMLElement, options: LeafletMapOptions): LeafletMap {
  const map = L.map(host, {
    center: [options.center.latitude, options.center.longitude],
    zoom: options.zoom,
    minZoom: MIN_ZOOM,
    maxZoom: MAX_ZOOM,
    zoomControl: false,
    attributionControl: false,
  });
  L.control.zoom({ zoomInTitle: '放大', zoomOutTitle: '缩小', position: 'bottomright' }).addTo(map);
  if (options.tileUrl) {
    // The map vendor's tile hosts are numbered 1 to 4 ({s} in its address); the local stand-in has none.
    L.tileLayer(options.tileUrl, { subdomains: '1234', minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM })
      .on('tileerror', () => options.onTilesFailing(true))
      .on('tileload', () => options.onTilesFailing(false))
      .addTo(map);
  } else {
    options.onTilesFailing(true);
  }

  // Where the map is (or was last sent): a move that ends there was not the seeker's doing.
  let known = options.center;
  map.on('moveend', () => {
    const { lat, lng } = map.getCenter();
    const center = { latitude: lat, longitude: lng };
    if (isSamePlace(known, center)) return;
    known = center;
    options.onCenterChange(center);
  });

  return {
    setCenter(center) {
      if (isSamePlace(known, center)) return;
      known = center;
      map.setView([center.latitude, center.longitude], map.getZoom(), { animate: false });
    },
    resize() {
      map.invalidateSize();
    },
    remove() {
      map.remove();
    },
  };
}
