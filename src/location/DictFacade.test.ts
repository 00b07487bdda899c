/*
 * Calls the `DictFacade` operations against one test backend shared by the whole file. A test sets
 * the backend's handler, makes the call, then checks the value returned, the request recorded or
 * the toasts collected. Requests and toasts outlive a test, so both are emptied before the next
 * one.
 */
import { installFailureUi, resetFailureUi } from '@/net/FailureUi';
import { ServiceRouteEnum } from '@/net/HttpModels';
import { envelope, startTestBackend, type TestBackend } from '@/net/testing/testBackend';

import { DictFacade } from './DictFacade';

/**
 * A municipality appears as its own city: 310000 on both levels, with the district 310101 below.
 */
const CASCADE = [
  {
    label: '上海市',
    value: '310000',
    children: [{ label: '上海市', value: '310000', children: [{ label: '黄浦区', value: '310101' }] }],
  },
];
const TREE = [{ id: 1, name: '餐饮', children: [{ id: 11, name: '咖啡', children: [] }] }];
const FAILED = { success: false, errorCode: 'ERR_001_00000001', errorMsg: '字典查询失败' };

let backend: TestBackend;
const toasts: string[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(async () => {
  resetFailureUi();
  await backend.close();
});
beforeEach(() => {
  // Emptied so that `requests[0]` is the first request of the test that reads it.
  backend.requests.length = 0;
  toasts.length = 0;
  installFailureUi({ showToast: (message) => toasts.push(message), restart: () => undefined });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// Each operation: how it is called, the form body it sends, the data of a good reply, what the
// caller gets from it, and what a failed envelope or a dead backend gives.
const operations = [
  [
    'getProvinceList',
    () => DictFacade.getProvinceList(),
    '',
    { content: [{ code: '310000' }] },
    [{ code: '310000' }],
    [],
  ],
  [
    'getCityListByProvinceCode',
    () => DictFacade.getCityListByProvinceCode('320000'),
    'provinceCode=320000&',
    [{ code: '320500' }],
    [{ code: '320500' }],
    undefined,
  ],
  [
    'getAreaListByCityCode',
    () => DictFacade.getAreaListByCityCode('320500'),
    'cityCode=320500&',
    [{ code: '320508' }],
    [{ code: '320508' }],
    undefined,
  ],
  ['getProvinceCityCascade', () => DictFacade.getProvinceCityCascade(), '', CASCADE, CASCADE, []],
  [
    'getFliggyProvinceCityCascade',
    () => DictFacade.getFliggyProvinceCityCascade(),
    '',
    [{ id: 'sh' }],
    [{ id: 'sh' }],
    [],
  ],
  [
    'getBankCityData',
    () => DictFacade.getBankCityData(),
    '',
    { citesJson: [{ city: '上海' }] },
    [{ city: '上海' }],
    [],
  ],
  ['querySmWorkFunctionList', () => DictFacade.querySmWorkFunctionList(), '', TREE, TREE, []],
] as const;

// `neutral` is `undefined` for the two operations that hand on `resultData` as it came, and an
// empty list for those that look for a list.
describe.each(operations)('%s', (name, call, body, data, result, neutral) => {
  test('posts its fields under the service route and gives its part of a good reply', async () => {
    backend.handle(() => envelope({ success: true, resultData: data }));
    await expect(call()).resolves.toEqual(result);
    const [request] = backend.requests;
    expect(request.path).toBe(`${ServiceRouteEnum.SERVICE_ROUTE}DictFacade/${name}`);
    // A form field ends with `&`, the last one included, and a call without fields sends an empty
    // body.
    expect(request.body).toBe(body);
  });

  test('a failed envelope, a reply of the wrong shape or a dead backend give the neutral value', async () => {
    // The failed envelope still carries good data, so the neutral value comes from the failure
    // itself and not from missing data.
    backend.handle(() => envelope({ ...FAILED, resultData: data }));
    await expect(call()).resolves.toEqual(neutral);
    expect(toasts).toEqual(['字典查询失败']);
    // The string below is neither a list nor a record, so the list operations fall back to `[]`.
    // The other two would return it unchanged, which is why they skip this step.
    if (neutral !== undefined) {
      backend.handle(() => envelope({ success: true, resultData: 'none' }));
      await expect(call()).resolves.toEqual(neutral);
    }
    backend.handle(() => ({ status: 500 }));
    await expect(call()).resolves.toEqual(neutral);
  });
});

test('getBranchBanksByName hands back the whole reply', async () => {
  // The envelope's names change on the way: `success` becomes `status`, `resultData` becomes
  // `data` and `traceId` becomes `trace_id`.
  backend.handle(() =>
    envelope({ success: true, resultData: [{ bankName: '招商银行上海分行' }], traceId: 't-3' }),
  );
  await expect(
    DictFacade.getBranchBanksByName({ bankName: '招商银行', provinceName: '上海市', cityName: '上海市' }),
  ).resolves.toEqual({ status: true, data: [{ bankName: '招商银行上海分行' }], trace_id: 't-3' });
  // The fields follow the order in which the facade lists them, with the Chinese text
  // percent-encoded as UTF-8.
  expect(backend.requests[0].body).toBe(
    'bankName=%E6%8B%9B%E5%95%86%E9%93%B6%E8%A1%8C&provinceName=%E4%B8%8A%E6%B5%B7%E5%B8%82&cityName=%E4%B8%8A%E6%B5%B7%E5%B8%82&',
  );
  backend.handle(() => envelope(FAILED));
  await expect(DictFacade.getBranchBanksByName({ bankName: '招商银行' })).resolves.toMatchObject({
    status: false,
    code: 'ERR_001_00000001',
  });
});

test('cascade and tree entries that are not records are left out', async () => {
  // Of three entries the record alone is kept; `null` and the string are dropped, as is the 7 in
  // the tree below. The facade filters first-level nodes and leaves their `children` as they are.
  backend.handle(() => envelope({ success: true, resultData: [CASCADE[0], null, '上海'] }));
  await expect(DictFacade.getProvinceCityCascade()).resolves.toEqual(CASCADE);
  backend.handle(() => envelope({ success: true, resultData: [7, TREE[0]] }));
  await expect(DictFacade.querySmWorkFunctionList()).resolves.toEqual(TREE);
});
