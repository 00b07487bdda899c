import type { CurrentLocationChoice, LocationChoice, PickedRegionChoice } from './LocationModels';
import { LocationService } from './LocationService';

export type { CurrentLocationChoice, LocationChoice, PickedRegionChoice } from './LocationModels';

/** The forms are told apart by the presence of `chooseCityCode`. */
export function isPickedRegion(choice: LocationChoice): choice is PickedRegionChoice {
  return 'chooseCityCode' in choice && choice.chooseCityCode !== undefined;
}

/**
 * Position, reverse geocoding and the two code lookups, as the feed and the chooser chain them
 * once the permission is granted. Undefined when any step gives nothing; it never rejects.
 * All six fields are in the record, absent ones as undefined, so copying it over an earlier
 * location also clears a city the new place lacks.
 */
export async function locateCurrentPlace(): Promise<CurrentLocationChoice | undefined> {
  const position = await LocationService.getCurrentPosition();
  if (!position) return undefined;
  const geocode = await LocationService.getGeocode(position.longitude, position.latitude);
  // Far from any region the service answers empty lists only; an empty name would look up the
  // whole country's code.
  const { province, city, district, adcode } = geocode?.addressComponent ?? {};
  if (!province) return undefined;
  const provinceCode = await LocationService.getProvinceCode(province);
  if (!provinceCode) return undefined;
  let cityCode: string | undefined;
  if (city) {
    cityCode = await LocationService.getProvinceCode(city);
    if (!cityCode) return undefined;
  }
  return { province, city, area: district, provinceCode, cityCode, areaCode: adcode };
}
