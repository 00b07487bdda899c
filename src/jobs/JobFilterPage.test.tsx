/*
 * Runs the job filter page through the page harness with a stubbed query for the option lists. A
 * test opens the page, taps options by group and label, and confirms, resets or goes back. It then
 * checks the chosen boxes, the collected answers and the names of the open pages. Answers carry
 * both positions in the lists and item ids, so the two are checked apart.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { NavigationService } from '@/app/navigation/NavigationService';
import type { CommonDataDTO } from '@/catalog/CatalogModels';
import {
  failed,
  names,
  navigate,
  ok,
  openPage,
  pageHarness,
  service,
  until,
  type Reply,
} from '@/main/testing/pageHarness';

import type { FilterSelection, JobFilterAnswer } from './jobFilter';

const COMMON_DATA = service('HomePageFacade/queryCommonData');

/**
 * Ids differ from positions and do not repeat across groups, so a mix-up shows: 本科 is at position
 * 3 with id 4, 8K以上 at position 3 with id 13. There is no list for 职位类型, whose options do not come
 * from this reply.
 */
const CONFIG: CommonDataDTO = {
  education: [
    { itemId: 1, nameZhCn: '不限' },
    { itemId: 2, nameZhCn: '高中' },
    { itemId: 3, nameZhCn: '大专' },
    { itemId: 4, nameZhCn: '本科' },
  ],
  expected_salary: [
    { itemId: 10, nameZhCn: '不限' },
    { itemId: 11, nameZhCn: '3-5K' },
    { itemId: 12, nameZhCn: '5-8K' },
    { itemId: 13, nameZhCn: '8K以上' },
  ],
  work_years: [
    { itemId: 20, nameZhCn: '不限' },
    { itemId: 21, nameZhCn: '1年以内' },
  ],
};

/**
 * Routes are handlers looked up by path, so a test that needs another reply puts its own under the
 * same key before it opens the page.
 */
const app = pageHarness({ routes: () => ({ [COMMON_DATA]: () => ok(CONFIG) }) });

beforeEach(async () => {
  await app.signIn();
});

/**
 * In screen order. These are also the prefixes of the options' accessible names, on which the
 * helpers below rely.
 */
const GROUPS = ['学历要求', '薪资待遇', '经验要求', '职位类型'];
const headings = () => screen.queryAllByRole('header').map((node) => node.props.children as string);
/**
 * The group is part of the name because 不限 occurs in all four groups, and getByRole throws on more
 * than one match.
 */
const option = (group: string, label: string) => screen.getByRole('checkbox', { name: `${group} ${label}` });
/**
 * Labels come back in screen order, not in the order tapped. The slice drops the group and the
 * space: "薪资待遇 3-5K" is cut at 5 and leaves 3-5K.
 */
const chosen = (group: string) =>
  screen
    .queryAllByRole('checkbox', { checked: true })
    .map((node) => String(node.props.accessibilityLabel))
    .filter((name) => name.startsWith(`${group} `))
    .map((name) => name.slice(group.length + 1));
const tap = (group: string, ...labels: string[]) => {
  // Looks the option up again for each label, so a press works on what the previous one left on
  // screen.
  for (const label of labels) fireEvent.press(option(group, label));
};

/** Opens the filter with a handler (or none) and waits for the option lists. */
async function openFilter(params: { selectIndexsPassProps?: FilterSelection; withCallback?: boolean } = {}) {
  // Returned while still empty and filled by the callback later, so tests read it after
  // confirming.
  const answers: JobFilterAnswer[] = [];
  const { withCallback = true, selectIndexsPassProps } = params;
  await openPage('JobFilterPage', {
    callback: withCallback ? (answer) => answers.push(answer) : undefined,
    selectIndexsPassProps,
  });
  // Waits for a reply of either kind, failures included; a test that needs the groups drawn waits
  // for the headings as well.
  await until(() => app.answered(COMMON_DATA), 'the option lists');
  return answers;
}

const confirm = () => navigate(() => fireEvent.press(screen.getByRole('button', { name: '确定' })));

test('first opening: the four groups with their options, the first of each chosen', async () => {
  await openFilter();
  await until(() => headings().length === 4, 'the loaded groups');
  expect(headings()).toEqual(GROUPS);
  expect(within(screen.getByTestId('JobFilterPage.postCategoryIndex')).getAllByRole('checkbox')).toHaveLength(
    3,
  );
  expect(GROUPS.map(chosen)).toEqual([['不限'], ['不限'], ['不限'], ['不限']]);
  expect(screen.getByText('本科')).toBeOnTheScreen();
});

test('a failed query for the option lists leaves only "职位类型"', async () => {
  app.routes[COMMON_DATA] = () => failed('ERR_001_00000001', '查询失败');
  await openFilter();
  expect(headings()).toEqual(['职位类型']);
  // The post categories stay usable without the lists, and picking one replaces the initial 不限.
  tap('职位类型', '兼职');
  expect(chosen('职位类型')).toEqual(['兼职']);
});

test('"确定" hands back the positions and ids, in the order tapped, once, and closes the page', async () => {
  const answers = await openFilter();
  tap('学历要求', '本科');
  tap('薪资待遇', '8K以上', '3-5K');
  tap('职位类型', '全职', '兼职');
  // Screen order here, although 8K以上 was tapped first; the answer below keeps the tapped order,
  // [3, 1] with ids [13, 11].
  expect(chosen('薪资待遇')).toEqual(['3-5K', '8K以上']);
  // Both presses happen within one navigation, so the second meets a page already closing; it must
  // neither add a second answer nor close another page.
  await navigate(() => {
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
  });
  expect(answers).toEqual([
    {
      selectIndexs: {
        config: CONFIG,
        educationIndex: [3],
        salaryIndex: [3, 1],
        workYearIndex: [0],
        postCategoryIndex: [1, 2],
      },
      selectItemIds: { educations: [4], salaryRanges: [13, 11], workYears: [20], postCategorys: [1, 2] },
    },
  ]);
  expect(names()).toEqual(['PageA']);
});

// 不限 clears the other categories and has no id, hence [undefined]. Tapping it while chosen clears
// it too and leaves both lists empty. toEqual compares array lengths, so the two cases cannot pass
// for each other.
test.each([
  ['"不限" after two categories', ['全职', '兼职', '不限'], [0], [undefined]],
  ['the chosen "不限" again', ['不限'], [], []],
])('post categories: %s', async (_case, taps, positions, ids) => {
  const answers = await openFilter();
  tap('职位类型', ...taps);
  await confirm();
  expect(answers[0].selectIndexs.postCategoryIndex).toEqual(positions);
  expect(answers[0].selectItemIds.postCategorys).toEqual(ids);
});

test('"重置" then "确定": "不限" in every group and the first ids', async () => {
  const answers = await openFilter();
  tap('学历要求', '高中', '大专');
  tap('经验要求', '1年以内');
  // Leaves this group with nothing chosen, so the reset has to bring 不限 back as well as drop other
  // choices.
  tap('职位类型', '不限');
  fireEvent.press(screen.getByRole('button', { name: '重置' }));
  expect(GROUPS.map(chosen)).toEqual([['不限'], ['不限'], ['不限'], ['不限']]);
  await confirm();
  expect(answers[0].selectIndexs).toEqual({
    config: CONFIG,
    educationIndex: [0],
    salaryIndex: [0],
    workYearIndex: [0],
    postCategoryIndex: [0],
  });
  expect(answers[0].selectItemIds).toEqual({
    educations: [1],
    salaryRanges: [10],
    workYears: [20],
    postCategorys: [undefined],
  });
});

describe('opened with the last confirmed selection', () => {
  // The education list is cut to its first two entries, so 本科 on screen tells the reloaded lists
  // from the passed ones.
  const LAST: FilterSelection = {
    config: { ...CONFIG, education: CONFIG.education?.slice(0, 2) },
    educationIndex: [1],
    salaryIndex: [1, 2],
    workYearIndex: [0],
    postCategoryIndex: [2],
  };
  // A fresh deep copy per call: if the page wrote into the one it was given, the comparison with a
  // new copy would show it.
  const lastCopy = () => JSON.parse(JSON.stringify(LAST)) as FilterSelection;

  test('shows it with its lists until the reload answers, then the reloaded lists', async () => {
    // Held before the page opens; otherwise the reply could arrive before the passed lists are
    // checked.
    const release = app.hold(COMMON_DATA);
    await openPage('JobFilterPage', { callback: () => undefined, selectIndexsPassProps: lastCopy() });
    expect(headings()).toEqual(GROUPS);
    expect(screen.queryByText('本科')).toBeNull();
    expect(GROUPS.map(chosen)).toEqual([['高中'], ['3-5K', '5-8K'], ['不限'], ['兼职']]);
    release();
    await until(() => screen.queryByText('本科') !== null, 'the reloaded lists');
    // Position 1 is 高中 in the short list and in the full one, so the choice survives the swap.
    expect(chosen('学历要求')).toEqual(['高中']);
  });

  test('changes left with the back control reach nothing; the passed lists stay as they were', async () => {
    const passed = lastCopy();
    const answers = await openFilter({ selectIndexsPassProps: passed });
    tap('薪资待遇', '3-5K', '不限');
    tap('职位类型', '全职');
    await navigate(() => NavigationService.goBack());
    expect(names()).toEqual(['PageA']);
    expect(answers).toEqual([]);
    expect(passed).toEqual(lastCopy());
  });

  test.each<[string, () => Reply]>([
    ['a failed envelope', () => failed('ERR_001_00000001', '查询失败')],
    ['a server error', () => ({ status: 500, body: 'oops' })],
    ['a reply that is not JSON', () => ({ body: '<html>' })],
  ])('%s for the reload leaves only "职位类型"; "确定" keeps the earlier ids', async (_case, reply) => {
    // Set before opening, so the reload itself fails while the page already shows the passed
    // lists.
    app.routes[COMMON_DATA] = reply;
    const answers: JobFilterAnswer[] = [];
    await openPage('JobFilterPage', {
      callback: (answer) => answers.push(answer),
      selectIndexsPassProps: lastCopy(),
    });
    await until(() => headings().length === 1, 'only the post categories');
    expect(headings()).toEqual(['职位类型']);
    await confirm();
    // The ids still come from the passed lists although their groups are gone: position 1 gives 2,
    // positions 1 and 2 give 11 and 12, position 0 gives 20.
    expect(answers[0].selectItemIds).toEqual({
      educations: [2],
      salaryRanges: [11, 12],
      workYears: [20],
      postCategorys: [2],
    });
  });
});

test('without a handler "确定" does nothing', async () => {
  await openFilter({ withCallback: false });
  await confirm();
  // The page stays open: without a handler the press does not even close it.
  expect(names()).toEqual(['PageA', 'JobFilterPage']);
});
