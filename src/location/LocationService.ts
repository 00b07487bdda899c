import { isNonEmptyText, isRecord, recordsPage, type RecordsPage, type UnknownRecord } from '@/net/shapes';
import { locationKit, type DevicePosition, type PermissionRationale } from '@/platform/locationKit';

import { getMapServiceJson } from './MapWebService';
import { ServiceKeys } from './ServiceKeys';

/** Decimal degrees. */
export interface GeoPoint {
  longitude: number;
  latitude: number;
}

/** The location kit's position record (GCJ-02). */
export type CurrentPosition = DevicePosition;

/**
 * The parts of a reverse-geocode answer the app reads. The service sends an empty list where
 * it has no text (a municipality's `city`, a city without districts' `district`); such a
 * field is absent here, so a list never travels on where a name or a code belongs.
 */
export interface AddressComponent {
  province?: string;
  city?: string;
  district?: string;
  /** The district's six-digit code. */
  adcode?: string;
}

export interface ReGeocodeRecord {
  addressComponent: AddressComponent;
}

/** One place of a place search, with the same rule for fields the service leaves empty. */
export interface PlaceRecord {
  name?: string;
  address?: string;
  /** "longitude,latitude". */
  location?: string;
  pname?: string;
  cityname?: string;
  adname?: string;
}

const PERMISSION_RATIONALE: PermissionRationale = {
  title: '定位授权',
  message: 'App需要定位权限，请授权',
  buttonNeutral: '稍后询问',
  buttonNegative: '取消',
  buttonPositive: '确定',
};

const text = (value: unknown): string | undefined => (isNonEmptyText(value) ? value : undefined);

function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

function addressComponentOf(value: UnknownRecord): AddressComponent {
  return withoutAbsent({
    province: text(value.province),
    city: text(value.city),
    district: text(value.district),
    adcode: text(value.adcode),
  });
}

function placeOf(value: UnknownRecord): PlaceRecord {
  return withoutAbsent({
    name: text(value.name),
    address: text(value.address),
    location: text(value.location),
    pname: text(value.pname),
    cityname: text(value.cityname),
    adname: text(value.adname),
  });
}

function placesOf(reply: UnknownRecord | undefined): RecordsPage<PlaceRecord> | undefined {
  if (!reply || !Array.isArray(reply.pois)) return undefined;
  const { rows, sent } = recordsPage(reply.pois);
  return { rows: rows.map(placeOf), sent };
}

/** Fixed-point with exactly six decimals, longitude first. */
const sixDecimalPoint = (longitude: number, latitude: number) =>
  `${longitude.toFixed(6)},${latitude.toFixed(6)}`;

/** Shortest decimal form that reads back as the same number, longitude first. */
const exactPoint = (point: GeoPoint) => `${String(point.longitude)},${String(point.latitude)}`;

function polylinePoints(polyline: unknown): GeoPoint[] {
  if (typeof polyline !== 'string' || polyline === '') return [];
  const points: GeoPoint[] = [];
  for (const pair of polyline.split(';')) {
    const [longitude, latitude] = pair.split(',').map((half) => Number(half));
    if (Number.isFinite(longitude) && Number.isFinite(latitude)) points.push({ longitude, latitude });
  }
  return points;
}

function logFailure(what: string, error: unknown): void {
  console.warn(`${what} failed`, error instanceof Error ? error.message : '');
}

/**
 * The app's one access point to geography: the location kit (permission, position) and the
 * map web service (reverse geocoding, region codes, place search, bicycling routes). It keeps
 * no state. Nothing rejects: a failure completes with false, undefined, or (for the lists)
 * undefined as well, so callers can tell "no answer" from "no places".
 */
export class LocationService {
  /** Hands the location kit its keys; called once at start-up. */
  static async config(): Promise<boolean> {
    try {
      await locationKit.init({
        ios: ServiceKeys.amapdKey.key_ios,
        android: ServiceKeys.amapdKey.key_android,
      });
      return true;
    } catch (error) {
      logFailure('location kit set-up', error);
      return false;
    }
  }

  /** True when the app may read the fine location; iOS answers true without asking. */
  static async requestLocationPermission(): Promise<boolean> {
    try {
      return (await locationKit.requestPermission(PERMISSION_RATIONALE)) === true;
    } catch (error) {
      logFailure('location permission request', error);
      return false;
    }
  }

  /** One position from the location kit; undefined when the kit reports an error. */
  static async getCurrentPosition(): Promise<CurrentPosition | undefined> {
    try {
      const position = await locationKit.getCurrentPosition();
      return Number.isFinite(position.longitude) && Number.isFinite(position.latitude) ? position : undefined;
    } catch (error) {
      logFailure('position request', error);
      return undefined;
    }
  }

  /** The reverse-geocode record of a point; undefined without an answer. */
  static async getGeocode(longitude: number = 0, latitude: number = 0): Promise<ReGeocodeRecord | undefined> {
    const reply = await getMapServiceJson('/v3/geocode/regeo', [
      ['location', sixDecimalPoint(longitude, latitude)],
      ['key', ServiceKeys.amapdKey.key_web_api],
      ['radius', 50],
      ['batch', false],
    ]);
    const regeocode = reply?.regeocode;
    if (!isRecord(regeocode)) return undefined;
    return {
      addressComponent: isRecord(regeocode.addressComponent)
        ? addressComponentOf(regeocode.addressComponent)
        : {},
    };
  }

  /** The code of the first district the service finds for a region name (province or city). */
  static async getProvinceCode(keywords: string): Promise<string | undefined> {
    const reply = await getMapServiceJson('/v3/config/district', [
      ['key', ServiceKeys.amapdKey.key_web_api],
      ['subdistrict', 0],
      ['keywords', keywords],
      ['extensions', 'base'],
    ]);
    const first: unknown = Array.isArray(reply?.districts) ? reply.districts[0] : undefined;
    return isRecord(first) ? text(first.adcode) : undefined;
  }

  /** One page of places matching the keywords in a city. */
  static async searcKeywords(
    keywords: string,
    city: string = '上海',
    page: number = 1,
    offset: number = 20,
  ): Promise<PlaceRecord[] | undefined> {
    return (await LocationService.searchPlacesPage(keywords, city, page, offset))?.rows;
  }

  /** `searcKeywords` with how many places the service sent, for a list that pages. */
  static async searchPlacesPage(
    keywords: string,
    city: string,
    page: number,
    offset: number,
  ): Promise<RecordsPage<PlaceRecord> | undefined> {
    return placesOf(
      await getMapServiceJson('/v3/place/text', [
        ['offset', offset],
        ['page', page],
        ['city', city],
        ['keywords', keywords],
        ['key', ServiceKeys.amapdKey.key_web_api],
      ]),
    );
  }

  /** Places around a point. */
  static async getNearbyPoi(longitude: number = 0, latitude: number = 0): Promise<PlaceRecord[] | undefined> {
    const around = placesOf(
      await getMapServiceJson('/v3/place/around', [
        ['location', sixDecimalPoint(longitude, latitude)],
        ['key', ServiceKeys.amapdKey.key_web_api],
      ]),
    );
    return around?.rows;
  }

  /**
   * The points along the first bicycling path, step after step; a point shared by two steps
   * comes twice.
   */
  static async getRoutePoints(
    origin: GeoPoint = { longitude: 0, latitude: 0 },
    destination: GeoPoint = { longitude: 0, latitude: 0 },
  ): Promise<GeoPoint[] | undefined> {
    const reply = await getMapServiceJson('/v4/direction/bicycling', [
      ['origin', exactPoint(origin)],
      ['destination', exactPoint(destination)],
      ['key', ServiceKeys.amapdKey.key_web_api],
    ]);
    const data = reply?.data;
    const path: unknown = isRecord(data) && Array.isArray(data.paths) ? data.paths[0] : undefined;
    if (!isRecord(path) || !Array.isArray(path.steps)) return undefined;
    return path.steps.flatMap((step: unknown) => (isRecord(step) ? polylinePoints(step.polyline) : []));
  }
}
