// First-start data of an empty data folder. Deterministic: a fixed faker seed, and every time
// stamp counted back from the moment of seeding, so the same rows come out in the same order.
import { Faker, base, zh_CN } from '@faker-js/faker';
import type Database from 'better-sqlite3';

import { CITY_AREAS, type CityArea } from '../amap/dataset';
import { packageRegionRows } from '../regions';
import {
  BANNERS,
  BRAND_WORDS,
  COMPANY_SCALES,
  EDUCATION,
  HOT_CATEGORIES,
  JOB_CITIES,
  LATER_JOB_CITIES,
  OPERATIONAL_LABELS,
  OPTION_LISTS,
  PART_TIME_TAGS,
  POST_TEMPLATES,
  SERVICE_PROTOCOL_HTML,
  TAGS,
  WORK_FUNCTIONS,
  WORK_YEARS,
  salaryItemFor,
  type JobCity,
  type PostTemplate,
  type WorkFunction,
} from './catalog';

/**
 * Base of the other seeds too: the later cities use SEED + 1 + index, and seedSeeker uses SEED
 * plus the number of jobs present. Changing it changes the generated companies and jobs of every
 * new data folder.
 */
export const SEED = 20240601;

/** A signed-up seeker with a resume and one application in each later state. */
export const DEMO_SEEKER_PHONE = '13700000000';

/**
 * A job before it has an id. insertJobs turns it into a row and derives the province code, the
 * work function levels and the search text from it.
 */
interface JobSeed {
  postName: string;
  companyId: number;
  area: CityArea;
  /**
   * Code of the district, or the city's own code when the area lists no districts.
   */
  districtCode: string;
  salaryText: string;
  /**
   * Derived from the lower bound of a monthly range; hourly, daily and negotiable pay goes through
   * salaryItemFor(null).
   */
  salaryItemId: number;
  educationItemId: number;
  workYearsItemId: number;
  /**
   * 2 marks part-time work and 1 the rest. A template may also say 0, which generatedJob settles
   * to one of the two.
   */
  postCategory: 1 | 2;
  /**
   * Must be an id found in WORK_FUNCTIONS, or insertJobs throws.
   */
  workFunctionId: number;
  tags: string[];
  labels: string[];
  summary: string;
  /**
   * Milliseconds. generatedJob receives 0 here from both of its callers, which set the real time
   * on a copy afterwards.
   */
  createdAt: number;
}

const ROADS = [
  '中山路',
  '人民路',
  '解放路',
  '建设路',
  '和平路',
  '长江路',
  '新华路',
  '文化路',
  '青年路',
  '胜利路',
  '花园路',
  '滨江大道',
];
const SHIFTS_FULL = [
  '早9点至晚6点，做五休二',
  '两班倒，月休4天',
  '做六休一，每天工作8小时',
  '早班7:00-15:00，晚班15:00-23:00，轮班',
];
const SHIFTS_PART = [
  '每周不少于3天，时间可协商',
  '每天工作4-6小时，可选早班或晚班',
  '周末及节假日上岗',
  '按单结算，时间自由',
];
const MOTTOS = ['以人为本，诚信经营', '专业、高效、共赢', '让每一位员工都有成长', '客户第一，品质至上'];

/**
 * Maps each work function id to its ids at levels 1, 2 and 3, its own included, with null where
 * the path is shorter. For a chain a > b > c, c gives [a, b, c], b gives [a, b, null] and a gives
 * [a, null, null].
 */
function workFunctionPath(): Map<number, [number, number | null, number | null]> {
  const paths = new Map<number, [number, number | null, number | null]>();
  const walk = (nodes: WorkFunction[], trail: number[]) => {
    for (const node of nodes) {
      // A fresh array for each node, so siblings do not see each other's ids in the shared trail.
      const path = [...trail, node.id];
      paths.set(node.id, [path[0], path[1] ?? null, path[2] ?? null]);
      if (node.children) walk(node.children, path);
    }
  };
  walk(WORK_FUNCTIONS, []);
  return paths;
}

/** A place inside a city: one of its districts, or for a city without districts a town in it. */
function spotIn(faker: Faker, area: CityArea): { adcode: string; name: string } {
  if (area.districts.length > 0) return faker.helpers.arrayElement(area.districts);
  const towns = area.townships ?? [];
  // A town is given the city's code, so only its name tells it apart. Without towns the name is
  // empty and the address texts simply run on without it.
  return { adcode: area.cityCode, name: towns.length > 0 ? faker.helpers.arrayElement(towns).name : '' };
}

/**
 * Hands out employers for generated jobs and writes new ones to the table at once, so a company
 * row exists before any job refers to it. Ids are counted in memory, so two pools creating
 * companies in turn on one database would clash.
 */
class CompanyPool {
  /**
   * Holds only the companies that pick made in this pool. Rows found in the table and those made
   * by calling create directly block their names but are not reused for generated jobs.
   */
  private readonly byKey = new Map<string, number[]>();
  private readonly names = new Set<string>();
  private nextId: number;

  constructor(
    private readonly db: Database.Database,
    private readonly faker: Faker,
  ) {
    // Companies already there keep their names to themselves; new ones come after them.
    const rows = db.prepare('SELECT id, name FROM companies').all() as { id: number; name: string }[];
    for (const row of rows) this.names.add(row.name);
    // Starting from 0 makes the first id 1 in an empty table; with a highest id of 42 the next one
    // is 43.
    this.nextId = rows.reduce((max, row) => Math.max(max, row.id), 0) + 1;
  }

  /**
   * Does not check the name for duplicates; pick does that before calling, and the hand-written
   * companies are created first.
   */
  create(name: string, industry: string, scale: string, summary: string): number {
    const id = this.nextId++;
    this.names.add(name);
    this.db
      .prepare('INSERT INTO companies (id, name, industry, scale, summary) VALUES (?, ?, ?, ?, ?)')
      .run(id, name, industry, scale, summary);
    return id;
  }

  pick(area: CityArea, cityShort: string, template: PostTemplate): number {
    // Drawn before the reuse check, so it uses up a random value even when an existing company is
    // returned. Moving it would change every later row of the sequence.
    const kind = this.faker.helpers.arrayElement(template.companyKinds);
    const key = `${cityShort}|${template.industry}`;
    // With no company under the key one is created, with one it is reused six times in ten, and
    // with two or more one of them is always reused. A pool therefore makes at most two companies
    // per city and industry.
    const existing = this.byKey.get(key) ?? [];
    // Most employers post several jobs: reuse one of the city's companies of that industry.
    if (existing.length >= 2 || (existing.length > 0 && this.faker.datatype.boolean(0.6))) {
      return this.faker.helpers.arrayElement(existing);
    }
    let name = '';
    // The kind stays fixed while the brand word is redrawn, so the loop ends only if BRAND_WORDS
    // still has a word not yet taken for this city and kind.
    do {
      name = `${cityShort}${this.faker.helpers.arrayElement(BRAND_WORDS)}${kind}有限公司`;
    } while (this.names.has(name));
    const scale = this.faker.helpers.arrayElement(COMPANY_SCALES);
    const year = this.faker.number.int({ min: 1998, max: 2021 });
    // Drawn separately from the job's district, so a company's office and its jobs can lie in
    // different parts of the city.
    const district = spotIn(this.faker, area).name;
    const summary =
      `${name}成立于${year}年，是一家专注于${kind}领域的${template.industry}企业，现有员工${scale}。` +
      `公司位于${area.cityName ?? area.provinceName}${district}，秉承“${this.faker.helpers.arrayElement(MOTTOS)}”的理念，` +
      '为员工提供完善的培训体系、稳定的薪资福利和广阔的发展空间，欢迎有志之士加入。';
    const id = this.create(name, template.industry, scale, summary);
    this.byKey.set(key, [...existing, id]);
    return id;
  }
}

function jobSummary(
  faker: Faker,
  template: PostTemplate,
  area: CityArea,
  districtName: string,
  partTime: boolean,
  tags: string[],
): string {
  // The lower limit drops to the list's length for a template with a single duty, so the range
  // stays valid. With five duties, two to five are listed.
  const duties = faker.helpers.arrayElements(template.duties, {
    min: Math.min(2, template.duties.length),
    max: template.duties.length,
  });
  // All requirements are listed in their own order, without a random draw.
  const requirements = template.requirements;
  const road = `${faker.helpers.arrayElement(ROADS)}${faker.number.int({ min: 1, max: 999 })}号`;
  return [
    '岗位职责：',
    ...duties.map((line, index) => `${index + 1}. ${line}；`),
    '任职要求：',
    ...requirements.map((line, index) => `${index + 1}. ${line}；`),
    `福利待遇：${tags.join('、')}`,
    `工作时间：${faker.helpers.arrayElement(partTime ? SHIFTS_PART : SHIFTS_FULL)}`,
    `工作地点：${area.cityName ?? area.provinceName}${districtName}${road}`,
  ].join('\n');
}

/**
 * Builds one random job. It may also insert a company through the pool, so it needs a writable
 * database even though the job itself is stored later. The order of the draws is part of the
 * result: adding, removing or moving one shifts everything generated after it from the same faker.
 */
function generatedJob(
  faker: Faker,
  companies: CompanyPool,
  area: CityArea,
  cityShort: string,
  createdAt: number,
): JobSeed {
  const template = faker.helpers.arrayElement(POST_TEMPLATES);
  const district = spotIn(faker, area);
  let postCategory: 1 | 2 = template.category === 2 ? 2 : 1;
  // Only templates of category 0 that have part-time pay get this draw, and about 35 in 100 become
  // part-time. The check on partTime keeps the pick of a pay text below from meeting an empty
  // list; a template of category 2 must bring at least one itself.
  if (template.category === 0 && template.partTime.length > 0 && faker.datatype.boolean(0.35)) {
    postCategory = 2;
  }
  let salaryText: string;
  let salaryItemId: number;
  if (postCategory === 2) {
    salaryText = faker.helpers.arrayElement(template.partTime);
    salaryItemId = salaryItemFor(null);
  } else if (faker.datatype.boolean(0.04)) {
    salaryText = '薪资面议';
    salaryItemId = salaryItemFor(null);
  } else {
    // A pair of 5000 and 7000 gives the text 5000-7000元/月, and the salary option is chosen by 5000
    // alone.
    const [min, max] = faker.helpers.arrayElement(template.monthly);
    salaryText = `${min}-${max}元/月`;
    salaryItemId = salaryItemFor(min);
  }
  const tags =
    postCategory === 2
      ? [
          ...faker.helpers.arrayElements(PART_TIME_TAGS, { min: 2, max: 3 }),
          ...faker.helpers.arrayElements(TAGS, { min: 0, max: 1 }),
        ]
      : faker.helpers.arrayElements(TAGS, { min: 3, max: 6 });
  // The weights add up to 100: 20 jobs in 100 get no label, 50 get one to three, 18 get four or
  // five and 12 get six to eight. The three inner numbers are all drawn each time, whichever entry
  // wins.
  const labelCount = faker.helpers.weightedArrayElement([
    { weight: 20, value: 0 },
    { weight: 50, value: faker.number.int({ min: 1, max: 3 }) },
    { weight: 18, value: faker.number.int({ min: 4, max: 5 }) },
    { weight: 12, value: faker.number.int({ min: 6, max: 8 }) },
  ]);
  // The fields are evaluated from top to bottom, so their order here is also the order of the
  // random draws, including those made inside companies.pick and jobSummary.
  return {
    postName: faker.helpers.arrayElement(template.names),
    companyId: companies.pick(area, cityShort, template),
    area,
    districtCode: district.adcode,
    salaryText,
    salaryItemId,
    educationItemId: faker.helpers.arrayElement(template.educations),
    workYearsItemId: faker.helpers.arrayElement(template.workYears),
    postCategory,
    workFunctionId: template.workFunctionId,
    tags,
    labels: faker.helpers.arrayElements(OPERATIONAL_LABELS, labelCount),
    summary: jobSummary(faker, template, area, district.name, postCategory === 2, tags),
    createdAt,
  };
}

/**
 * Throws instead of returning undefined, so a city in the lists without map data stops the seeding
 * at once.
 */
function areaOf(cityCode: string): CityArea {
  const area = CITY_AREAS.find((candidate) => candidate.cityCode === cityCode);
  if (!area) throw new Error(`no map data for city ${cityCode}`);
  return area;
}

/** Hand-written rows first: the newest jobs, with facts other tests and journeys rely on. */
function anchorJobs(companies: CompanyPool, now: number): JobSeed[] {
  const shanghai = areaOf('310000');
  const hangzhou = areaOf('330100');
  const beijing = areaOf('110000');
  const shenzhen = areaOf('440300');
  const minute = 60_000;
  // The companies are created ahead of the rows because each row needs its company's id. In an
  // empty table these six take the ids 1 to 6.
  const catering = companies.create(
    '上海星辰餐饮管理有限公司',
    '餐饮',
    '1000-9999人',
    '上海星辰餐饮管理有限公司成立于2008年，旗下拥有连锁餐厅六十余家，门店遍布上海各区。公司重视员工培养，提供完善的晋升通道和带薪培训。',
  );
  const logistics = companies.create(
    '上海顺达供应链有限公司',
    '物流/仓储',
    '500-999人',
    '上海顺达供应链有限公司是一家为电商平台提供仓储与配送服务的企业，在浦东、闵行设有大型分拣中心，常年招聘分拣与配送人员。',
  );
  const software = companies.create(
    '杭州蓝海网络科技有限公司',
    '互联网',
    '100-499人',
    '杭州蓝海网络科技有限公司专注于本地生活服务的移动应用开发，团队氛围开放，鼓励技术分享。',
  );
  const delivery = companies.create(
    '北京乐享配送有限公司',
    '物流/仓储',
    '1000-9999人',
    '北京乐享配送有限公司为餐饮商户提供即时配送服务，站点覆盖北京六个城区。',
  );
  const factory = companies.create(
    '深圳鼎盛电子有限公司',
    '制造业',
    '1000-9999人',
    '深圳鼎盛电子有限公司主营消费电子产品的组装与测试，工厂位于宝安区，提供员工宿舍和工作餐。',
  );
  const cleaning = companies.create(
    '上海安泰家政服务有限公司',
    '家政服务',
    '100-499人',
    '上海安泰家政服务有限公司提供家庭保洁、办公室保洁和月嫂服务，服务人员均经过专业培训。',
  );
  // Newest first, one minute apart, from one to six minutes before now. The rows cover both post
  // categories, monthly, daily and hourly pay, and label lists from seven entries down to none.
  return [
    {
      postName: '餐厅服务员',
      companyId: catering,
      area: shanghai,
      districtCode: '310101',
      salaryText: '5000-7000元/月',
      salaryItemId: salaryItemFor(5000),
      educationItemId: EDUCATION.ANY,
      workYearsItemId: WORK_YEARS.ANY,
      postCategory: 1,
      workFunctionId: 10101,
      tags: ['五险一金', '包吃住', '周末双休', '岗前培训', '节日福利', '晋升空间'],
      labels: ['急招', '高薪', '名企', '平台认证', '面试快', '入职快', '大量招聘'],
      summary:
        '岗位职责：\n1. 负责顾客的迎宾、点单、上菜及餐后收台；\n2. 熟悉菜品，主动为顾客推荐；\n任职要求：\n1. 18-45周岁，身体健康；\n2. 性格开朗，有服务意识；\n福利待遇：五险一金、包吃住、周末双休\n工作时间：早9点至晚6点，做五休二\n工作地点：上海市黄浦区南京东路100号',
      createdAt: now - 1 * minute,
    },
    {
      postName: '快递分拣员（日结）',
      companyId: logistics,
      area: shanghai,
      districtCode: '310115',
      salaryText: '150-200元/天',
      salaryItemId: salaryItemFor(null),
      educationItemId: EDUCATION.ANY,
      workYearsItemId: WORK_YEARS.ANY,
      postCategory: 2,
      workFunctionId: 30201,
      tags: ['日结', '就近安排', '包工作餐'],
      labels: ['急招', '入职快'],
      summary:
        '岗位职责：\n1. 按订单完成快件的分拣与装车；\n2. 扫描出入库单据；\n任职要求：\n1. 能站立工作；\n2. 可接受夜班者优先；\n福利待遇：日结、就近安排、包工作餐\n工作时间：每天工作4-6小时，可选早班或晚班\n工作地点：上海市浦东新区滨江大道88号',
      createdAt: now - 2 * minute,
    },
    {
      postName: '前端开发工程师',
      companyId: software,
      area: hangzhou,
      districtCode: '330106',
      salaryText: '15000-25000元/月',
      salaryItemId: salaryItemFor(15000),
      educationItemId: EDUCATION.BACHELOR,
      workYearsItemId: WORK_YEARS.THREE_TO_FIVE,
      postCategory: 1,
      workFunctionId: 60101,
      tags: ['五险一金', '弹性工作', '年终奖', '带薪年假'],
      labels: ['名企', '平台认证'],
      summary:
        '岗位职责：\n1. 负责移动端与Web页面的开发；\n2. 优化页面性能和用户体验；\n任职要求：\n1. 熟悉TypeScript与React；\n2. 三年以上前端开发经验；\n福利待遇：五险一金、弹性工作、年终奖\n工作时间：早10点至晚7点，做五休二\n工作地点：杭州市西湖区文化路66号',
      createdAt: now - 3 * minute,
    },
    {
      postName: '外卖骑手',
      companyId: delivery,
      area: beijing,
      districtCode: '110105',
      salaryText: '8000-12000元/月',
      salaryItemId: salaryItemFor(8000),
      educationItemId: EDUCATION.ANY,
      workYearsItemId: WORK_YEARS.ANY,
      postCategory: 1,
      workFunctionId: 30102,
      tags: ['多劳多得', '交通补贴', '岗前培训'],
      labels: ['急招', '大量招聘', '无需经验'],
      summary:
        '岗位职责：\n1. 按平台派单完成外卖配送；\n2. 遵守交通规则，安全骑行；\n任职要求：\n1. 18-50周岁；\n2. 有智能手机；\n福利待遇：多劳多得、交通补贴\n工作时间：做六休一，每天工作8小时\n工作地点：北京市朝阳区建设路12号',
      createdAt: now - 4 * minute,
    },
    {
      postName: '电子厂普工',
      companyId: factory,
      area: shenzhen,
      districtCode: '440306',
      salaryText: '6000-8000元/月',
      salaryItemId: salaryItemFor(6000),
      educationItemId: EDUCATION.MIDDLE,
      workYearsItemId: WORK_YEARS.NONE,
      postCategory: 1,
      workFunctionId: 40101,
      tags: ['包吃住', '五险一金', '加班补助', '员工宿舍'],
      labels: ['大量招聘', '入职快', '补贴多'],
      summary:
        '岗位职责：\n1. 在流水线上完成组装、检测等工序；\n2. 做好5S现场管理；\n任职要求：\n1. 18-45周岁；\n2. 视力良好，无色盲色弱；\n福利待遇：包吃住、五险一金、加班补助\n工作时间：两班倒，月休4天\n工作地点：深圳市宝安区新安街道和平路9号',
      createdAt: now - 5 * minute,
    },
    {
      postName: '家政保洁员',
      companyId: cleaning,
      area: shanghai,
      districtCode: '310106',
      salaryText: '35-45元/小时',
      salaryItemId: salaryItemFor(null),
      educationItemId: EDUCATION.ANY,
      workYearsItemId: WORK_YEARS.UNDER_ONE,
      postCategory: 2,
      workFunctionId: 8,
      tags: ['时间自由', '就近安排', '周结'],
      labels: [],
      summary:
        '岗位职责：\n1. 上门完成家庭日常保洁；\n2. 按标准使用清洁工具和用品；\n任职要求：\n1. 身体健康，勤快踏实；\n福利待遇：时间自由、就近安排、周结\n工作时间：每周不少于3天，时间可协商\n工作地点：上海市静安区新华路20号',
      createdAt: now - 6 * minute,
    },
  ];
}

/**
 * Must equal the length of the list in anchorJobs. It also serves as the highest id of those rows,
 * which holds because seedDatabase inserts them first into an empty table: they get 1 to 6, and
 * generated jobs start at 7.
 */
export const ANCHOR_JOB_COUNT = 6;

/**
 * Expects empty tables, as a second run would hit the primary keys. Work functions go in before
 * the hot categories, whose ids refer to them.
 */
function insertCatalogue(db: Database.Database): void {
  const regionInsert = db.prepare(
    'INSERT INTO regions (code, name, level, parent_code, position) VALUES (?, ?, ?, ?, ?)',
  );
  for (const row of packageRegionRows()) {
    regionInsert.run(row.code, row.name, row.level, row.parentCode, row.position);
  }

  const wfInsert = db.prepare(
    'INSERT INTO work_functions (id, parent_id, name, level, position) VALUES (?, ?, ?, ?, ?)',
  );
  const walk = (nodes: WorkFunction[], parent: number | null, depth: number) => {
    nodes.forEach((node, index) => {
      // The parent is written before its children, so parent_id always points at an existing row.
      // Levels count from 1 and positions from 0 within each group of siblings.
      wfInsert.run(node.id, parent, node.name, depth, index);
      if (node.children) walk(node.children, node.id, depth + 1);
    });
  };
  walk(WORK_FUNCTIONS, null, 1);

  const optionInsert = db.prepare(
    'INSERT INTO option_items (list, item_id, name, position) VALUES (?, ?, ?, ?)',
  );
  for (const [list, items] of Object.entries(OPTION_LISTS)) {
    // Positions restart at 0 in each list, and the key is list plus item id, so two lists may
    // share an item id.
    items.forEach((item, index) => optionInsert.run(list, item.itemId, item.nameZhCn, index));
  }

  const bannerInsert = db.prepare(
    'INSERT INTO banners (title, image_path, jump_link, position) VALUES (?, ?, ?, ?)',
  );
  BANNERS.forEach((banner, index) => bannerInsert.run(banner.title, banner.image, banner.jumpLink, index));

  const hotInsert = db.prepare(
    'INSERT INTO hot_categories (id, name, icon_path, position) VALUES (?, ?, ?, ?)',
  );
  HOT_CATEGORIES.forEach((category, index) =>
    hotInsert.run(category.id, category.name, category.icon, index),
  );

  const settingInsert = db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)');
  settingInsert.run('app_version', '1.0.0');
  settingInsert.run('audit_version', '');
  settingInsert.run('download_address', '/static/download.html');
  settingInsert.run('service_protocol', SERVICE_PROTOCOL_HTML);
  settingInsert.run('privacy_policy', '/static/privacy.html');
}

/** Inserts the jobs in order and answers their ids. */
function insertJobs(db: Database.Database, jobs: JobSeed[]): number[] {
  // A job seed carries only the company's id, while the search text needs its name. Reading the
  // table here covers companies from before this run as well as new ones.
  const companyNames = new Map(
    (db.prepare('SELECT id, name FROM companies').all() as { id: number; name: string }[]).map((row) => [
      row.id,
      row.name,
    ]),
  );
  const paths = workFunctionPath();
  // The question marks are filled by position, so the column list and the arguments of run below
  // must change together.
  const insert = db.prepare(`
    INSERT INTO jobs (
      company_id, post_name, province_code, city_code, area_code, salary_text, salary_item_id,
      education_item_id, work_years_item_id, post_category, work_function_id, wf_level1,
      wf_level2, wf_level3, tags, labels, post_summary, search_text, created_at
    ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const ids: number[] = [];
  for (const job of jobs) {
    const path = paths.get(job.workFunctionId);
    // Thrown while inserting, after earlier rows may already be written; only a surrounding
    // transaction, as in seedDatabase, takes those back.
    if (!path) throw new Error(`unknown work function ${job.workFunctionId}`);
    // Keeps the first two digits of the city code: 330100 with a cityName gives 330000. An area
    // without a cityName uses its own code as the province too.
    const provinceCode = job.area.cityName ? `${job.area.cityCode.slice(0, 2)}0000` : job.area.cityCode;
    // Title, company name and tags, but not the labels. The line breaks keep a term from matching
    // across two fields, and the text is lower case, so a search term must be lowered as well.
    const searchText = [job.postName, companyNames.get(job.companyId) ?? '', ...job.tags]
      .join('\n')
      .toLowerCase();
    const result = insert.run(
      job.companyId,
      job.postName,
      provinceCode,
      job.area.cityCode,
      job.districtCode,
      job.salaryText,
      job.salaryItemId,
      job.educationItemId,
      job.workYearsItemId,
      job.postCategory,
      job.workFunctionId,
      path[0],
      path[1],
      path[2],
      JSON.stringify(job.tags),
      JSON.stringify(job.labels),
      job.summary,
      searchText,
      job.createdAt,
    );
    ids.push(Number(result.lastInsertRowid));
  }
  return ids;
}

/**
 * Needs the jobs with ids 7 to 11 to exist, so it runs after the jobs are inserted. User, resume
 * and applications follow in that order because each needs the id of the one before.
 */
function insertDemoSeeker(db: Database.Database, now: number): void {
  const day = 86_400_000;
  const user = db
    .prepare('INSERT INTO users (phone, created_at) VALUES (?, ?)')
    .run(DEMO_SEEKER_PHONE, now - 30 * day);
  const userId = Number(user.lastInsertRowid);
  const resume = {
    name: '张小明',
    gender: '1',
    birthDate: '1998-05-20',
    education: 104,
    workYears: 304,
    expectedSalary: 204,
    intendedProvince: '310000',
    intendedCity: '310000',
    intendedArea: '310101',
    intendedCityDisplay: '上海市/上海市/黄浦区',
    intendedPost: 10101,
    intendedPostDisplay: '餐饮服务/前厅服务/服务员',
    workExperiences: [
      {
        companyName: '上海和润餐饮管理有限公司',
        tenureStart: '2020-07',
        tenureEnd: '至今',
        workFunction: 10101,
        workFunctionDisplay: '餐饮服务/前厅服务/服务员',
        jobDuties: '负责前厅接待、点单和收台，连续两年获评优秀员工。',
      },
    ],
  };
  const created = db
    .prepare('INSERT INTO resumes (user_id, data, created_at, updated_at) VALUES (?, ?, ?, ?)')
    .run(userId, JSON.stringify(resume), now - 20 * day, now - 20 * day);
  const resumeId = Number(created.lastInsertRowid);
  const deliver = db.prepare(
    'INSERT INTO deliveries (user_id, job_id, resume_id, status, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Jobs past the hand-written ones, so a journey applying to those still meets a fresh job.
  // One row in every state an application can be in.
  const states: [string, number][] = [
    ['APPLYED', 2 * 3_600_000],
    ['VIEWED', 1 * day],
    ['INTERVIEW', 3 * day],
    ['NOTFIT', 6 * day],
    ['NOTAPPLY', 9 * day],
  ];
  states.forEach(([status, age], index) => {
    // Index 0 applies to job 7 and index 4 to job 11. The ids differ, as the unique pair of user
    // and job requires.
    deliver.run(userId, ANCHOR_JOB_COUNT + 1 + index, resumeId, status, now - age);
  });
}

/**
 * Returns a separate instance with its own sequence, so draws from one faker do not disturb
 * another. Data missing in zh_CN is taken from base.
 */
const newFaker = (seed: number): Faker => {
  const faker = new Faker({ locale: [zh_CN, base] });
  faker.seed(seed);
  return faker;
};

export interface GeneratedJobsOptions {
  count: number;
  /** Seed of the rows' own random sequence. */
  seed: number;
  /** Cities to spread the rows over, weighted by their `jobs`. */
  cities: JobCity[];
  /** Creation time of the row at this position. */
  timeOf: (index: number, faker: Faker) => number;
}

/** Adds generated jobs (and the companies they need) and answers their ids; not in a transaction. */
export function addGeneratedJobs(db: Database.Database, options: GeneratedJobsOptions): number[] {
  const faker = newFaker(options.seed);
  // A new pool knows the names already stored but starts with nothing to reuse, so each call
  // creates companies of its own.
  const companies = new CompanyPool(db, faker);
  const jobs: JobSeed[] = [];
  for (let index = 0; index < options.count; index++) {
    const city = faker.helpers.weightedArrayElement(
      options.cities.map((candidate) => ({ weight: candidate.jobs, value: candidate })),
    );
    const job = generatedJob(faker, companies, areaOf(city.cityCode), city.short, 0);
    // timeOf runs after the row's other draws and gets the same faker; a callback that draws from
    // it moves the sequence for the following rows.
    jobs.push({ ...job, createdAt: options.timeOf(index, faker) });
  }
  return insertJobs(db, jobs);
}

/** Fills an empty database; runs in one transaction. */
export function seedDatabase(db: Database.Database, now: number): void {
  const faker = newFaker(SEED);
  // An error anywhere inside rolls everything back, so a failed start leaves no half-filled
  // tables. addGeneratedJobs below runs within this transaction as well.
  db.transaction(() => {
    insertCatalogue(db);
    const companies = new CompanyPool(db, faker);
    const jobs = anchorJobs(companies, now);
    // One hour back, which keeps the generated jobs behind the hand-written ones of the last six
    // minutes.
    const newest = now - 3_600_000;
    let createdAt = newest;
    const generated: JobSeed[] = [];
    for (const city of JOB_CITIES) {
      const area = areaOf(city.cityCode);
      for (let index = 0; index < city.jobs; index++) {
        generated.push(generatedJob(faker, companies, area, city.short, 0));
      }
    }
    // Interleave the cities in time so every feed mixes old and new rows.
    for (const job of faker.helpers.shuffle(generated)) {
      // Subtracted before use, so the first generated job is at least 65 minutes old and each next
      // one is 5 to 180 minutes older than the one before.
      createdAt -= faker.number.int({ min: 5, max: 180 }) * 60_000;
      jobs.push({ ...job, createdAt });
    }
    // The hand-written jobs lead the array and this is the first insert into the table; the ids
    // that ANCHOR_JOB_COUNT relies on depend on both.
    insertJobs(db, jobs);
    // After the loop this is the time of the oldest generated job, or equal to newest if there
    // were none. The later cities spread their jobs between these two times.
    const oldest = createdAt;
    LATER_JOB_CITIES.forEach((city, index) => {
      addGeneratedJobs(db, {
        count: city.jobs,
        seed: SEED + 1 + index,
        cities: [city],
        timeOf: (_row, rowFaker) => rowFaker.number.int({ min: oldest, max: newest }),
      });
    });
    insertDemoSeeker(db, now);
    // Written in the same transaction, so the mark is stored together with the data or not at all.
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('seeded_at', String(now));
  })();
}
