// What the address picker makes of its parameters and of the places it finds.
import type { MapPoint } from '@/platform/mapView';

import type { PickedAddress } from './LocationModels';
import type { PlaceRecord } from './LocationService';

export const DEFAULT_PICKER_TITLE = '设置地址';
/** Every search is made in this city, whatever the starting point. */
export const SEARCH_CITY = '上海';

/** Where the map stands until a starting point is known. */
export const NO_POINT: MapPoint = { latitude: 0, longitude: 0 };

const usable = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/** The opener's point, when it gave both halves and neither is 0. */
export function givenStartingPoint(params: {
  latitude?: unknown;
  longitude?: unknown;
}): MapPoint | undefined {
  const { latitude, longitude } = params;
  return usable(latitude) && usable(longitude) ? { latitude, longitude } : undefined;
}

/** The second line of a row: district, "-", then the address, or the name without one. */
export function placeDetail(place: PlaceRecord): string {
  return `${place.adname ?? ''}-${place.address ?? place.name ?? ''}`;
}

/** The tapped place as the opener receives it; a place without an address gives an empty one. */
export function pickedAddressOf(place: PlaceRecord): PickedAddress {
  const [longitude = '', latitude = ''] = (place.location ?? '').split(',');
  return {
    address: place.address ?? '',
    longitude,
    latitude,
    province: place.pname ?? '',
    city: place.cityname ?? '',
    area: place.adname ?? '',
  };
}
