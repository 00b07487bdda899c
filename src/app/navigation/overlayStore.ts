/*
 * Holds the list of overlays in module state and tells subscribers when it changes. Changes build
 * a new array and go through `publish`, which swaps the list before calling the listeners, so one
 * that reads `currentOverlays` gets the new list.
 */
import type { PageOptions, PassProps } from './types';

export interface OverlayRecord {
  componentId: string;
  name: string;
  passProps: PassProps;
  options: PageOptions;
}

let overlays: readonly OverlayRecord[] = [];
const listeners = new Set<() => void>();

function publish(next: readonly OverlayRecord[]): void {
  overlays = next;
  listeners.forEach((listener) => listener());
}

/** Shows an overlay; one with the same id is replaced in place. */
export function addOverlay(record: OverlayRecord): void {
  const index = overlays.findIndex((o) => o.componentId === record.componentId);
  if (index < 0) {
    publish([...overlays, record]);
  } else {
    // Order is kept: with A, B, C shown, a new B gives A, new B, C.
    publish(overlays.map((o, i) => (i === index ? record : o)));
  }
}

export function removeOverlay(componentId: string): void {
  // An unknown id publishes nothing, so the array stays the same object.
  if (overlays.some((o) => o.componentId === componentId)) {
    publish(overlays.filter((o) => o.componentId !== componentId));
  }
}

export function removeAllOverlays(): void {
  if (overlays.length > 0) publish([]);
}

export function currentOverlays(): readonly OverlayRecord[] {
  return overlays;
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
