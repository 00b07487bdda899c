import React, { useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  isSamePlace,
  MAP_UNAVAILABLE_TEXT,
  MapCenterPin,
  MapUnavailableNote,
  type MapPoint,
} from '../mapParts';
import type { MapViewProps } from '../mapView';

export { DEFAULT_ZOOM, MAP_UNAVAILABLE_TEXT, type MapPoint } from '../mapParts';
export type { MapViewProps } from '../mapView';

/** One drawn map, with the triggers a test fires as the seeker or the tiles would (inside `act`). */
export interface FakeMap {
  readonly props: MapViewProps;
  readonly mounted: boolean;
  /** Every centre the map was put on, from its first one; moves by the seeker included. */
  readonly centers: MapPoint[];
  /** The seeker drags the map so that `point` is under the pin. */
  seekerMovesTo(point: MapPoint): void;
  /** The tiles stop loading (`false`) or load again (`true`). */
  setTilesLoading(loading: boolean): void;
}

let maps: FakeMap[] = [];

interface MapState {
  props: MapViewProps;
  mounted: boolean;
  centers: MapPoint[];
  reported: boolean;
  setFailing: (failing: boolean) => void;
}

function recordMap(state: MapState): FakeMap {
  const map: FakeMap = {
    get props() {
      return state.props;
    },
    get mounted() {
      return state.mounted;
    },
    centers: state.centers,
    seekerMovesTo(point) {
      if (!state.mounted) return;
      state.centers.push(point);
      state.props.onCenterChange?.(point);
    },
    setTilesLoading(loading) {
      if (!state.mounted) return;
      state.setFailing(!loading);
      if (!loading && !state.reported) state.props.onMapUnavailable?.();
      state.reported = !loading;
    },
  };
  maps.push(map);
  return map;
}

export function MapView(props: MapViewProps): React.JSX.Element {
  const [failing, setFailing] = useState(false);
  const box = useRef<MapState | null>(null);

  // Recorded once drawn, like a kit view that exists only after mounting.
  useLayoutEffect(() => {
    if (!box.current) {
      box.current = { props, mounted: true, centers: [props.center], reported: false, setFailing };
      recordMap(box.current);
    }
    const state = box.current;
    state.props = props;
    const last = state.centers[state.centers.length - 1];
    if (!isSamePlace(last, props.center)) state.centers.push(props.center);
  }, [props]);
  useLayoutEffect(
    () => () => {
      if (box.current) box.current.mounted = false;
    },
    [],
  );

  const { showsCenterMarker = true, accessibilityLabel, style, testID } = props;
  return (
    <View role="region" accessibilityLabel={accessibilityLabel} style={style} testID={testID}>
      {showsCenterMarker ? <MapCenterPin /> : null}
      {failing ? <MapUnavailableNote text={MAP_UNAVAILABLE_TEXT} /> : null}
    </View>
  );
}

/** Every map drawn since the last reset, oldest first. */
export function fakeMaps(): readonly FakeMap[] {
  return maps;
}

/** The map drawn last, if any. */
export function lastMap(): FakeMap | undefined {
  return maps[maps.length - 1];
}

export function reset(): void {
  maps = [];
}
