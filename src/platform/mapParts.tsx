// Pieces the phone map, the browser map and the test double share.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A point in GCJ-02, the map vendor's coordinates (what its location kit and web service use). */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

export const DEFAULT_ZOOM = 12;
export const MAP_UNAVAILABLE_TEXT = '地图暂时无法加载，仍可搜索地址';

// About 0.1 m: closer centres are the same place (maps round what they report).
const SAME_PLACE = 1e-6;
export function isSamePlace(a: MapPoint, b: MapPoint): boolean {
  return Math.abs(a.latitude - b.latitude) < SAME_PLACE && Math.abs(a.longitude - b.longitude) < SAME_PLACE;
}

/** The pin over the middle of the map: the map moves under it, so it always marks the centre. */
export function MapCenterPin(): React.JSX.Element {
  return (
    <View pointerEvents="none" style={styles.layer} testID="map-center-pin">
      <View style={styles.pin}>
        <View style={styles.head}>
          <View style={styles.dot} />
        </View>
        <View style={styles.stem} />
      </View>
    </View>
  );
}

/** A quiet line over a map that could not draw itself; the page around it keeps working. */
export function MapUnavailableNote({ text }: { text: string }): React.JSX.Element {
  return (
    <View pointerEvents="none" style={styles.noteLayer}>
      <Text accessibilityRole="text" style={styles.note}>
        {text}
      </Text>
    </View>
  );
}

const PIN = 28;
const STEM = 14;

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Lifted by its own height so that the tip, not the middle, sits on the centre.
  pin: { alignItems: 'center', marginBottom: PIN + STEM },
  head: {
    width: PIN,
    height: PIN,
    borderRadius: PIN / 2,
    backgroundColor: '#2F7CF6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#FFFFFF' },
  stem: { width: 3, height: STEM, backgroundColor: '#2F7CF6' },
  noteLayer: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  note: {
    color: '#FFFFFF',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    fontSize: 13,
  },
});
