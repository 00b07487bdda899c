// Fixed catalogue of the local platform: option lists, the work-function tree, banners, hot
// categories and the word lists the job generator draws from.

export interface OptionItem {
  /**
   * Ids are unique across the three lists: education uses 101 to 107, expected salary 201 to 208
   * and work years 301 to 308. They are not unique against WORK_FUNCTIONS, where 101, 201 and 301
   * are second-level nodes, so a bare number means nothing until it is known which field it came
   * from. EDUCATION, WORK_YEARS and salaryItemFor repeat these numbers as literals, so an id
   * changed in a list has to be changed there too.
   */
  itemId: number;
  /**
   * The label alone does not identify an entry: 不限 and 其他 occur in all three lists, under ids 101,
   * 201 and 301 and under 107, 208 and 308. Compare and store by itemId, and use the label for
   * display.
   */
  nameZhCn: string;
}

/** The first entry of each list stands for "no restriction". */
export const OPTION_LISTS: Record<'education' | 'expected_salary' | 'work_years', OptionItem[]> = {
  education: [
    { itemId: 101, nameZhCn: '不限' },
    { itemId: 102, nameZhCn: '初中及以下' },
    { itemId: 103, nameZhCn: '高中/中专/中技' },
    { itemId: 104, nameZhCn: '大专' },
    { itemId: 105, nameZhCn: '本科' },
    { itemId: 106, nameZhCn: '硕士及以上' },
    { itemId: 107, nameZhCn: '其他' },
  ],
  expected_salary: [
    { itemId: 201, nameZhCn: '不限' },
    { itemId: 202, nameZhCn: '3000元以下' },
    { itemId: 203, nameZhCn: '3000-5000元' },
    { itemId: 204, nameZhCn: '5000-8000元' },
    { itemId: 205, nameZhCn: '8000-12000元' },
    { itemId: 206, nameZhCn: '12000-20000元' },
    { itemId: 207, nameZhCn: '20000元以上' },
    { itemId: 208, nameZhCn: '其他' },
  ],
  work_years: [
    { itemId: 301, nameZhCn: '不限' },
    { itemId: 302, nameZhCn: '无经验' },
    { itemId: 303, nameZhCn: '1年以下' },
    { itemId: 304, nameZhCn: '1-3年' },
    { itemId: 305, nameZhCn: '3-5年' },
    { itemId: 306, nameZhCn: '5-10年' },
    { itemId: 307, nameZhCn: '10年以上' },
    { itemId: 308, nameZhCn: '其他' },
  ],
};

/**
 * Names for the ids of the education list, so that the post templates need no raw numbers. HIGH
 * covers 高中, 中专 and 中技 together, COLLEGE is 大专, BACHELOR is 本科, and MASTER also takes in
 * everything above a master's degree. Entry 107 (其他) has no name here. The compiler does not tie
 * these values to OPTION_LISTS, so the two must be edited together; "as const" keeps the exact
 * numbers in the type and makes the properties read-only.
 */
export const EDUCATION = {
  ANY: 101,
  MIDDLE: 102,
  HIGH: 103,
  COLLEGE: 104,
  BACHELOR: 105,
  MASTER: 106,
} as const;

/**
 * Names for the ids of the work-years list. ANY and NONE are different statements: ANY (301) sets
 * no restriction, while NONE (302) is the option 无经验, for people without experience. The names
 * stop at FIVE_TO_TEN (306), so 307 (10年以上) and 308 (其他) can be reached only through the option
 * list. As with EDUCATION, the numbers must match the list by hand.
 */
export const WORK_YEARS = {
  ANY: 301,
  NONE: 302,
  UNDER_ONE: 303,
  ONE_TO_THREE: 304,
  THREE_TO_FIVE: 305,
  FIVE_TO_TEN: 306,
} as const;

/** Salary option of a monthly pay range, by its lower bound; day and hour rates are "其他". */
export function salaryItemFor(monthlyMin: number | null): number {
  // This test has to come first. In a JavaScript comparison null counts as 0, so null < 3000 would
  // be true and a post without monthly pay would land in 202, the lowest pay band, instead of 其他.
  if (monthlyMin === null) return 208;
  // The tests run upwards and each relies on the ones before it having failed, so their order
  // matters. Every bound is exclusive: 2999 gives 202, while 3000 fails here and moves on to the
  // next band. Zero and negative amounts also end up in 202.
  if (monthlyMin < 3000) return 202;
  // Takes 3000 up to just below 5000. The range [4500, 6000] gives 203, although its upper end
  // reaches into the next band, because only the lower end is passed in.
  if (monthlyMin < 5000) return 203;
  // Takes 5000 up to just below 8000, so an amount shared by two labels goes to the higher band:
  // 5000 is in 5000-8000元 (204), not in 3000-5000元.
  if (monthlyMin < 8000) return 204;
  // Takes 8000 up to just below 12000. A wide range such as [8000, 15000] is still filed under
  // 205, two steps of pay notwithstanding.
  if (monthlyMin < 12000) return 205;
  // Takes 12000 up to just below 20000: [12000, 18000] and [15000, 25000] both give 206.
  if (monthlyMin < 20000) return 206;
  // Everything from 20000 upwards, so [20000, 35000] gives 207. NaN would arrive here as well,
  // since each comparison with it is false. Item 201 (不限) is not among the results: it states that
  // there is no restriction and is not a pay band.
  return 207;
}

/**
 * The keys are the same codes as in PostTemplate.category, but only the two that a single post can
 * have. The template value 0 (either) has no label, so it must be settled as 1 or 2 before a
 * lookup here; any other key yields undefined even though the type promises a string.
 */
export const POST_CATEGORY_LABELS: Record<number, string> = { 1: '全职', 2: '兼职' };

/**
 * One node of the job category tree, which nests through children. The tree is at most three
 * levels deep, but its branches end at different depths, so code that walks it should stop where
 * children is missing and not after a fixed number of steps.
 */
export interface WorkFunction {
  /**
   * Each level below the first appends two digits to the parent's id, so parent = floor(id / 100).
   * For 10203 that gives 102 and then 1, the whole path without searching the tree; for 502 it
   * gives 5 at once. This holds only while a node has at most 99 children and a new node takes its
   * parent's id as prefix. An id moved to another branch would therefore report the wrong
   * ancestors.
   */
  id: number;
  /**
   * Names can repeat between levels: 普工 is both node 401 and its child 40101. Find nodes by id,
   * because a search by name may stop at the group when the leaf was meant, or the other way
   * round.
   */
  name: string;
  /**
   * Left out on a leaf; the tree holds no empty arrays. Leaves occur on all three levels, for
   * instance 8 on the first, 502 on the second and 10101 on the third, so readers have to allow
   * for undefined at any depth.
   */
  children?: WorkFunction[];
}

// Ids encode the path (1 → 101 → 10101) so a job's category and its ancestors are plain numbers.
// 在线客服 (502) and 保洁家政 (8) have no children on purpose: the picker completes such nodes.
export const WORK_FUNCTIONS: WorkFunction[] = [
  {
    id: 1,
    name: '餐饮服务',
    children: [
      {
        id: 101,
        name: '前厅服务',
        children: [
          { id: 10101, name: '服务员' },
          { id: 10102, name: '收银员' },
          { id: 10103, name: '咖啡师' },
        ],
      },
      {
        id: 102,
        name: '后厨',
        children: [
          { id: 10201, name: '厨师' },
          { id: 10202, name: '帮厨' },
          { id: 10203, name: '面点师' },
        ],
      },
    ],
  },
  {
    id: 2,
    name: '零售商超',
    children: [
      {
        id: 201,
        name: '门店销售',
        children: [
          { id: 20101, name: '营业员' },
          { id: 20102, name: '导购' },
          { id: 20103, name: '促销员' },
        ],
      },
      {
        id: 202,
        name: '超市岗位',
        children: [
          { id: 20201, name: '理货员' },
          { id: 20202, name: '生鲜处理员' },
        ],
      },
    ],
  },
  {
    id: 3,
    name: '物流配送',
    children: [
      {
        id: 301,
        name: '快递外卖',
        children: [
          { id: 30101, name: '快递员' },
          { id: 30102, name: '外卖骑手' },
        ],
      },
      {
        id: 302,
        name: '仓储',
        children: [
          { id: 30201, name: '分拣员' },
          { id: 30202, name: '仓库管理员' },
          { id: 30203, name: '叉车司机' },
        ],
      },
      {
        id: 303,
        name: '运输',
        children: [
          { id: 30301, name: '货车司机' },
          { id: 30302, name: '网约车司机' },
        ],
      },
    ],
  },
  {
    id: 4,
    name: '生产制造',
    children: [
      {
        id: 401,
        name: '普工',
        children: [
          { id: 40101, name: '普工' },
          { id: 40102, name: '包装工' },
          { id: 40103, name: '装配工' },
        ],
      },
      {
        id: 402,
        name: '技工',
        children: [
          { id: 40201, name: '电工' },
          { id: 40202, name: '焊工' },
          { id: 40203, name: '质检员' },
        ],
      },
    ],
  },
  {
    id: 5,
    name: '客服',
    children: [
      {
        id: 501,
        name: '电话客服',
        children: [
          { id: 50101, name: '呼叫中心客服' },
          { id: 50102, name: '电话销售' },
        ],
      },
      { id: 502, name: '在线客服' },
    ],
  },
  {
    id: 6,
    name: '互联网/IT',
    children: [
      {
        id: 601,
        name: '技术开发',
        children: [
          { id: 60101, name: '前端开发' },
          { id: 60102, name: 'Java开发' },
          { id: 60103, name: '软件测试' },
        ],
      },
      {
        id: 602,
        name: '运营',
        children: [
          { id: 60201, name: '新媒体运营' },
          { id: 60202, name: '内容审核' },
          { id: 60203, name: '数据标注' },
        ],
      },
    ],
  },
  {
    id: 7,
    name: '行政人事',
    children: [
      {
        id: 701,
        name: '行政',
        children: [
          { id: 70101, name: '前台' },
          { id: 70102, name: '行政专员' },
        ],
      },
      {
        id: 702,
        name: '人力资源',
        children: [{ id: 70201, name: '招聘专员' }],
      },
    ],
  },
  { id: 8, name: '保洁家政' },
  {
    id: 9,
    name: '酒店旅游',
    children: [
      {
        id: 901,
        name: '酒店',
        children: [
          { id: 90101, name: '客房服务员' },
          { id: 90102, name: '酒店前台' },
        ],
      },
    ],
  },
];

/**
 * A shortcut to a whole branch of WORK_FUNCTIONS. The entries come from different levels: 1, 5 and
 * 8 are top-level nodes, while 301, 401 and 201 are second-level ones. Entry 301 thus gathers
 * 30101 and 30102, and entry 1 gathers everything under 101 and 102. Node 8 has no children, so
 * the only job category that fits it is 8 itself, and a membership test must count the node as
 * well as its descendants.
 */
export interface HotCategory {
  /**
   * The id of a WorkFunction node, not a running number of this list, so it must exist in the
   * tree. It is also unrelated to option ids: 301 here is 快递外卖, whereas 301 among the work years
   * is 不限.
   */
  id: number;
  /**
   * A second copy of the tree node's name. Nothing links the two, so renaming a node in
   * WORK_FUNCTIONS means changing the text here as well, or the same category appears under two
   * names.
   */
  name: string;
  /**
   * A root-relative path without a host, so a client that is not served from the same origin has
   * to put the backend's address in front. The file names use an English word and not the id,
   * which means an entry pointed at another node needs its picture chosen anew.
   */
  icon: string;
}

/** Hot categories point into the work-function tree; a job belongs to one when it lies below it. */
export const HOT_CATEGORIES: HotCategory[] = [
  { id: 1, name: '餐饮服务', icon: '/static/category/catering.png' },
  { id: 301, name: '快递外卖', icon: '/static/category/delivery.png' },
  { id: 401, name: '普工', icon: '/static/category/factory.png' },
  { id: 201, name: '门店销售', icon: '/static/category/retail.png' },
  { id: 5, name: '客服', icon: '/static/category/service.png' },
  { id: 8, name: '保洁家政', icon: '/static/category/housekeeping.png' },
];

/**
 * One promotional picture with its caption and optional target. All three fields are required
 * strings, so a banner without a target still has to carry jumpLink; leaving it out would not
 * compile.
 */
export interface Banner {
  title: string;
  /**
   * Root-relative like HotCategory.icon, and filled in for each banner, whether or not it has a
   * page to open.
   */
  image: string;
  /** A path on this backend, or empty for a banner that opens nothing. */
  jumpLink: string;
}

/**
 * Where a banner opens a page, picture and page share a base name: spring-fair.png goes with
 * spring-fair.html, and safety-guide.png with safety-guide.html. Keeping to that makes it easy to
 * see which files under /static/banner and /static/events belong together when an entry is added
 * or removed.
 */
export const BANNERS: Banner[] = [
  {
    title: '春季招聘会',
    image: '/static/banner/spring-fair.png',
    jumpLink: '/static/events/spring-fair.html',
  },
  {
    title: '安心求职指南',
    image: '/static/banner/safety-guide.png',
    jumpLink: '/static/events/safety-guide.html',
  },
  { title: '新人报名有礼', image: '/static/banner/newcomer.png', jumpLink: '' },
];

/**
 * The raw material for generated posts of one job category. The fields category, monthly and
 * partTime depend on each other, which the type does not enforce: category 1 goes with monthly
 * ranges and an empty partTime, category 2 with rates and an empty monthly, and category 0 needs
 * both filled. Whoever draws a post has to settle full or part time first and then draw from the
 * matching list, because an entry drawn from the empty one would be undefined.
 */
export interface PostTemplate {
  /**
   * Points to a leaf of WORK_FUNCTIONS, whatever its level: mostly five-digit ids, but also 502
   * and 8. Groups such as 101 have no template of their own; they are reached through the
   * ancestors of the leaf's id.
   */
  workFunctionId: number;
  /**
   * Alternative job titles for the same category. They may be narrower than the category's own
   * name: 20101 is 营业员 in the tree, while its titles name clothes, phone and jewellery shops. The
   * category should therefore be read from workFunctionId and not worked out from a title.
   */
  names: string[];
  /** 1 full time, 2 part time, 0 either. */
  category: 0 | 1 | 2;
  /** Monthly pay ranges for full-time posts. */
  monthly: [number, number][];
  /** Day or hour rates for part-time posts. */
  partTime: string[];
  /**
   * Ids from EDUCATION, given as alternatives and not as the two ends of a range: [105, 106] means
   * 本科 or 硕士及以上. The element type is plain number, so the compiler would also accept a WORK_YEARS
   * id here; writing the named constants guards against that mix-up.
   */
  educations: number[];
  /**
   * Ids from WORK_YEARS, again alternatives. The software testing template (60103) lists 303, 304
   * and 305, so its posts can ask for anything from under one year to five years, one option at a
   * time.
   */
  workYears: number[];
  /**
   * Free text that is independent of the category tree. Cashiers (10102) sit under 餐饮服务 in the
   * tree, yet their industry is 零售, and call centre staff (50101) are under 人力资源服务. It cannot be
   * derived from workFunctionId and has to be set for each template.
   */
  industry: string;
  /**
   * Bare business words such as 餐饮管理 or 物流, without a brand or a legal form. They are chosen to
   * suit the template's line of work, so a new template should bring words that fit its own
   * industry.
   */
  companyKinds: string[];
  /**
   * Separate statements without numbering or a closing full stop; code that joins them into a
   * description has to supply both, along with the line breaks.
   */
  duties: string[];
  /**
   * Wording for the reader, written in the same unnumbered form as duties. It is not linked to
   * educations or workYears, so they must be kept in agreement by hand: the cook template (10201)
   * asks for two or more years in its text, and its ids 304 and 305 stand for one to three and
   * three to five years.
   */
  requirements: string[];
}

/**
 * Day and hour rates shared by many templates below. They all hold a reference to this one array,
 * so sorting it or adding to it through one template would change the others; copy it first. The
 * rates are display strings with their unit included and give no monthly lower bound, which is the
 * case salaryItemFor answers with 208 when it is passed null.
 */
const DAILY = [
  '150-200元/天',
  '180-220元/天',
  '200-260元/天',
  '22-25元/小时',
  '25-30元/小时',
  '30-35元/小时',
];

/**
 * Each leaf of WORK_FUNCTIONS has exactly one template here, in nearly the same order as the tree,
 * so a leaf added there needs an entry here to keep the two in step. In each monthly pair the
 * lower amount comes first, since that is the number salaryItemFor expects. The lower bounds run
 * from 4500 to 20000, which means the monthly ranges yield the salary items 203 to 207 and do not
 * reach 202.
 */
export const POST_TEMPLATES: PostTemplate[] = [
  {
    workFunctionId: 10101,
    names: ['餐厅服务员', '火锅店服务员', '西餐厅服务员', '茶餐厅服务员', '酒楼传菜员'],
    category: 0,
    monthly: [
      [4500, 6000],
      [5000, 7000],
      [5500, 7500],
      [6000, 8000],
    ],
    partTime: DAILY,
    educations: [EDUCATION.ANY, EDUCATION.MIDDLE],
    workYears: [WORK_YEARS.ANY, WORK_YEARS.NONE],
    industry: '餐饮',
    companyKinds: ['餐饮管理', '餐饮服务', '食品'],
    duties: [
      '负责顾客的迎宾、点单、上菜及餐后收台',
      '保持餐厅整洁，按标准摆台',
      '熟悉菜品，主动为顾客推荐',
      '配合店长完成日常营业任务',
    ],
    requirements: ['18-45周岁，身体健康，持有或可办理健康证', '性格开朗，有服务意识', '能适应轮班'],
  },
  {
    workFunctionId: 10102,
    names: ['餐厅收银员', '超市收银员', '奶茶店收银员'],
    category: 0,
    monthly: [
      [4500, 6000],
      [5000, 6500],
      [5000, 7000],
    ],
    partTime: DAILY,
    educations: [EDUCATION.ANY, EDUCATION.HIGH],
    workYears: [WORK_YEARS.ANY, WORK_YEARS.NONE],
    industry: '零售',
    companyKinds: ['餐饮管理', '商贸', '连锁超市'],
    duties: ['负责收银、找零及票据整理', '使用收银系统完成结算与对账', '解答顾客关于会员和优惠的问题'],
    requirements: ['做事细心，责任心强', '会基本的电脑操作', '有收银经验者优先'],
  },
  {
    workFunctionId: 10103,
    names: ['咖啡师', '咖啡店店员', '精品咖啡师'],
    category: 0,
    monthly: [
      [5500, 7500],
      [6000, 8500],
      [7000, 9500],
    ],
    partTime: ['25-30元/小时', '30-35元/小时'],
    educations: [EDUCATION.ANY, EDUCATION.HIGH, EDUCATION.COLLEGE],
    workYears: [WORK_YEARS.NONE, WORK_YEARS.UNDER_ONE, WORK_YEARS.ONE_TO_THREE],
    industry: '餐饮',
    companyKinds: ['咖啡', '餐饮管理'],
    duties: ['按标准制作咖啡及各类饮品', '维护咖啡机等设备的清洁与保养', '为顾客提供热情的服务'],
    requirements: ['热爱咖啡，愿意学习', '有咖啡师证者优先', '形象气质佳'],
  },
  {
    workFunctionId: 10201,
    names: ['中餐厨师', '热菜厨师', '西餐厨师', '食堂厨师'],
    category: 1,
    monthly: [
      [7000, 10000],
      [8000, 12000],
      [9000, 13000],
      [10000, 15000],
    ],
    partTime: [],
    educations: [EDUCATION.ANY, EDUCATION.MIDDLE],
    workYears: [WORK_YEARS.ONE_TO_THREE, WORK_YEARS.THREE_TO_FIVE],
    industry: '餐饮',
    companyKinds: ['餐饮管理', '酒店管理', '团餐服务'],
    duties: ['负责菜品的烹制与出品', '控制食材成本，减少浪费', '保持厨房卫生，遵守食品安全规范'],
    requirements: ['有2年以上相关工作经验', '持健康证', '吃苦耐劳，服从安排'],
  },
  {
    workFunctionId: 10202,
    names: ['厨房帮厨', '切配工', '洗碗工'],
    category: 0,
    monthly: [
      [4500, 6000],
      [5000, 6500],
    ],
    partTime: DAILY,
    educations: [EDUCATION.ANY],
    workYears: [WORK_YEARS.ANY, WORK_YEARS.NONE],
    industry: '餐饮',
    companyKinds: ['餐饮管理', '团餐服务'],
    duties: ['协助厨师完成食材的清洗、切配', '负责厨房餐具的清洁', '服从厨师长的工作安排'],
    requirements: ['身体健康，能吃苦', '无经验可培训上岗'],
  },
  {
    workFunctionId: 10203,
    names: ['面点师', '烘焙师', '中式面点师'],
    category: 1,
    monthly: [
      [6000, 8000],
      [7000, 10000],
      [8000, 11000],
    ],
    partTime: [],
    educations: [EDUCATION.ANY, EDUCATION.HIGH],
    workYears: [WORK_YEARS.UNDER_ONE, WORK_YEARS.ONE_TO_THREE],
    industry: '餐饮',
    companyKinds: ['食品', '烘焙', '餐饮管理'],
    duties: ['负责面点、糕点的制作与出品', '研发新品，保证口味稳定', '做好原料的保管和使用记录'],
    requirements: ['有面点或烘焙经验', '持健康证', '做事认真细致'],
  },
  {
    workFunctionId: 20101,
    names: ['门店营业员', '服装店营业员', '手机专卖店营业员', '珠宝营业员'],
    category: 0,
    monthly: [
      [5000, 7000],
      [5000, 8000],
      [6000, 9000],
      [6000, 10000],
    ],
    partTime: DAILY,
    educations: [EDUCATION.ANY, EDUCATION.HIGH, EDUCATION.COLLEGE],
    workYears: [WORK_YEARS.ANY, WORK_YEARS.NONE, WORK_YEARS.UNDER_ONE],
    industry: '零售',
    companyKinds: ['商贸', '服饰', '电子'],
    duties: ['接待进店顾客，介绍商品', '完成门店的销售目标', '负责商品陈列和库存盘点'],
    requirements: ['形象好，沟通能力强', '有销售经验者优先', '能适应周末上班'],
  },
  {
    workFunctionId: 20102,
    names: ['商场导购', '家电导购', '化妆品导购'],
    category: 0,
    monthly: [
      [5000, 8000],
      [6000, 9000],
      [6000, 12000],
    ],
    partTime: DAILY,
    educations: [EDUCATION.ANY, EDUCATION.HIGH],
    workYears: [WORK_YEARS.ANY, WORK_YEARS.UNDER_ONE],
    industry: '零售',
    companyKinds: ['商贸', '电器', '化妆品'],
    duties: ['为顾客讲解产品功能并促成购买', '维护客户关系，做好回访', '参与门店促销活动'],
    requirements: ['普通话标准', '有亲和力', '有导购经验者优先'],
  },
  {
    workFunctionId: 20103,
    names: ['周末促销员', '超市促销员', '临时促销员'],
    category: 2,
    monthly: [],
    partTime: DAILY,
    educations: [EDUCATION.ANY],
    workYears: [WORK_YEARS.ANY],
    industry: '零售',
    companyKinds: ['商贸', '品牌营销', '食品'],
    duties: ['在门店推广指定品牌产品', '发放试吃试用品', '统计每日销售数据'],
    requirements: ['口齿伶俐，性格外向', '周末可上岗', '学生可报名'],
  },
  {
    workFunctionId: 20201,
    names: ['超市理货员', '便利店理货员', '夜班理货员'],
    category: 0,
    monthly: [
      [4500, 6000],
      [5000, 6500],
      [5500, 7000],
    ],
    partTime: DAILY,
    educations: [EDUCATION.ANY],
    workYears: [WORK_YEARS.ANY, WORK_YEARS.NONE],
    industry: '零售',
    companyKinds: ['连锁超市', '商贸'],
    duties: ['负责货架商品的补货与整理', '检查商品保质期', '配合完成到货验收'],
    requirements: ['身体健康，手脚麻利', '能接受早晚班'],
  },
  {
    workFunctionId: 20202,
    names: ['生鲜处理员', '水果区店员', '肉类分割员'],
    category: 1,
    monthly: [
      [5000, 7000],
      [5500, 7500],
      [6000, 8000],
    ],
    partTime: [],
    educations: [EDUCATION.ANY],
    workYears: [WORK_YEARS.ANY, WORK_YEARS.UNDER_ONE],
    industry: '零售',
    companyKinds: ['连锁超市', '生鲜'],
    duties: ['负责生鲜商品的加工、包装和陈列', '保持生鲜区卫生', '控制损耗'],
    requirements: ['持健康证', '有生鲜经验者优先'],
  },
  {
    workFunctionId: 30101,
    names: ['快递员', '快递派送员', '同城配送员'],
    category: 1,
    monthly: [
      [7000, 10000],
      [8000, 12000],
      [9000, 13000],
    ],
    partTime: [],
    educations: [EDUCATION.ANY],
    workYears: [WORK_YEARS.ANY, WORK_YEARS.NONE],
    industry: '物流/仓储',
    companyKinds: ['物流', '快递', '供应链'],
    duties: ['负责片区快件的收取与派送', '使用手持终端完成签收', '维护客户关系'],
    requirements: ['会骑电动车', '熟悉本地道路者优先', '吃苦耐劳'],
  },
  {
    workFunctionId: 30102,
    names: ['外卖骑手', '众包骑手', '专送骑手'],
    category: 0,
    monthly: [
      [7000, 11000],
      [8000, 12000],
      [8000, 14000],
    ],
    partTime: ['20-25元/单', '150-300元/天'],
    educations: [EDUCATION.ANY],
    workYears: [WORK_YEARS.ANY],
    industry: '物流/仓储',
    companyKinds: ['配送', '网络科技'],
    duties: ['按平台派单完成外卖配送', '保证餐品完好、准时送达', '遵守交通规则，安全骑行'],
    requirements: ['18-50周岁', '有智能手机', '时间自由，多劳多得'],
  },
  {
    workFunctionId: 30201,
    names: ['仓库分拣员', '电商分拣员', '快递分拣员（日结）'],
    category: 0,
    monthly: [
      [5000, 6500],
      [5500, 7000],
      [6000, 8000],
    ],
    partTime: DAILY,
    educations: [EDUCATION.ANY],
    workYears: [WORK_YEARS.ANY, WORK_YEARS.NONE],
    industry: '物流/仓储',
    companyKinds: ['供应链', '物流', '电子商务'],
    duties: ['按订单完成货品的分拣与打包', '扫描出入库单据', '保持作业区整洁'],
    requirements: ['能站立工作', '视力良好', '可接受夜班者优先'],
  },
  {
    workFunctionId: 30202,
    names: ['仓库管理员', '仓储主管', '库管员'],
    category: 1,
    monthly: [
      [6000, 8000],
      [7000, 9000],
      [8000, 12000],
    ],
    partTime: [],
    educations: [EDUCATION.HIGH, EDUCATION.COLLEGE],
    workYears: [WORK_YEARS.ONE_TO_THREE, WORK_YEARS.THREE_TO_FIVE],
    industry: '物流/仓储',
    companyKinds: ['供应链', '物流'],
    duties: ['负责货物出入库登记与盘点', '使用WMS系统管理库存', '安排日常仓储作业'],
    requirements: ['熟练使用Excel', '有仓库管理经验', '责任心强'],
  },
  {
    workFunctionId: 30203,
    names: ['叉车司机', '电动叉车工'],
    category: 1,
    monthly: [
      [7000, 9000],
      [7500, 10000],
      [8000, 11000],
    ],
    partTime: [],
    educations: [EDUCATION.ANY, EDUCATION.MIDDLE],
    workYears: [WORK_YEARS.UNDER_ONE, WORK_YEARS.ONE_TO_THREE],
    industry: '物流/仓储',
    companyKinds: ['物流', '制造'],
    duties: ['驾驶叉车完成货物装卸与搬运', '做好叉车日常检查', '遵守安全操作规程'],
    requirements: ['持有效叉车证', '有相关经验'],
  },
  {
    workFunctionId: 30301,
    names: ['货车司机', '厢式货车司机', '冷链运输司机'],
    category: 1,
    monthly: [
      [8000, 12000],
      [9000, 13000],
      [10000, 15000],
    ],
    partTime: [],
    educations: [EDUCATION.ANY],
    workYears: [WORK_YEARS.ONE_TO_THREE, WORK_YEARS.THREE_TO_FIVE],
    industry: '物流/仓储',
    companyKinds: ['运输', '物流', '冷链'],
    duties: ['负责城市配送或干线运输', '按时完成送货并回单', '做好车辆日常保养'],
    requirements: ['持C1及以上驾照', '驾龄3年以上', '无不良驾驶记录'],
  },
  {
    workFunctionId: 30302,
    names: ['网约车司机', '专车司机'],
    category: 0,
    monthly: [
      [8000, 12000],
      [9000, 14000],
    ],
    partTime: ['200-350元/天'],
    educations: [EDUCATION.ANY],
    workYears: [WORK_YEARS.ONE_TO_THREE],
    industry: '交通出行',
    companyKinds: ['汽车租赁', '出行服务'],
    duties: ['通过平台接单，安全送达乘客', '保持车辆整洁', '提供礼貌周到的服务'],
    requirements: ['驾龄3年以上', '可办理网约车资格证', '熟悉本地路线'],
  },
  {
    workFunctionId: 40101,
    names: ['电子厂普工', '食品厂普工', '长白班普工', '流水线操作工'],
    category: 0,
    monthly: [
      [5000, 6500],
      [5500, 7000],
      [6000, 8000],
      [6500, 8500],
    ],
    partTime: DAILY,
    educations: [EDUCATION.ANY, EDUCATION.MIDDLE],
    workYears: [WORK_YEARS.ANY, WORK_YEARS.NONE],
    industry: '制造业',
    companyKinds: ['电子', '食品', '精密制造'],
    duties: ['在流水线上完成组装、检测等工序', '按作业指导书操作设备', '做好5S现场管理'],
    requirements: ['18-45周岁', '视力良好，无色盲色弱', '服从管理，能适应两班倒'],
  },
  {
    workFunctionId: 40102,
    names: ['包装工', '打包员', '成品包装工'],
    category: 0,
    monthly: [
      [4800, 6000],
      [5000, 6500],
    ],
    partTime: DAILY,
    educations: [EDUCATION.ANY],
    workYears: [WORK_YEARS.ANY],
    industry: '制造业',
    companyKinds: ['包装', '食品', '日化'],
    duties: ['负责产品的包装、封箱与贴标', '清点包装数量', '保持工位整洁'],
    requirements: ['手脚麻利', '做事认真'],
  },
  {
    workFunctionId: 40103,
    names: ['装配工', '设备装配工', '汽车零部件装配工'],
    category: 1,
    monthly: [
      [6000, 8000],
      [6500, 9000],
      [7000, 9500],
    ],
    partTime: [],
    educations: [EDUCATION.ANY, EDUCATION.HIGH],
    workYears: [WORK_YEARS.NONE, WORK_YEARS.UNDER_ONE],
    industry: '制造业',
    companyKinds: ['汽车配件', '机械', '精密制造'],
    duties: ['按图纸完成零部件装配', '进行装配后的自检', '记录生产数据'],
    requirements: ['能看懂简单图纸', '有装配经验者优先'],
  },
  {
    workFunctionId: 40201,
    names: ['电工', '维修电工', '物业电工'],
    category: 1,
    monthly: [
      [7000, 9000],
      [8000, 11000],
      [9000, 12000],
    ],
    partTime: [],
    educations: [EDUCATION.HIGH, EDUCATION.COLLEGE],
    workYears: [WORK_YEARS.ONE_TO_THREE, WORK_YEARS.THREE_TO_FIVE],
    industry: '制造业',
    companyKinds: ['机电', '物业服务', '电力工程'],
    duties: ['负责设备电路的安装与维护', '排查并处理电气故障', '做好巡检记录'],
    requirements: ['持低压电工证', '有相关工作经验'],
  },
  {
    workFunctionId: 40202,
    names: ['焊工', '氩弧焊工', '二保焊工'],
    category: 1,
    monthly: [
      [8000, 11000],
      [9000, 12000],
      [9000, 13000],
    ],
    partTime: [],
    educations: [EDUCATION.ANY, EDUCATION.MIDDLE],
    workYears: [WORK_YEARS.ONE_TO_THREE, WORK_YEARS.THREE_TO_FIVE, WORK_YEARS.FIVE_TO_TEN],
    industry: '制造业',
    companyKinds: ['钢结构', '机械'],
    duties: ['按工艺要求完成焊接作业', '检查焊缝质量', '维护焊接设备'],
    requirements: ['持焊工证', '能独立看图施焊'],
  },
  {
    workFunctionId: 40203,
    names: ['质检员', 'QC检验员', '来料检验员'],
    category: 1,
    monthly: [
      [5500, 7500],
      [6000, 8000],
      [6500, 9000],
    ],
    partTime: [],
    educations: [EDUCATION.HIGH, EDUCATION.COLLEGE],
    workYears: [WORK_YEARS.UNDER_ONE, WORK_YEARS.ONE_TO_THREE],
    industry: '制造业',
    companyKinds: ['电子', '精密制造', '检测'],
    duties: ['按检验标准抽检产品', '记录并反馈质量问题', '协助改善生产工艺'],
    requirements: ['会使用卡尺等量具', '细心，责任心强'],
  },
  {
    workFunctionId: 50101,
    names: ['呼叫中心客服', '银行信用卡客服', '售后客服专员'],
    category: 1,
    monthly: [
      [5000, 7000],
      [5500, 8000],
      [6000, 9000],
    ],
    partTime: [],
    educations: [EDUCATION.HIGH, EDUCATION.COLLEGE],
    workYears: [WORK_YEARS.ANY, WORK_YEARS.NONE],
    industry: '人力资源服务',
    companyKinds: ['信息服务', '人力资源', '客户服务'],
    duties: ['接听客户来电，解答业务咨询', '记录并跟进客户问题', '完成满意度回访'],
    requirements: ['普通话标准', '打字每分钟40字以上', '有耐心'],
  },
  {
    workFunctionId: 50102,
    names: ['电话销售', '课程顾问', '电销专员'],
    category: 1,
    monthly: [
      [6000, 10000],
      [7000, 12000],
      [8000, 15000],
    ],
    partTime: [],
    educations: [EDUCATION.HIGH, EDUCATION.COLLEGE],
    workYears: [WORK_YEARS.ANY, WORK_YEARS.UNDER_ONE],
    industry: '教育培训',
    companyKinds: ['教育科技', '信息服务'],
    duties: ['通过电话向意向客户介绍产品', '维护客户资源，促成签单', '完成每月业绩指标'],
    requirements: ['沟通表达能力强', '抗压能力好', '有销售经验者优先'],
  },
  {
    workFunctionId: 502,
    names: ['在线客服', '电商客服', '淘宝客服（居家）'],
    category: 0,
    monthly: [
      [4500, 6000],
      [5000, 7000],
      [5500, 7500],
    ],
    partTime: ['20-25元/小时', '22-28元/小时'],
    educations: [EDUCATION.HIGH, EDUCATION.COLLEGE],
    workYears: [WORK_YEARS.ANY, WORK_YEARS.NONE],
    industry: '电子商务',
    companyKinds: ['电子商务', '网络科技'],
    duties: ['通过在线平台回复顾客咨询', '处理订单、退换货问题', '整理常见问题话术'],
    requirements: ['打字速度快', '会使用电脑', '有耐心和服务意识'],
  },
  {
    workFunctionId: 60101,
    names: ['前端开发工程师', 'Web前端工程师', '小程序开发工程师'],
    category: 1,
    monthly: [
      [12000, 18000],
      [15000, 25000],
      [18000, 30000],
      [20000, 35000],
    ],
    partTime: [],
    educations: [EDUCATION.COLLEGE, EDUCATION.BACHELOR],
    workYears: [WORK_YEARS.ONE_TO_THREE, WORK_YEARS.THREE_TO_FIVE, WORK_YEARS.FIVE_TO_TEN],
    industry: '互联网',
    companyKinds: ['网络科技', '信息技术', '软件'],
    duties: ['负责公司Web与移动端页面的开发', '与设计、后端协作完成需求', '优化页面性能和用户体验'],
    requirements: ['熟悉TypeScript与React', '有大型项目经验者优先', '良好的代码习惯'],
  },
  {
    workFunctionId: 60102,
    names: ['Java开发工程师', '后端开发工程师', 'Java高级工程师'],
    category: 1,
    monthly: [
      [12000, 20000],
      [15000, 25000],
      [20000, 35000],
    ],
    partTime: [],
    educations: [EDUCATION.BACHELOR, EDUCATION.MASTER],
    workYears: [WORK_YEARS.ONE_TO_THREE, WORK_YEARS.THREE_TO_FIVE, WORK_YEARS.FIVE_TO_TEN],
    industry: '互联网',
    companyKinds: ['网络科技', '软件', '金融科技'],
    duties: ['参与后端服务的设计与开发', '编写技术文档和单元测试', '排查线上问题'],
    requirements: ['熟悉Spring Boot、MySQL、Redis', '计算机相关专业', '有分布式系统经验者优先'],
  },
  {
    workFunctionId: 60103,
    names: ['软件测试工程师', '测试开发工程师', '功能测试'],
    category: 1,
    monthly: [
      [8000, 12000],
      [10000, 15000],
      [12000, 20000],
    ],
    partTime: [],
    educations: [EDUCATION.COLLEGE, EDUCATION.BACHELOR],
    workYears: [WORK_YEARS.UNDER_ONE, WORK_YEARS.ONE_TO_THREE, WORK_YEARS.THREE_TO_FIVE],
    industry: '互联网',
    companyKinds: ['软件', '信息技术'],
    duties: ['编写测试用例并执行测试', '跟踪缺陷直至关闭', '参与自动化测试建设'],
    requirements: ['熟悉测试流程', '了解Python或Java', '逻辑清晰'],
  },
  {
    workFunctionId: 60201,
    names: ['新媒体运营', '短视频运营', '社群运营'],
    category: 0,
    monthly: [
      [6000, 9000],
      [7000, 11000],
      [8000, 13000],
    ],
    partTime: ['100-200元/篇', '25-30元/小时'],
    educations: [EDUCATION.COLLEGE, EDUCATION.BACHELOR],
    workYears: [WORK_YEARS.NONE, WORK_YEARS.UNDER_ONE, WORK_YEARS.ONE_TO_THREE],
    industry: '互联网',
    companyKinds: ['文化传媒', '网络科技', '品牌管理'],
    duties: ['负责公众号、短视频账号的内容策划', '分析数据并优化运营策略', '策划线上活动'],
    requirements: ['文字功底好', '熟悉各大内容平台', '有爆款作品者优先'],
  },
  {
    workFunctionId: 60202,
    names: ['内容审核员', '视频审核专员', '图文审核'],
    category: 1,
    monthly: [
      [5000, 7000],
      [5500, 7500],
      [6000, 8000],
    ],
    partTime: [],
    educations: [EDUCATION.HIGH, EDUCATION.COLLEGE],
    workYears: [WORK_YEARS.ANY, WORK_YEARS.NONE],
    industry: '互联网',
    companyKinds: ['网络科技', '信息服务'],
    duties: ['按规范审核平台图文和视频', '标记违规内容并反馈', '参与审核规则培训'],
    requirements: ['能适应倒班', '熟练使用电脑', '有责任心'],
  },
  {
    workFunctionId: 60203,
    names: ['数据标注员', 'AI数据标注', '语音标注员'],
    category: 0,
    monthly: [
      [4500, 6000],
      [5000, 7000],
      [5500, 7500],
    ],
    partTime: ['20-25元/小时', '150-200元/天'],
    educations: [EDUCATION.HIGH, EDUCATION.COLLEGE],
    workYears: [WORK_YEARS.ANY, WORK_YEARS.NONE],
    industry: '互联网',
    companyKinds: ['数据科技', '人工智能'],
    duties: ['按规则完成图片、文本或语音的标注', '保证标注准确率', '配合质检完成返工'],
    requirements: ['会使用电脑', '耐心细致', '在校生可兼职'],
  },
  {
    workFunctionId: 70101,
    names: ['前台接待', '公司前台', '展厅接待'],
    category: 1,
    monthly: [
      [4500, 6000],
      [5000, 6500],
      [5500, 7000],
    ],
    partTime: [],
    educations: [EDUCATION.HIGH, EDUCATION.COLLEGE],
    workYears: [WORK_YEARS.ANY, WORK_YEARS.NONE],
    industry: '企业服务',
    companyKinds: ['企业管理', '商务服务', '物业服务'],
    duties: ['负责来访接待和电话转接', '收发快递与信件', '维护前台区域整洁'],
    requirements: ['形象气质佳', '会使用办公软件'],
  },
  {
    workFunctionId: 70102,
    names: ['行政专员', '行政助理', '办公室文员'],
    category: 1,
    monthly: [
      [5000, 7000],
      [5500, 8000],
      [6000, 9000],
    ],
    partTime: [],
    educations: [EDUCATION.COLLEGE, EDUCATION.BACHELOR],
    workYears: [WORK_YEARS.UNDER_ONE, WORK_YEARS.ONE_TO_THREE],
    industry: '企业服务',
    companyKinds: ['企业管理', '商务服务'],
    duties: ['负责办公用品采购与管理', '组织会议和员工活动', '处理日常行政事务'],
    requirements: ['熟练使用Office', '做事有条理', '有行政经验者优先'],
  },
  {
    workFunctionId: 70201,
    names: ['招聘专员', '招聘助理', '驻场招聘'],
    category: 1,
    monthly: [
      [6000, 9000],
      [7000, 10000],
      [8000, 12000],
    ],
    partTime: [],
    educations: [EDUCATION.COLLEGE, EDUCATION.BACHELOR],
    workYears: [WORK_YEARS.UNDER_ONE, WORK_YEARS.ONE_TO_THREE],
    industry: '人力资源服务',
    companyKinds: ['人力资源', '企业管理'],
    duties: ['发布职位并筛选简历', '安排面试并跟进入职', '维护招聘渠道'],
    requirements: ['沟通能力强', '有招聘经验者优先'],
  },
  {
    workFunctionId: 8,
    names: ['保洁员', '家政保洁', '商场保洁', '月嫂'],
    category: 0,
    monthly: [
      [4500, 6000],
      [5000, 6500],
      [8000, 12000],
    ],
    partTime: ['35-45元/小时', '150-200元/天'],
    educations: [EDUCATION.ANY],
    workYears: [WORK_YEARS.ANY, WORK_YEARS.UNDER_ONE],
    industry: '家政服务',
    companyKinds: ['家政服务', '物业服务', '保洁服务'],
    duties: ['负责指定区域的清洁工作', '按标准使用清洁工具和用品', '完成客户交代的家务事项'],
    requirements: ['身体健康', '勤快踏实', '有经验者优先'],
  },
  {
    workFunctionId: 90101,
    names: ['酒店客房服务员', '民宿管家', '客房清扫员'],
    category: 0,
    monthly: [
      [4800, 6500],
      [5000, 7000],
    ],
    partTime: DAILY,
    educations: [EDUCATION.ANY],
    workYears: [WORK_YEARS.ANY, WORK_YEARS.NONE],
    industry: '酒店/旅游',
    companyKinds: ['酒店管理', '旅游服务'],
    duties: ['负责客房的清扫与布草更换', '检查房间设施并报修', '为住客提供礼貌的服务'],
    requirements: ['能吃苦', '有酒店经验者优先'],
  },
  {
    workFunctionId: 90102,
    names: ['酒店前台', '前台接待员', '夜班前台'],
    category: 1,
    monthly: [
      [5000, 6500],
      [5500, 7500],
      [6000, 8000],
    ],
    partTime: [],
    educations: [EDUCATION.HIGH, EDUCATION.COLLEGE],
    workYears: [WORK_YEARS.ANY, WORK_YEARS.UNDER_ONE],
    industry: '酒店/旅游',
    companyKinds: ['酒店管理', '旅游服务'],
    duties: ['办理入住、退房手续', '解答住客咨询', '处理预订和账务'],
    requirements: ['形象好，有英语基础者优先', '能适应倒班'],
  },
];

/**
 * Benefit labels in plain text, without ids, so the string itself is the identity and a reworded
 * entry counts as a new tag. Some overlap in meaning: 包吃住 says the same as 包吃 and 包住 together, so
 * different strings do not always mean different benefits.
 */
export const TAGS = [
  '五险一金',
  '包吃',
  '包住',
  '包吃住',
  '周末双休',
  '带薪年假',
  '节日福利',
  '交通补贴',
  '餐补',
  '员工宿舍',
  '岗前培训',
  '晋升空间',
  '年终奖',
  '绩效奖金',
  '加班补助',
  '弹性工作',
  '就近安排',
  '提供工装',
  '定期体检',
  '生日福利',
];

/**
 * Labels suited to short-term work, such as daily (日结) or weekly (周结) payment. 就近安排 also stands in
 * TAGS, so code that merges the two lists has to remove duplicates.
 */
export const PART_TIME_TAGS = ['日结', '周结', '时间自由', '学生可做', '就近安排', '可长期', '包工作餐'];

/**
 * Promotional labels, kept apart from the benefits in TAGS; no string occurs in both. Some make a
 * claim about the post, for example 高薪 or 无需经验, and nothing in this list ties that claim to the
 * post's pay or its workYears.
 */
export const OPERATIONAL_LABELS = [
  '急招',
  '高薪',
  '名企',
  '平台认证',
  '面试快',
  '入职快',
  '大量招聘',
  '可转正',
  '近地铁',
  '老板直招',
  '无需经验',
  '补贴多',
];

/**
 * Headcount bands in ascending order that join without gaps: 99 is followed by 100, 499 by 500,
 * 999 by 1000 and 9999 by 10000. Unlike the option lists they have no ids, so the text itself is
 * the value. There is no band below 20 people.
 */
export const COMPANY_SCALES = ['20-99人', '100-499人', '500-999人', '1000-9999人', '10000人以上'];

/** Two-character brand names for generated companies. */
export const BRAND_WORDS = [
  '星辰',
  '鼎盛',
  '恒通',
  '嘉禾',
  '优选',
  '顺达',
  '万家',
  '华悦',
  '蓝海',
  '同心',
  '联创',
  '金桥',
  '安泰',
  '瑞丰',
  '汇鑫',
  '新源',
  '乐享',
  '宏图',
  '锦程',
  '天合',
  '百川',
  '卓越',
  '和润',
  '康达',
  '明德',
  '永盛',
  '佳美',
  '诚信',
  '博远',
  '中和',
];

/**
 * A city together with the number of jobs to create for it. Both city lists below use this shape;
 * which list a city stands in decides when it is seeded.
 */
export interface JobCity {
  /**
   * Six-digit administrative division code, kept as a string because it is an identifier and not a
   * quantity. 上海 and 北京 are municipalities and use the province-level form ending in four zeros
   * (310000), while the other cities end in two (330100). It must match the code used in the map
   * dataset, or the city's districts cannot be found.
   */
  cityCode: string;
  /**
   * The city name without the suffix 市, as in 东莞 for 东莞市. Compare cities by cityCode, since a full
   * name will not equal this text.
   */
  short: string;
  /**
   * A number of posts, not a weight or a percentage. The cities of the first list add up to 305
   * jobs, and the later list brings 15 more, 320 in all.
   */
  jobs: number;
}

/** Cities with jobs: districts taken from the map stand-in's dataset, and how many jobs each city gets. */
export const JOB_CITIES: JobCity[] = [
  { cityCode: '310000', short: '上海', jobs: 70 },
  { cityCode: '110000', short: '北京', jobs: 50 },
  { cityCode: '330100', short: '杭州', jobs: 40 },
  { cityCode: '440100', short: '广州', jobs: 35 },
  { cityCode: '440300', short: '深圳', jobs: 35 },
  { cityCode: '510100', short: '成都', jobs: 25 },
  { cityCode: '420100', short: '武汉', jobs: 25 },
  { cityCode: '320100', short: '南京', jobs: 25 },
];

/**
 * Cities seeded after the ones above, each from its own random sequence, so adding one leaves
 * every earlier row as it was. 东莞市 has no districts: its jobs lie in the city itself.
 */
export const LATER_JOB_CITIES: JobCity[] = [{ cityCode: '441900', short: '东莞', jobs: 15 }];

/**
 * A complete page with its style inline, so it needs no other file and can be sent as it stands
 * with an HTML content type. It is a template literal without any placeholders: a backtick or a
 * dollar sign followed by an opening brace in the text would have to be escaped. The wording
 * describes behaviour, such as registering an unknown phone number at its first login, so a change
 * to that behaviour calls for a change here too.
 */
export const SERVICE_PROTOCOL_HTML = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Marlune服务协议</title>
<style>body{font-family:sans-serif;line-height:1.7;color:#333;padding:16px;font-size:15px}h1{font-size:20px}h2{font-size:16px;margin-top:20px}</style>
</head><body>
<h1>Marlune服务协议</h1>
<p>欢迎您使用Marlune求职服务。在注册和使用本平台前，请您仔细阅读本协议。您点击同意或使用本平台服务，即表示您已阅读并同意本协议的全部内容。</p>
<h2>一、服务内容</h2>
<p>Marlune为求职者提供职位浏览、职位搜索、在线报名、简历管理及求职进度查询等服务。平台展示的职位信息由招聘企业发布，平台对企业资质进行审核，但不对招聘结果作任何承诺。</p>
<h2>二、账号注册与使用</h2>
<p>1. 您可使用中国大陆手机号码及短信验证码注册并登录，未注册的手机号将在首次登录时自动完成注册。</p>
<p>2. 您应妥善保管手机及验证码，不得将账号转让、出借给他人使用。因您保管不善造成的损失由您自行承担。</p>
<h2>三、用户行为规范</h2>
<p>您承诺提交的简历信息真实、准确、完整，不发布违法、虚假或侵犯他人权益的信息，不利用平台从事任何违法活动。</p>
<h2>四、求职安全提示</h2>
<p>正规招聘不会以任何名义向求职者收取押金、培训费、服装费等费用。如遇此类情况，请立即停止交易并通过平台客服举报。</p>
<h2>五、个人信息保护</h2>
<p>我们将按照《隐私协议》收集、使用和保护您的个人信息。您的简历仅在您主动报名时投递给对应的招聘企业。</p>
<h2>六、协议的变更与终止</h2>
<p>平台可根据业务调整修改本协议，修改后的协议将在平台公布。您可随时注销账号，注销后平台将按法律规定处理您的信息。</p>
<h2>七、其他</h2>
<p>本协议的解释、效力及纠纷解决均适用中华人民共和国法律。如有疑问，请通过“我的—联系客服”与我们联系。</p>
</body></html>`;
