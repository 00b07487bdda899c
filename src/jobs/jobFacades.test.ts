/*
 * Runs the two job facades over HTTP against a test backend that is started once for all tests
 * here. A test sets the reply, calls a facade and then checks the returned value, the recorded
 * request or the collected toasts. The `operations` table drives the checks shared by the reading
 * calls; the groups after it cover body encoding, the application call that returns its whole
 * reply, malformed rows and the label lookups.
 */
import { installFailureUi, resetFailureUi } from '@/net/FailureUi';
import { ServiceRouteEnum } from '@/net/HttpModels';
import {
  envelope,
  startTestBackend,
  type RecordedRequest,
  type TestBackend,
} from '@/net/testing/testBackend';

import { HomePageFacade } from './HomePageFacade';
import {
  ApplyJobStatusEnum,
  ApplyJobStatusEnumDisplayMap,
  applyJobStatusLabel,
  PostCategoryEnum,
  PostCategoryEnumDisplayMap,
  postCategoryLabel,
  type JobQueryParams,
} from './JobModels';
import { TalentResumeDeliverFacade } from './TalentResumeDeliverFacade';

/**
 * Cuts off parameters such as a charset, so only the media type is compared. A missing header
 * turns into the text "undefined" and matches neither type.
 */
const contentType = (request: RecordedRequest) => String(request.headers['content-type']).split(';')[0];
const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

const JOB = { id: 11, city: '310100', postName: '咖啡师', displayCitys: ['上海市', '黄浦区'] };
const PAGE = { datas: [JOB, { id: 12, postName: '店长' }] };
/**
 * The envelope of a refused request; its message is the text expected as a toast.
 */
const FAILED = { success: false, errorCode: 'ERR_001_00000001', errorMsg: '参数错误' };

let backend: TestBackend;
const toasts: string[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
});
// The backend is closed last, and its promise awaited, so that no listener outlives the tests.
afterAll(async () => {
  resetFailureUi();
  await backend.close();
});
beforeEach(() => {
  // Both arrays are emptied in place: the backend and the toast callback keep adding to these same
  // objects, so new arrays would never be filled.
  backend.requests.length = 0;
  toasts.length = 0;
  // Toasts are collected instead of shown, and a restart does nothing, so a failing reply can be
  // examined like any other.
  installFailureUi({ showToast: (message) => toasts.push(message), restart: () => undefined });
  // Set again before each test because `restoreAllMocks` takes it away after each.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Sets the reply for the requests that follow, until another handler replaces it; the
 * neutral-value test swaps replies four times this way.
 */
const answer = (fields: Record<string, unknown>) => backend.handle(() => envelope(fields));
/**
 * Only meaningful once the call has been awaited; before the first request it gives undefined.
 */
const last = () => backend.requests[backend.requests.length - 1];

// Each operation as the screens call it, what a good reply gives, and the neutral value of a
// reply without data, of a failed envelope (a few keep its data) and of a dead backend.
const operations = [
  {
    name: 'queryJobList',
    call: () => HomePageFacade.queryJobList({ pageNo: 1, pageSize: 20 }),
    data: { dtos: PAGE, jobProvinceCityDTO: { city: '上海市' } },
    neutral: undefined,
    noData: undefined,
    keepsDataOfFailedReply: false,
  },
  {
    name: 'queryJob',
    // Data in a failed envelope still reaches the caller here, so the value looks the same as
    // after a good reply and only the toast tells of the failure.
    call: () => HomePageFacade.queryJob(11, '310100'),
    data: JOB,
    neutral: undefined,
    noData: undefined,
    keepsDataOfFailedReply: true,
  },
  {
    name: 'search',
    // `expected` differs from `data` because the call unwraps the page: the caller gets the rows
    // under `datas`. The neutral value is therefore an empty list, not undefined.
    call: () => HomePageFacade.search({ queryKey: '咖啡' }),
    data: PAGE,
    expected: PAGE.datas,
    neutral: [],
    noData: [],
    keepsDataOfFailedReply: false,
  },
  {
    name: 'queryIsDisplayRcmJob',
    call: () => HomePageFacade.queryIsDisplayRcmJob(),
    data: {
      bannerDTOS: [{ bannerImg: 'https://img.example.invalid/1.png', jumpLink: '' }],
      recommendJobDTOS: [],
    },
    neutral: undefined,
    noData: undefined,
    keepsDataOfFailedReply: false,
  },
  {
    name: 'queryRcmJobList',
    call: () => HomePageFacade.queryRcmJobList({ id: 3, title: '餐饮' }),
    data: PAGE,
    expected: PAGE.datas,
    neutral: [],
    noData: [],
    keepsDataOfFailedReply: false,
  },
  {
    name: 'queryCommonData',
    call: () => HomePageFacade.queryCommonData(),
    data: { education: [{ itemId: 100, nameZhCn: '不限' }], expected_salary: [], work_years: [] },
    neutral: undefined,
    noData: undefined,
    keepsDataOfFailedReply: true,
  },
  {
    name: 'produceShareLink',
    // The whole result is a plain text, the link itself, rather than a record.
    call: () => HomePageFacade.produceShareLink({ id: 11, cityCode: '310100' }),
    data: 'https://marlune.example.invalid/job/11?cityCode=310100',
    neutral: undefined,
    noData: undefined,
    keepsDataOfFailedReply: true,
  },
  {
    name: 'queryMyJobList',
    // The one entry of the table that belongs to the other facade; the path check below picks the
    // facade by this name.
    call: () => TalentResumeDeliverFacade.queryMyJobList({ pageNo: 1, pageSize: 20 }),
    data: { datas: [{ jobId: 11, applyJobStatus: 'APPLYED' }] },
    expected: [{ jobId: 11, applyJobStatus: 'APPLYED' }],
    neutral: [],
    noData: [],
    keepsDataOfFailedReply: false,
  },
];

describe.each(operations)('$name', (operation) => {
  const { call, data, neutral, noData, keepsDataOfFailedReply } = operation;
  // Asks whether the key is there, not what it holds. Entries without `expected` are those whose
  // call hands the data on unchanged.
  const expected = 'expected' in operation ? operation.expected : data;

  test('posts under the service route and gives the useful part of a good reply', async () => {
    answer({ success: true, resultData: data });
    await expect(call()).resolves.toEqual(expected);
    const facade = operation.name === 'queryMyJobList' ? 'TalentResumeDeliverFacade' : 'HomePageFacade';
    // The entry's `name` is also the last part of the path, so renaming it for a nicer test title
    // would break this check.
    expect(last().path).toBe(`${ServiceRouteEnum.SERVICE_ROUTE}${facade}/${operation.name}`);
  });

  test('a reply without data, a failed envelope and a dead backend give the neutral value', async () => {
    answer({ success: true });
    await expect(call()).resolves.toEqual(noData);

    // The failed envelope carries full data on purpose: only so can the test tell the calls that
    // keep it from those that drop it.
    answer({ ...FAILED, resultData: data });
    await expect(call()).resolves.toEqual(keepsDataOfFailedReply ? expected : neutral);
    // Toasts are cleared only between tests, so exactly one here also proves that the earlier
    // reply without data raised none.
    expect(toasts).toEqual(['参数错误']);

    // Two ways for a backend to be unusable: an error status, and a body that cannot be parsed.
    // Even the calls that keep a failed reply's data give the neutral value here.
    backend.handle(() => ({ status: 502, body: 'bad gateway' }));
    await expect(call()).resolves.toEqual(neutral);
    backend.handle(() => ({ body: 'not json' }));
    await expect(call()).resolves.toEqual(neutral);
  });
});

describe('wire bodies', () => {
  // The same good page answers each call, whatever it asked for, because this group judges the
  // request and not the result.
  beforeEach(() => answer({ success: true, resultData: PAGE }));

  test('the feed goes as JSON even when every field is a plain value', async () => {
    // Plain values alone would go as form fields in the other calls below; the feed is JSON
    // regardless.
    const params: JobQueryParams = { pageNo: 1, pageSize: 20, province: '上海市', areaCode: '310101' };
    await HomePageFacade.queryJobList(params);
    expect(contentType(last())).toBe(JSON_TYPE);
    expect(JSON.parse(last().body)).toEqual(params);
  });

  // Each field is written as `name=value&`, so the trailing "&" belongs to the expected text, and
  // a call without fields has an empty body. An undefined city code is left out altogether: 'j-7'
  // gives just `id=j-7&`. A space becomes "+" and Chinese characters percent-encoded UTF-8, so "咖啡
  // 师" ends in `+%E5%B8%88`. The quick-entry row has `title` before `id` because the caller wrote
  // it so.
  test.each([
    ['queryJob', () => HomePageFacade.queryJob(11, '310100'), 'id=11&cityCode=310100&'],
    ['queryJob without a city code', () => HomePageFacade.queryJob('j-7', undefined), 'id=j-7&'],
    [
      'produceShareLink',
      () => HomePageFacade.produceShareLink({ id: 11, cityCode: '441900' }),
      'id=11&cityCode=441900&',
    ],
    ['queryIsDisplayRcmJob', () => HomePageFacade.queryIsDisplayRcmJob(), ''],
    ['queryCommonData', () => HomePageFacade.queryCommonData(), ''],
    [
      'addResumeDeliver',
      () => TalentResumeDeliverFacade.addResumeDeliver({ jobId: 11, resumeId: 'r-7' }),
      'jobId=11&resumeId=r-7&',
    ],
    [
      'queryMyJobList',
      () => TalentResumeDeliverFacade.queryMyJobList({ pageNo: 3, pageSize: 20 }),
      'pageNo=3&pageSize=20&',
    ],
    [
      'a search without lists',
      () => HomePageFacade.search({ queryKey: '咖啡 师', pageNo: 1, pageSize: 20, chooseCityCode: '310100' }),
      'queryKey=%E5%92%96%E5%95%A1+%E5%B8%88&pageNo=1&pageSize=20&chooseCityCode=310100&',
    ],
    [
      'a quick-entry list without lists',
      () => HomePageFacade.queryRcmJobList({ title: '餐饮', id: 3, cityCode: '310100' }),
      'title=%E9%A4%90%E9%A5%AE&id=3&cityCode=310100&',
    ],
  ])('%s goes as form fields in order', async (_label, call, body) => {
    await call();
    expect(contentType(last())).toBe(FORM_TYPE);
    expect(last().body).toBe(body);
  });

  // The same two calls went as form fields above; the lists in the parameters are what switches
  // them to JSON.
  test.each([
    ['search', (params: JobQueryParams) => HomePageFacade.search({ queryKey: '店长', ...params })],
    ['queryRcmJobList', (params: JobQueryParams) => HomePageFacade.queryRcmJobList({ id: 3, ...params })],
  ])('%s with filter lists goes as JSON with every field', async (_label, call) => {
    const params: JobQueryParams = {
      pageNo: 1,
      pageSize: 20,
      educations: [101],
      postCategorys: [PostCategoryEnum.FULL_TIME],
    };
    await call(params);
    expect(contentType(last())).toBe(JSON_TYPE);
    // `toMatchObject` rather than `toEqual`, since the body also holds the `queryKey` or `id`
    // added by the row's call.
    expect(JSON.parse(last().body)).toMatchObject(params);
  });
});

describe('addResumeDeliver hands back the whole reply', () => {
  // The envelope's fields arrive under other names: `success` as `status`, `resultData` as `data`,
  // `traceId` as `trace_id`, `errorCode` as `code` and `errorMsg` as `error_msg`. With the whole
  // reply in hand the caller can tell a repeated application from other refusals.
  test.each([
    [
      { success: true, resultData: true, traceId: 't-1' },
      { status: true, data: true, trace_id: 't-1' },
    ],
    [
      { success: false, errorCode: 'ERR_003_00000002', errorMsg: '请勿重复提交' },
      { status: false, code: 'ERR_003_00000002', error_msg: '请勿重复提交' },
    ],
  ])('%o', async (reply, expected) => {
    answer(reply);
    await expect(TalentResumeDeliverFacade.addResumeDeliver({ jobId: 11, resumeId: 7 })).resolves.toEqual(
      expected,
    );
  });

  test('a dead backend gives a failure, not a rejection', async () => {
    // Only `status` is checked afterwards; which code or message such a failure carries is not
    // fixed here.
    backend.handle(() => ({ status: 500 }));
    const reply = await TalentResumeDeliverFacade.addResumeDeliver({ jobId: 11, resumeId: 7 });
    expect(reply.status).toBe(false);
  });
});

test('a page whose rows are not all records keeps the records only', async () => {
  // The null and the text 'x' are dropped and the two records keep their order. When `datas` is
  // not a list at all, the page counts as empty.
  answer({ success: true, resultData: { datas: [JOB, null, 'x', { id: 12 }] } });
  await expect(HomePageFacade.search({ queryKey: '咖啡' })).resolves.toEqual([JOB, { id: 12 }]);
  answer({ success: true, resultData: { datas: 'none' } });
  await expect(HomePageFacade.search({ queryKey: '咖啡' })).resolves.toEqual([]);
});

describe('enumerations', () => {
  test('display maps keep the order of their codes', () => {
    // Spreading a `Map` gives its pairs in insertion order, so this fixes the order as well as the
    // labels.
    expect([...PostCategoryEnumDisplayMap]).toEqual([
      [1, '全职'],
      [2, '兼职'],
    ]);
    expect([...ApplyJobStatusEnumDisplayMap.values()]).toEqual([
      '未报名',
      '已报名',
      '被查看',
      '邀面试',
      '不合适',
    ]);
    // Compares the map's keys with the enumeration's values, so a state added to only one of them
    // fails here.
    expect([...ApplyJobStatusEnumDisplayMap.keys()]).toEqual(Object.values(ApplyJobStatusEnum));
  });

  // The lookup does not convert types: 1 has a label, the text '1' has none.
  test.each([
    [1, '全职'],
    [2, '兼职'],
    [3, undefined],
    ['1', undefined],
    [undefined, undefined],
  ])('post category %p is labelled %p', (code, label) => {
    expect(postCategoryLabel(code)).toBe(label);
  });

  // 'toString' is a name that plain objects inherit, so a lookup in an object literal would find a
  // function there; the right answer is undefined, as for an unknown state.
  test.each([
    ['INTERVIEW', '邀面试'],
    ['NOTFIT', '不合适'],
    ['CANCELLED', undefined],
    ['toString', undefined],
    [null, undefined],
  ])('application state %p is labelled %p', (code, label) => {
    expect(applyJobStatusLabel(code)).toBe(label);
  });
});
