/*
 * Checks a test server's map answers under /amap and its region, work-function and bank
 * dictionaries, and that map and dictionaries agree on region codes. Both groups share one server
 * and one region cascade, which are loaded before the first test and only read afterwards. Map
 * requests go through a helper that builds the query string and returns the parsed reply;
 * dictionary requests go through the harness, which separates success from failure. Several
 * expected numbers follow from the rows in the dataset, so editing those rows can change the
 * counts asserted here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { HOT_CATEGORIES } from '../db/catalog';
import type { RegionNode } from '../regions';
import { CITY_AREAS } from './dataset';
import { assertFailure, assertSuccess, call, startServer, type TestServer } from '../testing/harness';

/**
 * Assigned in the before hook, so read it inside a test, not while the describe blocks are being
 * set up.
 */
let server: TestServer;
let cascade: RegionNode[];

before(async () => {
  server = await startServer();
  // The cascade is fetched through the API, so the comparisons below use what a client receives.
  cascade = assertSuccess(await call(server, 'service', 'DictFacade/getProvinceCityCascade')) as RegionNode[];
});
after(() => server.close());

// Query strings as the app writes them: parameters in its order, values percent-encoded.
async function amap(pathname: string, params: Record<string, string | number | boolean>) {
  // Only values are encoded, so the comma in a location is sent as %2C: the pair 0,0 becomes
  // location=0.000000%2C0.000000.
  const query = Object.entries(params)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
  const reply = await server.app.inject({ method: 'GET', url: `/amap${pathname}?${query}` });
  // Rejected map requests must answer HTTP 200 as well; their failure shows in the body as status
  // "0" or a non-zero errcode. That is why the tests for bad parameters can use this helper too.
  assert.equal(reply.statusCode, 200);
  return reply.json();
}

/**
 * Longitude comes first in a location. Six fixed decimals keep small numbers out of exponent
 * notation.
 */
const regeo = (lng: number, lat: number) =>
  amap('/v3/geocode/regeo', {
    location: `${lng.toFixed(6)},${lat.toFixed(6)}`,
    key: '',
    radius: 50,
    batch: false,
  });
/**
 * Resolves to the list of matching districts, not to a code; callers take the first entry and read
 * its adcode. The reply's status is dropped here, so a test that needs it calls amap directly.
 */
const districtCode = async (keywords: string) =>
  (await amap('/v3/config/district', { key: 'k', subdistrict: 0, keywords, extensions: 'base' })).districts;

describe('map stand-in', () => {
  test('reverse geocoding: municipalities have no city, other places do', async () => {
    // The two points differ by 0.0043 degrees of longitude and 0.002 of latitude. Both must give
    // the same district, so the result does not hinge on which coordinate system the caller used.
    for (const [lng, lat] of [
      [121.4737, 31.2304], // People's Square as a browser reports it
      [121.478, 31.2284], // the same spot converted to GCJ-02
    ]) {
      const reply = await regeo(lng, lat);
      assert.equal(reply.status, '1');
      assert.equal(reply.info, 'OK');
      const component = reply.regeocode.addressComponent;
      // Only these five fields are compared, so the reply may carry more. For a municipality the
      // city must be an empty list, not an empty text or a repeat of the province.
      assert.deepEqual(
        {
          province: component.province,
          city: component.city,
          district: component.district,
          adcode: component.adcode,
          citycode: component.citycode,
        },
        { province: '上海市', city: [], district: '黄浦区', adcode: '310101', citycode: '021' },
      );
      assert.match(reply.regeocode.formatted_address, /^上海市黄浦区/);
    }
    const hangzhou = (await regeo(120.1302, 30.2593)).regeocode.addressComponent;
    assert.deepEqual(
      [hangzhou.province, hangzhou.city, hangzhou.district, hangzhou.adcode],
      ['浙江省', '杭州市', '西湖区', '330106'],
    );

    // A readable position far from every known place is still a success with empty lists; only a
    // location that cannot be read gives status "0".
    const nowhere = (await regeo(0, 0)).regeocode;
    assert.deepEqual(nowhere.addressComponent.city, []);
    assert.deepEqual(nowhere.formatted_address, []);
    assert.equal((await amap('/v3/geocode/regeo', { location: 'here' })).status, '0');
  });

  test('district lookup by name, an unknown name, and no name', async () => {
    // A name works with or without its suffix, as the two Shanghai rows show. A municipality is
    // found at province level under the same code the dataset stores as its cityCode.
    const cases: [string, string, string][] = [
      ['上海市', '310000', 'province'],
      ['上海', '310000', 'province'],
      ['浙江省', '330000', 'province'],
      ['杭州市', '330100', 'city'],
      ['西湖区', '330106', 'district'],
    ];
    for (const [name, adcode, level] of cases) {
      const [first] = await districtCode(name);
      assert.equal(first.adcode, adcode, name);
      assert.equal(first.level, level, name);
      assert.match(first.center, /^\d+\.\d+,\d+\.\d+$/, name);
    }
    const unknown = await amap('/v3/config/district', {
      key: 'k',
      subdistrict: 0,
      keywords: '不存在的地方',
      extensions: 'base',
    });
    // An unknown name is a successful search with no result, whereas a search without a name
    // answers the country.
    assert.equal(unknown.status, '1');
    assert.deepEqual(unknown.districts, []);
    assert.equal((await districtCode(''))[0].level, 'country');
  });

  test('every district of the dataset agrees with the cascade and finds itself', async () => {
    for (const area of CITY_AREAS) {
      // A municipality's own code is its province code. For other cities the province is the first
      // two digits followed by zeros, so 330100 is looked up under 330000.
      const province = cascade.find(
        (node) => node.value === (area.cityName ? `${area.cityCode.slice(0, 2)}0000` : area.cityCode),
      );
      assert.ok(province, area.cityCode);
      // In a municipality this finds a child with the same code as its parent: 310000 below
      // 310000.
      const city = province.children?.find((node) => node.value === area.cityCode);
      assert.ok(city, `${area.cityCode} is a city node of the cascade`);
      // Code and name must both match the cascade, and the centre must resolve to its own
      // district. A centre moved so that it resolves to a neighbour fails here.
      for (const district of area.districts) {
        assert.ok(
          city.children?.some((node) => node.value === district.adcode && node.label === district.name),
          district.adcode,
        );
        assert.equal(
          (await regeo(district.lng, district.lat)).regeocode.addressComponent.adcode,
          district.adcode,
        );
      }
      // Townships carry no code of their own, so a point in one reports the code of the city.
      for (const township of area.townships ?? []) {
        assert.equal(
          (await regeo(township.lng, township.lat)).regeocode.addressComponent.adcode,
          area.cityCode,
        );
      }
    }
  });

  test("a city without districts: the district is an empty list, the adcode the city's own", async () => {
    // This point is within 0.0003 degrees of the dataset's centre for 南城街道, which is why that
    // township is expected.
    const reply = await regeo(113.7525, 23.0105);
    const component = reply.regeocode.addressComponent;
    assert.deepEqual(
      {
        province: component.province,
        city: component.city,
        district: component.district,
        adcode: component.adcode,
        township: component.township,
      },
      { province: '广东省', city: '东莞市', district: [], adcode: '441900', township: '南城街道' },
    );
    assert.match(reply.regeocode.formatted_address, /^广东省东莞市南城街道/);
    const [found] = await districtCode('东莞市');
    assert.deepEqual([found.adcode, found.level], ['441900', 'city']);
    const places = await amap('/v3/place/text', {
      offset: 20,
      page: 1,
      city: '东莞',
      keywords: '',
      key: 'k',
    });
    assert.ok(places.pois.length >= 3);
    for (const poi of places.pois) {
      // These places are filed under the city's own code, so there is no district to name and
      // adname is an empty list.
      assert.deepEqual([poi.pname, poi.cityname, poi.adname, poi.adcode], ['广东省', '东莞市', [], '441900']);
    }
  });

  test("the home page's chain: position → names → codes → jobs", async () => {
    for (const [lng, lat, expectCity] of [
      [121.478, 31.2284, '上海市'],
      [113.93, 22.53, '深圳市'],
    ] as const) {
      const component = (await regeo(lng, lat)).regeocode.addressComponent;
      // A municipality answers the city as an empty list, which is treated as no city. The job
      // query then leaves out city and cityCode, and its reply must still name 上海市. Shenzhen takes
      // the other branch and sends both.
      const city = Array.isArray(component.city) ? undefined : component.city;
      const provinceCode = (await districtCode(component.province))[0].adcode;
      const cityCode = city ? (await districtCode(city))[0].adcode : undefined;
      const body: Record<string, unknown> = {
        pageNo: 1,
        pageSize: 20,
        province: component.province,
        provinceCode,
        area: component.district,
        areaCode: component.adcode,
      };
      if (city) Object.assign(body, { city, cityCode });
      const data = assertSuccess(
        await call(server, 'service', 'HomePageFacade/queryJobList', body, { json: true }),
      ) as {
        dtos: { datas: unknown[] };
        jobProvinceCityDTO: { city: string };
      };
      assert.equal(data.jobProvinceCityDTO.city, expectCity);
      // A full first page is required for both positions, so the test data must hold enough jobs
      // for each.
      assert.equal(data.dtos.datas.length, 20);
    }
  });

  test('place search: shapes, paging, city, places without an address', async () => {
    const square = await amap('/v3/place/text', {
      offset: 20,
      page: 1,
      city: '上海',
      keywords: '人民广场',
      key: 'k',
    });
    assert.equal(square.status, '1');
    assert.equal(square.count, '1');
    const [poi] = square.pois;
    // Place search repeats the municipality as cityname, although reverse geocoding leaves its
    // city empty. The missing address arrives as an empty list.
    assert.deepEqual(
      { name: poi.name, address: poi.address, pname: poi.pname, cityname: poi.cityname, adname: poi.adname },
      { name: '人民广场', address: [], pname: '上海市', cityname: '上海市', adname: '黄浦区' },
    );
    assert.match(poi.location, /^\d+\.\d{6},\d+\.\d{6}$/);

    const stations = await amap('/v3/place/text', {
      offset: 20,
      page: 1,
      city: '北京',
      keywords: '站',
      key: 'k',
    });
    // The length is tested first because every is true for an empty list.
    assert.ok(
      stations.pois.length > 0 && stations.pois.every((p: { pname: string }) => p.pname === '北京市'),
    );

    const all = await amap('/v3/place/text', { offset: 3, page: 1, city: '上海', keywords: '', key: 'k' });
    const next = await amap('/v3/place/text', { offset: 3, page: 2, city: '上海', keywords: '', key: 'k' });
    assert.equal(all.pois.length, 3);
    assert.notDeepEqual(all.pois[0].name, next.pois[0].name);
    // The count is text and covers all matches, not just the three on this page.
    assert.ok(Number(all.count) > 3);
    assert.ok(all.pois.some((p: { address: unknown }) => typeof p.address === 'string'));

    // The position is exactly that of 人民广场 in the dataset, so it must come first. No radius is
    // sent, yet nothing farther than 5000 metres may appear.
    const around = await amap('/v3/place/around', { location: '121.475164,31.228816', key: 'k' });
    assert.equal(around.pois[0].name, '人民广场');
    assert.ok(around.pois.every((p: { distance: string }) => Number(p.distance) <= 5000));
    assert.equal((await amap('/v3/place/around', { location: '', key: 'k' })).status, '0');
  });

  test('place search pages of 20 (text and around), and every missing text is an empty list', async () => {
    // Extra parameters are spread last so that they can replace offset and page, which the bad
    // queries below rely on.
    const text = (page: number, extra: Record<string, string | number> = {}) =>
      amap('/v3/place/text', { offset: 20, page, city: '上海', keywords: '区', key: 'k', ...extra });
    const pages = [await text(1), await text(2), await text(3)];
    // Twelve Shanghai districts with four generated buildings each give 48 names containing 区,
    // which pages of 20 split into 20, 20 and 8.
    assert.deepEqual(
      pages.map((reply) => reply.pois.length),
      [20, 20, 8],
    );
    assert.ok(pages.every((reply) => reply.count === '48'));
    const names = pages.flatMap((reply) => reply.pois.map((poi: { name: string }) => poi.name));
    // As many distinct names as matches shows that no place is repeated or skipped between pages.
    assert.equal(new Set(names).size, 48);
    // An offset of 50 is the largest accepted and fits all 48 matches on one page; 51 is among the
    // rejected values below.
    assert.deepEqual((await text(1, { offset: 50 })).pois.length, 48);

    // Without a page argument the parameter is left out altogether, so the first call also tests
    // the default page. No offset is sent either, so the page size of 20 is a default as well.
    const around = (page?: number) =>
      amap('/v3/place/around', {
        location: '121.475164,31.228816',
        key: 'k',
        radius: 10_000,
        ...(page ? { page } : {}),
      });
    const [first, second] = [await around(), await around(2)];
    assert.equal(first.pois.length, 20);
    assert.ok(Number(first.count) > 20);
    assert.equal(second.pois.length, Number(first.count) - 20);
    const metres = [...first.pois, ...second.pois].map((poi: { distance: string }) => Number(poi.distance));
    // Distances must rise across the page break too. They are turned into numbers because text
    // would put "1000" before "200", and the list is copied because sort reorders in place and
    // would compare the list with itself.
    assert.deepEqual(
      metres,
      [...metres].sort((a, b) => a - b),
    );

    const bad: Record<string, string | number>[] = [
      { offset: 0 },
      { offset: 51 },
      { page: 0 },
      { page: 'two' },
    ];
    for (const query of bad) {
      assert.equal((await text(1, query)).status, '0', JSON.stringify(query));
    }

    const everything = await amap('/v3/place/text', {
      offset: 50,
      page: 1,
      city: '',
      keywords: '',
      key: 'k',
    });
    for (const poi of everything.pois as Record<string, unknown>[]) {
      for (const field of [
        'name',
        'address',
        'location',
        'pname',
        'cityname',
        'adname',
        'pcode',
        'citycode',
      ]) {
        const value = poi[field];
        // An empty text is rejected along with null and a missing field: a value is either a
        // filled text or an empty list.
        assert.ok(
          (typeof value === 'string' && value !== '') || (Array.isArray(value) && value.length === 0),
          `${poi.name}: ${field} is a text or []`,
        );
      }
    }
  });

  test('bicycling: one path whose step polylines run from origin to destination', async () => {
    const reply = await amap('/v4/direction/bicycling', {
      origin: '121.4737,31.2304',
      destination: '121.5,31.24',
      key: 'k',
    });
    assert.equal(reply.errcode, 0);
    const [path] = reply.data.paths;
    assert.ok(path.distance > 0 && path.duration > 0);
    // A polyline such as "121.4,31.2;121.5,31.3" becomes a list of number pairs, one list for each
    // step.
    const steps = path.steps.map((step: { polyline: string }) =>
      step.polyline.split(';').map((pair) => pair.split(',').map(Number)),
    );
    // The comparison is exact, so the route must start and end on the given coordinates without
    // rounding them.
    assert.deepEqual(steps[0][0], [121.4737, 31.2304]);
    assert.deepEqual(steps.at(-1).at(-1), [121.5, 31.24]);
    // Each step must begin at the point where the one before it ended; otherwise the drawn line
    // would have gaps.
    for (let index = 1; index < steps.length; index++) {
      assert.deepEqual(steps[index][0], steps[index - 1].at(-1), 'steps meet');
    }
    assert.notEqual(
      (await amap('/v4/direction/bicycling', { origin: 'x', destination: '1,2', key: 'k' })).errcode,
      0,
    );
  });
});

describe('dictionaries', () => {
  test('the cascade has three levels everywhere, municipalities included', () => {
    assert.ok(cascade.length >= 31);
    const shanghai = cascade.find((node) => node.label === '上海市');
    // A municipality has exactly one city node, which repeats its name and code so that its
    // districts still sit at the third level.
    assert.deepEqual(
      shanghai?.children?.map((city) => [city.label, city.value]),
      [['上海市', '310000']],
    );
    assert.ok(
      shanghai?.children?.[0].children?.some((area) => area.label === '黄浦区' && area.value === '310101'),
    );
    for (const province of cascade) {
      assert.match(province.value, /^\d{6}$/);
      for (const city of province.children ?? []) {
        assert.ok((city.children ?? []).length > 0, `${city.label} has areas`);
        for (const area of city.children ?? []) {
          assert.match(area.value, /^\d{6}$/);
          // Areas are the leaves and carry no children at all, not even an empty list.
          assert.equal(area.children, undefined);
          assert.notEqual(area.label, '市辖区');
        }
      }
    }
    const dongguan = cascade.flatMap((p) => p.children ?? []).find((city) => city.label === '东莞市');
    // A city without districts is repeated as its own single area, which gives it a third level
    // like the others.
    assert.deepEqual(dongguan?.children, [{ label: '东莞市', value: '441900' }]);
  });

  test('the work-function tree: three levels, unique ids, nodes without children at levels one and two', async () => {
    const tree = assertSuccess(await call(server, 'service', 'DictFacade/querySmWorkFunctionList')) as {
      id: number;
      name: string;
      children: { id: number; name: string; children: { id: number; name: string; children: unknown[] }[] }[];
    }[];
    // One set serves all levels, so a child may not reuse the id of a parent or of a node in
    // another branch. The walk must finish before the hot categories are looked up in it.
    const ids = new Set<number>();
    let depth = 0;
    const walk = (nodes: { id: number; name: string; children?: unknown[] }[], level: number) => {
      for (const node of nodes) {
        assert.ok(!ids.has(node.id), `id ${node.id} is unique`);
        ids.add(node.id);
        assert.ok(node.name);
        depth = Math.max(depth, level);
        walk((node.children ?? []) as typeof nodes, level + 1);
      }
    };
    walk(tree, 1);
    assert.equal(depth, 3);
    // Branches may end early: at least one node at level one and one at level two must have an
    // empty list of children.
    assert.ok(tree.some((node) => node.children.length === 0));
    assert.ok(tree.some((node) => node.children.some((child) => child.children.length === 0)));
    assert.ok(HOT_CATEGORIES.every((category) => ids.has(category.id)));
  });

  test('cities of a province and areas of a city, as the cascade has them', async () => {
    const list = async (operation: string, body: Record<string, unknown>) =>
      (
        assertSuccess(await call(server, 'service', `DictFacade/${operation}`, body)) as {
          code: string;
          name: string;
        }[]
      ).map((region) => `${region.code} ${region.name}`);
    // An expectation is either the exact list, used where a single row is right, or a predicate
    // for longer lists, where only some rows are pinned.
    const cases: [string, Record<string, unknown>, string[] | ((rows: string[]) => boolean)][] = [
      ['getCityListByProvinceCode', { provinceCode: '310000' }, ['310000 上海市']],
      [
        'getAreaListByCityCode',
        { cityCode: '310000' },
        (rows) => rows.includes('310101 黄浦区') && rows.length >= 16,
      ],
      ['getCityListByProvinceCode', { provinceCode: '440000' }, (rows) => rows.includes('441900 东莞市')],
      ['getAreaListByCityCode', { cityCode: '441900' }, ['441900 东莞市']],
      ['getAreaListByCityCode', { cityCode: '330100' }, (rows) => rows.includes('330106 西湖区')],
    ];
    for (const [operation, body, expected] of cases) {
      const rows = await list(operation, body);
      if (typeof expected === 'function') assert.ok(expected(rows), `${operation} ${JSON.stringify(body)}`);
      else assert.deepEqual(rows, expected);
    }
    const provinces = assertSuccess(await call(server, 'service', 'DictFacade/getProvinceList')) as {
      content: { code: string; name: string }[];
    };
    // Both lists must hold the same provinces in the same order, since the arrays are compared
    // position by position.
    assert.deepEqual(
      provinces.content.map((province) => province.code),
      cascade.map((province) => province.value),
    );
    const fliggy = assertSuccess(
      await call(server, 'service', 'DictFacade/getFliggyProvinceCityCascade'),
    ) as RegionNode[];
    // This cascade has the same provinces and cities in the same order but stops at the city
    // level, as the check after it confirms.
    assert.deepEqual(
      fliggy.map((province) => [province.value, province.children?.map((city) => city.value)]),
      cascade.map((province) => [province.value, province.children?.map((city) => city.value)]),
    );
    assert.ok(fliggy.every((province) => province.children?.every((city) => city.children === undefined)));
  });

  test('unknown and malformed region codes fail', async () => {
    // A missing, malformed or wrongly typed value gives ERR_001. A well-formed code that is
    // unknown or belongs to another level gives ERR_003: 330100 is a city, so it fails as a
    // province, and 330106 is a district, so it fails as a city.
    const cases: [string, Record<string, unknown>, string][] = [
      ['getCityListByProvinceCode', {}, 'ERR_001_00000001'],
      ['getCityListByProvinceCode', { provinceCode: '31' }, 'ERR_001_00000001'],
      ['getCityListByProvinceCode', { provinceCode: '990000' }, 'ERR_003_00000001'],
      ['getCityListByProvinceCode', { provinceCode: '330100' }, 'ERR_003_00000001'],
      ['getAreaListByCityCode', { cityCode: "330100' OR 1=1" }, 'ERR_001_00000001'],
      ['getAreaListByCityCode', { cityCode: '330106' }, 'ERR_003_00000001'],
      ['getAreaListByCityCode', { cityCode: '330000' }, 'ERR_003_00000001'],
      ['getBranchBanksByName', { bankName: { name: '工商银行' } }, 'ERR_001_00000001'],
    ];
    for (const [operation, body, code] of cases) {
      assertFailure(await call(server, 'service', `DictFacade/${operation}`, body), code);
    }
  });

  test('the bank dictionaries answer empty lists', async () => {
    assert.deepEqual(
      assertSuccess(
        await call(server, 'service', 'DictFacade/getBranchBanksByName', { bankName: '工商银行' }),
      ),
      [],
    );
    // The key is spelled citesJson in the reply, and the comparison depends on that spelling.
    assert.deepEqual(assertSuccess(await call(server, 'service', 'DictFacade/getBankCityData')), {
      citesJson: [],
    });
  });
});
