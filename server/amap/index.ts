// Offline stand-in for the AMap web service: the five requests the app makes, answered in that
// service's own reply shapes (not envelopes). Any key is accepted.
import type { FastifyInstance } from 'fastify';

import type { Region, Regions } from '../regions';
import {
  CITY_AREAS,
  PLACES,
  districtByAdcode,
  cityAreaByCode,
  cityAreaOfAdcode,
  type CityArea,
  type DistrictCentre,
  type Place,
  type Township,
} from './dataset';

/**
 * A name repeated in the address arrives as an array, so the handlers read values through `param`
 * and not straight from this record.
 */
type Query = Record<string, string | string[] | undefined>;

/**
 * Sent as an ordinary reply body, so the caller learns of a bad request from `status`, not from
 * the HTTP status. The bicycling route has a different reply shape and does not use it.
 */
const INVALID_PARAMS = { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
const OK = { status: '1', info: 'OK', infocode: '10000' };
/** Farther than this from every district centre we know, reverse geocoding finds nothing. */
const MAX_REGEO_DISTANCE_M = 150_000;

/**
 * Takes the first of repeated values and trims it. A missing parameter and a blank one both come
 * back as '', which lets callers supply a default with `||`.
 */
function param(query: Query, name: string): string {
  const value = query[name];
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? '';
}

interface Point {
  lng: number;
  lat: number;
}

/**
 * Reads "longitude,latitude" in that order. All whitespace is dropped first, so "121.47, 31.23" is
 * accepted, while a plus sign, an exponent or a third number is refused.
 */
function parsePoint(text: string): Point | undefined {
  const match = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(text.replace(/\s+/g, ''));
  if (!match) return undefined;
  const lng = Number(match[1]);
  const lat = Number(match[2]);
  // The pattern limits only the number of digits: "181,10" and "10,95" both match it and are
  // turned away here.
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined;
  return { lng, lat };
}

/** Great-circle distance in metres. */
function distance(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root a hair above 1, where asin would give NaN, hence the cap. One
  // degree of latitude comes out at about 111,195 m.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const fixed = (value: number) => value.toFixed(6);
const location = (point: Point) => `${fixed(point.lng)},${fixed(point.lat)}`;

interface Landing {
  area: CityArea;
  /** Absent in a city without districts. */
  district?: DistrictCentre;
  township?: Township;
  metres: number;
}

/** Where a point lies: the nearest district centre, or town of a city without districts. */
function landingOf(point: Point): Landing | undefined {
  let best: Landing | undefined;
  const consider = (candidate: Omit<Landing, 'metres'>, at: Point) => {
    const metres = distance(point, at);
    // The strict comparison keeps the earlier candidate on a tie, so dataset order decides between
    // equally near centres.
    if (!best || metres < best.metres) best = { ...candidate, metres };
  };
  for (const area of CITY_AREAS) {
    for (const district of area.districts) consider({ area, district }, district);
    for (const township of area.townships ?? []) consider({ area, township }, township);
  }
  return best && best.metres <= MAX_REGEO_DISTANCE_M ? best : undefined;
}

const cityNameOf = (area: CityArea) => area.cityName ?? area.provinceName;
/**
 * City 441900 lies in province 440000: the first two digits are kept and the rest zeroed. A
 * municipality's code serves as its province code unchanged.
 */
const provinceCodeOf = (area: CityArea) =>
  area.cityName ? `${area.cityCode.slice(0, 2)}0000` : area.cityCode;
/** The service sends an empty list, never an empty text, for a text it does not have. */
const textOrList = (text: string | undefined): string | never[] => (text ? text : []);

/**
 * `index` is the place's position in `PLACES`, not in the result page, so a place keeps its id
 * across searches: index 7 gives B0FFLOCAL0007. Passing `origin` adds `distance`, whole metres as
 * text; without it the key is left out altogether.
 */
function placeRecord(place: Place, index: number, origin?: Point) {
  const area = cityAreaOfAdcode(place.adcode);
  return {
    id: `B0FFLOCAL${String(index).padStart(4, '0')}`,
    name: place.name,
    type: place.type,
    address: textOrList(place.address),
    location: location(place),
    pname: textOrList(area?.provinceName),
    cityname: textOrList(area && cityNameOf(area)),
    adname: textOrList(districtByAdcode(place.adcode)?.district.name),
    pcode: textOrList(area && provinceCodeOf(area)),
    citycode: textOrList(area?.phoneCode),
    adcode: place.adcode,
    ...(origin ? { distance: String(Math.round(distance(origin, place))) } : {}),
  };
}

/**
 * Exact matches only: the name with or without 市, the city code, the phone code or a district's
 * adcode. The first area in dataset order wins. A blank text and an unknown one both give
 * undefined.
 */
function cityAreaFor(text: string): CityArea | undefined {
  const wanted = text.trim();
  if (!wanted) return undefined;
  return CITY_AREAS.find((area) => {
    // A municipality goes by its own name; a province name does not pick one of its cities.
    const name = area.cityName ?? area.provinceName;
    return (
      name === wanted ||
      name.replace(/市$/, '') === wanted ||
      area.cityCode === wanted ||
      area.phoneCode === wanted ||
      area.districts.some((district) => district.adcode === wanted)
    );
  });
}

/**
 * Tries the district first, then the city, then the first area whose code shares the two leading
 * digits. A province such as 440000 can therefore get the centre of the first 44xxxx city in the
 * dataset.
 */
function regionCentre(region: Region): string | never[] {
  const district = districtByAdcode(region.code);
  if (district) return location(district.district);
  const area =
    cityAreaByCode(region.code) ??
    CITY_AREAS.find((candidate) => candidate.cityCode.slice(0, 2) === region.code.slice(0, 2));
  return area ? `${fixed(area.centre[0])},${fixed(area.centre[1])}` : [];
}

/** `offset` (page size, default 20) and `page` (from 1) of a place search; undefined when invalid. */
function placePage(query: Query): { offset: number; page: number } | undefined {
  // '0' is a non-empty text, so it escapes the default and is refused below; letters become NaN
  // and fail the integer test.
  const offset = Number(param(query, 'offset') || 20);
  const page = Number(param(query, 'page') || 1);
  if (!Number.isInteger(offset) || offset < 1 || offset > 50 || !Number.isInteger(page) || page < 1) {
    return undefined;
  }
  return { offset, page };
}

function matches(place: Place, keyword: string): boolean {
  if (!keyword) return true;
  const key = keyword.toLowerCase();
  return [place.name, place.address ?? '', place.type].some((text) => text.toLowerCase().includes(key));
}

/**
 * No road data is involved: the route is the straight line in three equal parts, its length
 * stretched by a quarter. For 3000 m the total is 3750 and each step 1250. Distances and durations
 * are numbers here, unlike the text distance of a place record.
 */
function bicyclingPath(from: Point, to: Point) {
  const straight = distance(from, to);
  const total = Math.round(straight * 1.25);
  const at = (t: number): Point => ({
    lng: from.lng + (to.lng - from.lng) * t,
    lat: from.lat + (to.lat - from.lat) * t,
  });
  const roads = ['人民路', '中山路', '解放路'];
  const steps = [0, 1, 2].map((index) => {
    const start = index / 3;
    const end = (index + 1) / 3;
    // Each step ends on the point where the next begins, so the joined polylines have no gap.
    const points = [at(start), at((start + end) / 2), at(end)];
    // Every step is rounded by itself, so the steps need not add up to the total: 1000 splits into
    // three times 333.
    const stepDistance = Math.round(total / 3);
    return {
      instruction: `沿${roads[index]}骑行${stepDistance}米`,
      road: roads[index],
      distance: stepDistance,
      duration: Math.round(stepDistance / 4.2),
      polyline: points.map(location).join(';'),
      action: index === 2 ? '' : '直行',
      assistant_action: index === 2 ? '到达目的地' : '',
    };
  });
  return { distance: total, duration: Math.round(total / 4.2), steps };
}

export function registerAmapRoutes(app: FastifyInstance, regions: Regions): void {
  app.get<{ Querystring: Query }>('/amap/v3/geocode/regeo', async (request) => {
    const point = parsePoint(param(request.query, 'location'));
    if (!point) return INVALID_PARAMS;
    const found = landingOf(point);
    // Nothing near is a successful reply with empty lists, not an error, so a client must cope
    // with a list where a name would be.
    if (!found) {
      return {
        ...OK,
        regeocode: {
          formatted_address: [],
          addressComponent: {
            country: [],
            province: [],
            city: [],
            citycode: [],
            district: [],
            adcode: [],
            township: [],
          },
        },
      };
    }
    const { area, district, township } = found;
    // A city without districts is known by its city code, and its places must carry that code for
    // the landmark search below to find them.
    const adcode = district?.adcode ?? area.cityCode;
    // Only places with this very adcode compete, so a nearer one across a district border is
    // passed over. `nearby` is undefined when no place has the code.
    const nearby = PLACES.filter((place) => place.adcode === adcode)
      .map((place) => ({ place, metres: distance(point, place) }))
      .sort((a, b) => a.metres - b.metres)[0];
    const landmark = nearby && nearby.metres < 3000 ? nearby.place.name : '';
    const parts = [area.provinceName, area.cityName, district?.name, township?.name, landmark];
    return {
      ...OK,
      regeocode: {
        formatted_address: parts.filter(Boolean).join(''),
        addressComponent: {
          country: '中国',
          province: area.provinceName,
          // A municipality has no city level, a city like 东莞市 no district level: the
          // service then sends an empty list in place of the name.
          city: textOrList(area.cityName ?? undefined),
          citycode: area.phoneCode,
          district: textOrList(district?.name),
          adcode,
          township: textOrList(township?.name),
        },
      },
    };
  });

  app.get<{ Querystring: Query }>('/amap/v3/config/district', async (request) => {
    const keywords = param(request.query, 'keywords');
    if (!keywords) {
      return {
        ...OK,
        count: '1',
        suggestion: { keywords: [], cities: [] },
        districts: [
          {
            citycode: [],
            adcode: '100000',
            name: '中华人民共和国',
            center: '116.3683244,39.915085',
            level: 'country',
            districts: [],
          },
        ],
      };
    }
    const found = regions.findByName(keywords);
    return {
      ...OK,
      count: String(found.length),
      suggestion: { keywords: [], cities: [] },
      districts: found.map((region) => ({
        citycode: textOrList(cityAreaByCode(region.cityCode ?? '')?.phoneCode),
        adcode: region.code,
        name: region.name,
        center: regionCentre(region),
        level: region.level,
        districts: [],
      })),
    };
  });

  app.get<{ Querystring: Query }>('/amap/v3/place/text', async (request) => {
    const paging = placePage(request.query);
    if (!paging) return INVALID_PARAMS;
    const { offset, page } = paging;
    const keyword = param(request.query, 'keywords');
    const cityText = param(request.query, 'city');
    // A city that matches no area leaves this undefined, just as a blank one does, and the search
    // then covers all places.
    const area = cityAreaFor(cityText);
    const inArea = (place: Place) => !area || cityAreaOfAdcode(place.adcode) === area;
    // The index is attached before filtering, because `placeRecord` builds the id from the
    // position in the full list.
    const hits = PLACES.map((place, index) => ({ place, index })).filter(
      ({ place }) => inArea(place) && matches(place, keyword),
    );
    // `count` is the number of hits before paging. Page 2 of 20 takes hits 20 to 39, and a page
    // past the end has an empty `pois` beside the full count.
    return {
      ...OK,
      count: String(hits.length),
      suggestion: { keywords: [], cities: [] },
      pois: hits
        .slice((page - 1) * offset, page * offset)
        .map(({ place, index }) => placeRecord(place, index)),
    };
  });

  app.get<{ Querystring: Query }>('/amap/v3/place/around', async (request) => {
    const point = parsePoint(param(request.query, 'location'));
    if (!point) return INVALID_PARAMS;
    const radius = Number(param(request.query, 'radius') || 5000);
    if (!Number.isFinite(radius) || radius <= 0 || radius > 50_000) return INVALID_PARAMS;
    const paging = placePage(request.query);
    if (!paging) return INVALID_PARAMS;
    const { offset, page } = paging;
    const keyword = param(request.query, 'keywords');
    // Sorting nearest first has to precede the paging below, or each page would be ordered only
    // within itself. A place exactly on the radius is included.
    const hits = PLACES.map((place, index) => ({ place, index, metres: distance(point, place) }))
      .filter((hit) => hit.metres <= radius && matches(hit.place, keyword))
      .sort((a, b) => a.metres - b.metres);
    return {
      ...OK,
      count: String(hits.length),
      suggestion: { keywords: [], cities: [] },
      pois: hits
        .slice((page - 1) * offset, page * offset)
        .map(({ place, index }) => placeRecord(place, index, point)),
    };
  });

  app.get<{ Querystring: Query }>('/amap/v4/direction/bicycling', async (request) => {
    const origin = parsePoint(param(request.query, 'origin'));
    const destination = parsePoint(param(request.query, 'destination'));
    // The v4 reply has its own envelope, with a numeric `errcode` in which 0 means success.
    if (!origin || !destination) {
      return { errcode: 20000, errdetail: null, errmsg: 'INVALID_PARAMS', data: {} };
    }
    return {
      errcode: 0,
      errdetail: null,
      errmsg: 'OK',
      data: {
        origin: location(origin),
        destination: location(destination),
        paths: [bicyclingPath(origin, destination)],
      },
    };
  });
}
