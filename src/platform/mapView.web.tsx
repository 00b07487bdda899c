import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LeafletMap } from './leafletMap.web';
import { DEFAULT_ZOOM, MAP_UNAVAILABLE_TEXT, MapCenterPin, MapUnavailableNote } from './mapParts';
import type { MapViewProps } from './mapView';

export { DEFAULT_ZOOM, MAP_UNAVAILABLE_TEXT, type MapPoint } from './mapParts';
export type { MapViewProps } from './mapView';

/**
 * The browser's map: Leaflet over the configured tile address, with a pin over its centre.
 * The device's own position, the compass and the locate button are phone features; here the
 * page centres the map on the position it found. When Leaflet or its tiles cannot be loaded
 * the map says so quietly and the rest of the page goes on.
 */
export function MapView(props: MapViewProps): React.JSX.Element {
  const { center, showsCenterMarker = true, accessibilityLabel, style, testID } = props;
  const host = useRef<HTMLDivElement | null>(null);
  const map = useRef<LeafletMap | null>(null);
  const [unavailable, setUnavailable] = useState(false);
  // The newest props, for handlers set up once with the map.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    let cancelled = false;
    let reported = false;
    const markUnavailable = (failing: boolean) => {
      setUnavailable(failing);
      if (failing && !reported) {
        reported = true;
        latest.current.onMapUnavailable?.();
      }
      if (!failing) reported = false;
    };
    let observer: ResizeObserver | undefined;
    import('./leafletMap.web')
      .then(({ createLeafletMap }) => {
        if (cancelled || !host.current) return;
        const initial = latest.current;
        map.current = createLeafletMap(host.current, {
          center: initial.center,
          zoom: initial.zoom ?? DEFAULT_ZOOM,
          tileUrl: initial.tileUrl ?? '',
          onCenterChange: (moved) => latest.current.onCenterChange?.(moved),
          onTilesFailing: markUnavailable,
        });
        if (typeof ResizeObserver !== 'undefined') {
          observer = new ResizeObserver(() => map.current?.resize());
          observer.observe(host.current);
        }
      })
      .catch((error: unknown) => {
        console.warn('map failed to load', error instanceof Error ? error.message : '');
        if (!cancelled) markUnavailable(true);
      });
    return () => {
      cancelled = true;
      observer?.disconnect();
      map.current?.remove();
      map.current = null;
    };
    // The map is made once; later centres go through setCenter below, and a new tile
    // address or zoom is not something a page changes while it shows a map.
  }, []);

  useEffect(() => {
    map.current?.setCenter(center);
  }, [center]);

  return (
    <View style={[styles.frame, style]} role="region" accessibilityLabel={accessibilityLabel} testID={testID}>
      <div ref={host} style={hostStyle} />
      {showsCenterMarker ? <MapCenterPin /> : null}
      {unavailable ? <MapUnavailableNote text={MAP_UNAVAILABLE_TEXT} /> : null}
    </View>
  );
}

// Its own stacking context: Leaflet's panes carry z-indexes of up to 1000, which would otherwise
// cover the pin and the note drawn after it.
const hostStyle: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  zIndex: 0,
};

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#EEF1F4' },
});
