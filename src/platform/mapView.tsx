import ExpoGaodeMapModule from 'expo-gaode-map/build/ExpoGaodeMapModule';
import KitMapView from 'expo-gaode-map/build/ExpoGaodeMapView';
import { MapType, type CameraEvent, type MapViewRef } from 'expo-gaode-map/build/types';
import React, { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

import {
  DEFAULT_ZOOM,
  isSamePlace,
  MAP_UNAVAILABLE_TEXT,
  MapCenterPin,
  MapUnavailableNote,
  type MapPoint,
} from './mapParts';

export { DEFAULT_ZOOM, MAP_UNAVAILABLE_TEXT, type MapPoint } from './mapParts';

export interface MapViewProps {
  /** Where the map is centred; a new value moves the map there. */
  center: MapPoint;
  /** 3 (country) to 19 (street); 12 by default. */
  zoom?: number;
  /** The centre once the seeker has moved the map (not after moves to a new `center`). */
  onCenterChange?: (center: MapPoint) => void;
  /** The map could not draw itself or its tiles; the page should go on without it. */
  onMapUnavailable?: () => void;
  /** The device's own position on the map. */
  showsUserLocation?: boolean;
  showsCompass?: boolean;
  /** A button that brings the device's position into view (phones only). */
  showsLocateButton?: boolean;
  /** A pin over the centre; on by default. */
  showsCenterMarker?: boolean;
  /** Browser only: the tile address with {z}, {x}, {y} (and optionally {s}). */
  tileUrl?: string;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const MOVE_MS = 300;

let privacyTold = false;
// The kit refuses to draw until told that the seeker saw and accepted the privacy policy,
// which the sign-in page asks for before anyone reaches a map.
function tellPrivacyAccepted(): void {
  if (privacyTold) return;
  ExpoGaodeMapModule.setPrivacyConfig({ hasShow: true, hasContainsPrivacy: true, hasAgree: true });
  privacyTold = true;
}

interface BoundaryProps {
  onFailure: () => void;
  children: React.ReactNode;
}

/** A map that throws while drawing (no native side, refused key) leaves a note, not a crash. */
class MapFailureBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('map view failed', error instanceof Error ? error.message : '');
    this.props.onFailure();
  }

  override render(): React.ReactNode {
    return this.state.failed ? <MapUnavailableNote text={MAP_UNAVAILABLE_TEXT} /> : this.props.children;
  }
}

function KitMap(props: MapViewProps): React.JSX.Element {
  const { center, zoom = DEFAULT_ZOOM, onCenterChange, showsUserLocation = false } = props;
  tellPrivacyAccepted();
  const kit = useRef<MapViewRef>(null);
  // Where the map is (or is heading): a camera stop there was not the seeker's doing.
  const known = useRef<MapPoint>(center);
  const latest = useRef(onCenterChange);
  useLayoutEffect(() => {
    latest.current = onCenterChange;
  });

  useEffect(() => {
    if (isSamePlace(known.current, center)) return;
    known.current = center;
    kit.current
      ?.moveCamera({ target: { latitude: center.latitude, longitude: center.longitude } }, MOVE_MS)
      .catch((error: unknown) =>
        console.warn('map move failed', error instanceof Error ? error.message : ''),
      );
  }, [center]);

  const onCameraIdle = (event: NativeSyntheticEvent<CameraEvent>) => {
    const target = event.nativeEvent.cameraPosition.target;
    if (!target || !Number.isFinite(target.latitude) || !Number.isFinite(target.longitude)) return;
    const moved = { latitude: target.latitude, longitude: target.longitude };
    if (isSamePlace(known.current, moved)) return;
    known.current = moved;
    latest.current?.(moved);
  };

  return (
    <KitMapView
      ref={kit}
      style={StyleSheet.absoluteFill}
      mapType={MapType.Standard}
      initialCameraPosition={{ target: { latitude: center.latitude, longitude: center.longitude }, zoom }}
      myLocationEnabled={showsUserLocation}
      compassEnabled={props.showsCompass ?? false}
      myLocationButtonEnabled={props.showsLocateButton ?? false}
      zoomControlsEnabled={false}
      onCameraIdle={onCameraIdle}
    />
  );
}

/** The map vendor's native map view, with a pin over its centre. */
export function MapView(props: MapViewProps): React.JSX.Element {
  const { showsCenterMarker = true, accessibilityLabel, style, testID } = props;
  const latestFailure = useRef(props.onMapUnavailable);
  useLayoutEffect(() => {
    latestFailure.current = props.onMapUnavailable;
  });
  return (
    <View style={[styles.frame, style]} role="region" accessibilityLabel={accessibilityLabel} testID={testID}>
      <MapFailureBoundary onFailure={() => latestFailure.current?.()}>
        <KitMap {...props} />
      </MapFailureBoundary>
      {showsCenterMarker ? <MapCenterPin /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#EEF1F4' },
});
