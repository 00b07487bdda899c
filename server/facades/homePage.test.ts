/*
 * Checks the job feed, search, detail, home header, quick entry, option lists and share link
 * through requests to a running test server. The server starts once, and the whole job list is
 * then read through the unfiltered feed into `allJobs`. Filter tests apply a plain predicate to
 * that list and expect the endpoint to return the same ids in the same order, so no expected ids
 * are written down. The shared server and list are treated as read-only; tests that need another
 * clock or a web root start their own server and close it in a finally block.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { assertFailure, assertSuccess, call, startServer, type TestServer } from '../testing/harness';

/**
 * The job fields these tests read. Region, education, experience and salary are codes here, which
 * is what the predicates compare; the display texts are checked in the detail test.
 */
interface Job {
  id: number;
  city: string;
  province: string;
  area: string;
  postName: string;
  companyDisplayName: string;
  displayPostTags: string[];
  education: number;
  workYears: number;
  salaryRange: number;
  postCategory: number;
  categoryId: number;
  createdTime: number;
  resumeDeliver?: boolean;
}

/**
 * `total` counts the matches over all pages, while `datas` holds the requested page alone.
 */
interface Page {
  datas: Job[];
  total: number;
}

/**
 * Both are assigned in the before hook, so they can be read inside test bodies but not while a
 * describe body is still registering its cases. That is why the case tables hold predicates
 * instead of expected lists.
 */
let server: TestServer;
let allJobs: Job[];

/**
 * Collects a whole result by asking for page after page, and keeps the city label of the last
 * reply. A failed page fails the test through `assertSuccess`, so a partial list is not returned.
 */
async function everyRow(
  operation: string,
  body: Record<string, unknown>,
): Promise<{ jobs: Job[]; city?: unknown }> {
  const jobs: Job[] = [];
  let city: unknown;
  // No end condition is needed here, as the short page below ends the loop. 100 is the largest
  // page size accepted (101 is refused further down), which keeps the number of requests low.
  for (let pageNo = 1; ; pageNo++) {
    const data = assertSuccess(
      await call(
        server,
        'service',
        `HomePageFacade/${operation}`,
        { ...body, pageNo, pageSize: 100 },
        { json: true },
      ),
    ) as Page & { dtos?: Page; jobProvinceCityDTO?: { city: unknown } };
    // `queryJobList` wraps its page in `dtos`, with the region beside it. A reply without that
    // wrapper is taken as the page itself, and its city stays undefined.
    const page = data.dtos ?? data;
    city = data.jobProvinceCityDTO?.city;
    jobs.push(...page.datas);
    // A page with fewer than 100 rows is the last one. With exactly 300 matches the third page is
    // full, so a fourth, empty page ends the loop.
    if (page.datas.length < 100) return { jobs, city };
  }
}

/**
 * Keeps the order of the rows, so a deepEqual on two id lists compares sorting as well as
 * membership.
 */
const ids = (jobs: Job[]) => jobs.map((job) => job.id);
/**
 * Filters `allJobs`, which is newest first; a filtered endpoint must therefore keep the order of
 * the full feed.
 */
const expectIds = (predicate: (job: Job) => boolean) => ids(allJobs.filter(predicate));

// The list has to be complete before the first test, since an incomplete `allJobs` would make the
// expected results wrong.
before(async () => {
  server = await startServer();
  allJobs = (await everyRow('queryJobList', {})).jobs;
});
after(() => server.close());

describe('job list', () => {
  // Other tests lean on this spread: a city with a single district could not show the difference
  // between filtering by city and by district.
  test('the seed is big enough and spread over cities and districts', () => {
    assert.ok(allJobs.length >= 300, `${allJobs.length} jobs`);
    const cities = new Set(allJobs.map((job) => job.city));
    for (const city of ['310000', '110000', '330100', '440100', '440300', '510100', '420100', '320100']) {
      assert.ok(cities.has(city), city);
      assert.ok(new Set(allJobs.filter((job) => job.city === city).map((job) => job.area)).size >= 4, city);
    }
  });

  test('the seed is deterministic: a second empty folder gets the same jobs', async () => {
    const other = await startServer();
    try {
      // Moves the second server's clock one day ahead before asking, so the compared fields must
      // not depend on when the list is read.
      other.clock.now += 86_400_000;
      const reply = await call(other, 'service', 'HomePageFacade/queryJobList', { pageNo: 1, pageSize: 100 });
      // Creation times are left out of the comparison; the remaining fields, ids included, must be
      // equal.
      const strip = (jobs: Job[]) => jobs.map(({ createdTime: _createdTime, ...job }) => job);
      const theirs = (assertSuccess(reply) as { dtos: Page }).dtos.datas;
      // The request above fetched a single page of 100, hence the same slice of the shared list.
      assert.deepEqual(strip(theirs), strip(allJobs.slice(0, 100)));
    } finally {
      await other.close();
    }
  });

  // A current location as a municipality gives it: province and district without any city code.
  // One case sends it alone, the next adds chosen codes that must override it.
  const shanghaiHere = { province: '上海市', provinceCode: '310000', area: '黄浦区', areaCode: '310101' };
  // Each entry holds the test name, the request body, the predicate for the expected jobs and the
  // city label the reply must carry. The label follows the narrowest city or province in force:
  // choosing area 330106 still gives 杭州市, a province alone gives 广东省, and no region gives 全国.
  const cases: [string, Record<string, unknown>, (job: Job) => boolean, string][] = [
    ['no region: everything', {}, () => true, '全国'],
    [
      'current location: its city, not its district',
      {
        province: '浙江省',
        provinceCode: '330000',
        city: '杭州市',
        cityCode: '330100',
        area: '西湖区',
        areaCode: '330106',
      },
      (job) => job.city === '330100',
      '杭州市',
    ],
    [
      'current location in a municipality: the municipality',
      shanghaiHere,
      (job) => job.province === '310000',
      '上海市',
    ],
    [
      'a chosen area wins over the current location',
      { ...shanghaiHere, chooseProvinceCode: '330000', chooseCityCode: '330100', chooseAreaCode: '330106' },
      (job) => job.area === '330106',
      '杭州市',
    ],
    [
      'a chosen district of a municipality (cascade codes)',
      {
        chooseProvinceCode: '310000',
        chooseCityCode: '310000',
        chooseAreaCode: '310101',
        selectCityName: '上海市',
      },
      (job) => job.area === '310101',
      '上海市',
    ],
    [
      'a chosen city without area',
      { chooseProvinceCode: '440000', chooseCityCode: '440300' },
      (job) => job.city === '440300',
      '深圳市',
    ],
    [
      'a chosen province only',
      { chooseProvinceCode: '440000' },
      (job) => job.province === '440000',
      '广东省',
    ],
    [
      'current location in a city without districts',
      {
        province: '广东省',
        provinceCode: '440000',
        city: '东莞市',
        cityCode: '441900',
        areaCode: '441900',
      },
      (job) => job.city === '441900',
      '东莞市',
    ],
    [
      'a city without districts picked in the cascade (it is its own area)',
      {
        chooseProvinceCode: '440000',
        chooseCityCode: '441900',
        chooseAreaCode: '441900',
        selectCityName: '东莞市',
      },
      (job) => job.city === '441900',
      '东莞市',
    ],
    [
      "the map service's code of a municipality's urban area",
      { province: '上海市', provinceCode: '310000', cityCode: '310100', areaCode: '310101' },
      (job) => job.province === '310000',
      '上海市',
    ],
    ['the first education option means no restriction', { educations: [101] }, () => true, '全国'],
    [
      'empty option lists mean no restriction',
      { educations: [], workYears: [], salaryRanges: [], postCategorys: [] },
      () => true,
      '全国',
    ],
    ['chosen educations', { educations: [104, 105] }, (job) => [104, 105].includes(job.education), '全国'],
    [
      'options combine with each other and the region',
      { cityCode: '310000', workYears: [302], salaryRanges: [204, 208] },
      (job) => job.city === '310000' && job.workYears === 302 && [204, 208].includes(job.salaryRange),
      '上海市',
    ],
    ['part time only', { postCategorys: [2] }, (job) => job.postCategory === 2, '全国'],
    [
      "both categories, and the filter's empty entry dropped",
      { postCategorys: [null, 1, 2] },
      () => true,
      '全国',
    ],
    [
      'option ids as text',
      { educations: ['104'], postCategorys: ['1'] },
      (job) => job.education === 104 && job.postCategory === 1,
      '全国',
    ],
  ];
  // One test per entry, so a failing filter is reported under its own name.
  for (const [name, body, predicate, city] of cases) {
    test(`filter: ${name}`, async () => {
      const result = await everyRow('queryJobList', body);
      // Compares the complete result over all pages, so a job too many, a missing one or a changed
      // order fails.
      assert.deepEqual(ids(result.jobs), expectIds(predicate));
      assert.equal(result.city, city);
    });
  }

  // The filter tests would also pass if both sides were empty. This makes sure the seed has jobs
  // for the cases that matter, such as a Hangzhou job outside district 330106, without which the
  // city and district filters would give the same answer.
  test('every filter case that should find jobs does', () => {
    assert.ok(allJobs.some((job) => job.area === '330106'));
    assert.ok(allJobs.some((job) => job.area === '310101'));
    assert.ok(allJobs.some((job) => job.city === '330100' && job.area !== '330106'));
    assert.ok(allJobs.some((job) => job.postCategory === 2) && allJobs.some((job) => job.postCategory === 1));
    assert.ok(allJobs.some((job) => job.city === '441900' && job.area === '441900'));
  });

  test('newest first, stable paging, a form body as the app sends it', async () => {
    for (let index = 1; index < allJobs.length; index++) {
      const [a, b] = [allJobs[index - 1], allJobs[index]];
      // Equal creation times are ordered by descending id. Without this tie-break, jobs with the
      // same time could swap places between two requests and show up twice or not at all while
      // paging.
      assert.ok(a.createdTime > b.createdTime || (a.createdTime === b.createdTime && a.id > b.id));
    }
    // Sent without the `json` option, unlike the requests of `everyRow`, so that the other body
    // format is covered too.
    const page = async (pageNo: number) =>
      (
        assertSuccess(
          await call(server, 'service', 'HomePageFacade/queryJobList', {
            cityCode: '330100',
            pageNo,
            pageSize: 10,
          }),
        ) as { dtos: Page }
      ).dtos;
    const [first, second] = [await page(1), await page(2)];
    const hangzhou = expectIds((job) => job.city === '330100');
    // Two pages of 10 joined must equal the first 20 expected ids, which rules out a gap or a
    // repeat at the page border.
    assert.deepEqual([...ids(first.datas), ...ids(second.datas)], hangzhou.slice(0, 20));
    assert.equal(first.total, hangzhou.length);
    // A page past the end is a success with no rows, not a failure.
    const beyond = await page(1000);
    assert.deepEqual(beyond.datas, []);
  });

  test('bad paging, unknown or malformed codes and ids fail', async () => {
    // Covers out-of-range paging, codes of the wrong form, well-formed codes that do not exist,
    // and option ids outside their own list: 101 is a valid education but not a valid work
    // experience. One bad entry is enough, as in 201 with 299. A wrong chosen city is not rescued
    // by a valid current one.
    for (const body of [
      { pageSize: 101 },
      { pageNo: 0 },
      { pageSize: 'many' },
      { pageNo: 1.5 },
      { cityCode: 'hangzhou' },
      { cityCode: '33010' },
      { cityCode: '999999' },
      { provinceCode: '990000' },
      { provinceCode: '310000', areaCode: '319999' },
      { chooseAreaCode: '999999' },
      { chooseCityCode: '330199', cityCode: '330100' },
      { chooseProvinceCode: ['330000'] },
      { educations: ['high'] },
      { educations: [999] },
      { workYears: [101] },
      { salaryRanges: [201, 299] },
      { postCategorys: [{}] },
      { postCategorys: [3] },
      { postCategorys: [0] },
    ]) {
      // The three operations must share the same input rules. `id: 1` is added for
      // `queryRcmJobList`, which fails without an id and would otherwise pass this check for the
      // wrong reason.
      for (const operation of ['queryJobList', 'search', 'queryRcmJobList']) {
        assertFailure(
          await call(server, 'service', `HomePageFacade/${operation}`, { ...body, id: 1 }, { json: true }),
          'ERR_001_00000001',
        );
      }
    }
    // The message must name the limit itself, so the number has to change here if the largest page
    // size does.
    const reply = await call(server, 'service', 'HomePageFacade/queryJobList', { pageSize: 101 });
    assert.match(String(reply.envelope.errorMsg), /100/);
  });
});

describe('search', () => {
  // Restates the search rule: a case-insensitive substring of the title, the company name or one
  // of the tags. The key is used as given, so the case with surrounding spaces passes the trimmed
  // word here.
  const matches = (key: string) => (job: Job) =>
    [job.postName, job.companyDisplayName, ...job.displayPostTags].some((text) =>
      text.toLowerCase().includes(key.toLowerCase()),
    );

  // Quotes and `%` must be matched literally. Were `%` treated as a LIKE wildcard, that search
  // would return the whole list instead of nothing.
  const cases: [string, Record<string, unknown>, (job: Job) => boolean][] = [
    ['a title word', { queryKey: '服务员' }, matches('服务员')],
    ['a company name', { queryKey: '星辰餐饮' }, matches('星辰餐饮')],
    ['a tag', { queryKey: '包吃住' }, matches('包吃住')],
    ['Latin letters in any case', { queryKey: 'java' }, matches('java')],
    [
      'with the region and filter rules',
      { queryKey: '员', chooseCityCode: '330100', postCategorys: [1] },
      (job) => matches('员')(job) && job.city === '330100' && job.postCategory === 1,
    ],
    ['an injection-looking keyword is only text', { queryKey: "' OR 1=1 --" }, () => false],
    ['wildcards are only text', { queryKey: '%' }, () => false],
    ['surrounding spaces are ignored', { queryKey: '  快递 ' }, matches('快递')],
  ];
  for (const [name, body, predicate] of cases) {
    test(`search: ${name}`, async () => {
      const found = await everyRow('search', body);
      const expected = expectIds(predicate);
      assert.deepEqual(ids(found.jobs), expected);
      // The other searches must find something, or an empty result on both sides would pass. The
      // two exceptions are recognised by their names, so renaming one of those cases means
      // changing it here too.
      if (name !== 'an injection-looking keyword is only text' && name !== 'wildcards are only text') {
        assert.ok(expected.length > 0, 'the case finds something');
      }
    });
  }

  // The keyword is 51 characters long, and it must be refused rather than cut short.
  test('an over-long keyword fails', async () => {
    assertFailure(
      await call(server, 'service', 'HomePageFacade/search', { queryKey: '职'.repeat(51) }),
      'ERR_001_00000001',
    );
  });
});

describe('detail, header, quick entry, options, share link', () => {
  test('the detail holds every field the page shows', async () => {
    // Job 1 belongs to the fixed part of the seed, so its texts can be compared literally;
    // changing that seed entry means changing this test.
    const job = assertSuccess(
      await call(server, 'service', 'HomePageFacade/queryJob', { id: 1, cityCode: '310000' }),
    ) as Record<string, unknown>;
    assert.equal(job.postName, '餐厅服务员');
    assert.equal(job.displaySalaryRange, '5000-7000元/月');
    assert.deepEqual(job.displayCitys, ['上海市', '黄浦区']);
    assert.equal(job.displayPostCategory, '全职');
    assert.equal(job.displayEducation, '学历不限');
    assert.equal(job.displayWorkYears, '经验不限');
    assert.ok((job.displayOperationalLabels as string[]).length > 5);
    for (const field of [
      'postSummary',
      'companySummary',
      'displayCompanyIndustry',
      'companyScale',
      'companyDisplayName',
    ]) {
      assert.ok(typeof job[field] === 'string' && (job[field] as string).length > 0, field);
    }
    // Compared strictly, so a missing field would fail as well.
    assert.equal(job.resumeDeliver, false);
  });

  // An id that is a number but matches no job is not found; a missing or non-numeric id is a bad
  // parameter. '1 OR 1=1' must be refused as a whole, not read as 1.
  test('detail input errors', async () => {
    assertFailure(
      await call(server, 'service', 'HomePageFacade/queryJob', { id: 999_999 }),
      'ERR_003_00000001',
    );
    assertFailure(await call(server, 'service', 'HomePageFacade/queryJob', {}), 'ERR_001_00000001');
    assertFailure(
      await call(server, 'service', 'HomePageFacade/queryJob', { id: '1 OR 1=1' }),
      'ERR_001_00000001',
    );
  });

  test('home header: three banners (one opening nothing) and six hot categories', async () => {
    const header = assertSuccess(await call(server, 'service', 'HomePageFacade/queryIsDisplayRcmJob')) as {
      bannerDTOS: { bannerImg: string; jumpLink: string; title: string }[];
      recommendJobDTOS: { id: number; categoryName: string; categoryIcon: string }[];
    };
    assert.equal(header.bannerDTOS.length, 3);
    // A banner that opens nothing carries an empty string, not null or a missing field, and the
    // loop below skips it on that basis.
    assert.equal(header.bannerDTOS.filter((banner) => banner.jumpLink === '').length, 1);
    for (const banner of header.bannerDTOS.filter((b) => b.jumpLink)) {
      // `inject` calls the app in-process, so just the path of the absolute link is used. The page
      // behind it must exist and contain the banner's title.
      const page = await server.app.inject({ method: 'GET', url: new URL(banner.jumpLink).pathname });
      assert.equal(page.statusCode, 200);
      assert.ok(page.body.includes(banner.title));
    }
    assert.equal(header.recommendJobDTOS.length, 6);
    assert.ok(
      header.recommendJobDTOS.every((category) => category.categoryIcon.startsWith('http://localhost')),
    );
  });

  test('quick entry lists the jobs below a category, within the region', async () => {
    // Jobs are filed under the subcategories: asking for 301 must return those with 30101 and
    // 30102.
    const deliveries = await everyRow('queryRcmJobList', { id: 301, title: '快递外卖' });
    assert.deepEqual(
      ids(deliveries.jobs),
      expectIds((job) => [30101, 30102].includes(job.categoryId)),
    );
    assert.ok(deliveries.jobs.length > 0);
    // Category 8 is carried by the jobs directly, so this covers the case without subcategories,
    // combined with a province.
    const cleaningInShanghai = await everyRow('queryRcmJobList', {
      id: 8,
      title: '保洁家政',
      provinceCode: '310000',
    });
    assert.deepEqual(
      ids(cleaningInShanghai.jobs),
      expectIds((job) => job.categoryId === 8 && job.province === '310000'),
    );
    assert.ok(cleaningInShanghai.jobs.length > 0);
    // 77 is well formed but names no category, hence not found. The bodies below are malformed,
    // which includes a title that is not text, and give a bad parameter.
    assertFailure(
      await call(server, 'service', 'HomePageFacade/queryRcmJobList', { id: 77 }),
      'ERR_003_00000001',
    );
    for (const body of [{}, { id: 'x1' }, { id: 1, title: { text: '餐饮服务' } }]) {
      assertFailure(
        await call(server, 'service', 'HomePageFacade/queryRcmJobList', body),
        'ERR_001_00000001',
      );
    }
  });

  test('option lists start with "不限" and hold exactly one "其他"', async () => {
    const data = assertSuccess(await call(server, 'service', 'HomePageFacade/queryCommonData')) as Record<
      string,
      { itemId: number; nameZhCn: string }[]
    >;
    // Exactly these three lists may be present; the keys are sorted because their order in the
    // reply does not matter.
    assert.deepEqual(Object.keys(data).sort(), ['education', 'expected_salary', 'work_years']);
    for (const list of Object.values(data)) {
      assert.equal(list[0].nameZhCn, '不限');
      assert.equal(list.filter((item) => item.nameZhCn === '其他').length, 1);
    }
    // Every job refers to options that exist.
    const known = (name: string) => new Set(data[name].map((item) => item.itemId));
    // A job with an option id outside these lists could not be found through the matching filter.
    assert.ok(
      allJobs.every(
        (job) =>
          known('education').has(job.education) &&
          known('work_years').has(job.workYears) &&
          known('expected_salary').has(job.salaryRange),
      ),
    );
  });

  test("the share link is the web app's address of the job, on the public origin whatever the Host", async () => {
    // Calls `inject` directly so that the Host header can be set. The header is added just when a
    // host is given, and the raw envelope is returned because some calls are expected to fail.
    const share = async (body: Record<string, unknown>, host?: string) => {
      const reply = await server.app.inject({
        method: 'POST',
        url: '/api/orbek/talent/HomePageFacade/produceShareLink',
        headers: { 'content-type': 'application/json', ...(host ? { host } : {}) },
        payload: JSON.stringify(body),
      });
      return reply.json() as { success: boolean; resultData: unknown; errorCode: string };
    };
    // Each entry holds a name, the body, an optional Host and the expected link. Without a usable
    // city code the job's own city is filled in: job 3 gives 330100 and job 1 gives 310000. In
    // '31&x=1' the extra parameter must not reach the link.
    const cases: [string, Record<string, unknown>, string | undefined, string][] = [
      ['as the app asks', { id: 3, cityCode: '330100' }, undefined, 'http://localhost/job/3?cityCode=330100'],
      [
        'on another host',
        { id: 3, cityCode: '330100' },
        'jobs.example.com:8080',
        'http://localhost/job/3?cityCode=330100',
      ],
      [
        'a forged Host',
        { id: 3, cityCode: '330100' },
        'evil.com/<script>',
        'http://localhost/job/3?cityCode=330100',
      ],
      [
        "without a city code: the job's own city",
        { id: 3 },
        undefined,
        'http://localhost/job/3?cityCode=330100',
      ],
      [
        "a malformed city code: the job's own city",
        { id: 1, cityCode: '31&x=1' },
        undefined,
        'http://localhost/job/1?cityCode=310000',
      ],
    ];
    for (const [name, body, host, link] of cases) {
      const reply = await share(body, host);
      assert.equal(reply.resultData, link, name);
    }
    // An unknown id, a missing one and one that is not a number must not produce a link.
    for (const body of [{ id: 999_999 }, {}, { id: 'three' }]) {
      assert.equal((await share(body)).success, false, JSON.stringify(body));
    }

    // The address opens the web app, whose linking shows the job's detail.
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'marlune-web-'));
    // The title is a marker: finding it in the reply below proves that this index page was served
    // for the job's address.
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!DOCTYPE html><title>Marlune web app</title>');
    // The web root is passed at start, so the shared server cannot be used for this part.
    const withWeb = await startServer({ webRoot });
    try {
      const link = assertSuccess(
        await call(withWeb, 'service', 'HomePageFacade/produceShareLink', { id: 3, cityCode: '330100' }),
      ) as string;
      // The query string is kept along with the path, so the request matches what a browser would
      // send for the link.
      const page = await withWeb.app.inject({
        method: 'GET',
        url: new URL(link).pathname + new URL(link).search,
      });
      assert.equal(page.statusCode, 200);
      assert.match(page.body, /Marlune web app/);
    } finally {
      // In the finally block so that a failed assertion leaves neither a running server nor a
      // temporary folder. The server is closed before its web root is deleted.
      await withWeb.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
  });
});
