/*
 * Drives the job category picker through the page harness: browsing, loading, searching, and
 * picking from the resume editor. The tests share one harness, whose route table answers the tree
 * request with a fixed tree; a test that needs another reply replaces that route before the page
 * asks for it. What a pick did is read from the opener's callback, the page stack or the editor's
 * rows. Most expected rows, section numbers and hits follow from the order of nodes in the fixed
 * tree, so a change there must be carried into them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { AppGlobals } from '@/app/AppGlobals';
import type { WorkFunctionNode } from '@/catalog/CatalogModels';
import {
  failed,
  held,
  ids,
  navigate,
  ok,
  openPage,
  pageHarness,
  service,
  styleOf,
  topId,
  until,
} from '@/main/testing/pageHarness';
import { resumePaths, resumeRoutes, type ResumeStore } from '@/resume/testing/resumeBackend';

import { ALL_ENTRIES, WORK_FUNCTION_TREE } from './testing/workFunctionTree';

jest.setTimeout(30_000);

/**
 * Key of the tree request both in the route table and in the harness's `sent` and `answered`
 * checks.
 */
const TREE_PATH = service('DictFacade/querySmWorkFunctionList');
const resumes: ResumeStore = { stored: undefined };
const app = pageHarness({
  routes: () => ({ ...resumeRoutes(resumes), [TREE_PATH]: () => ok(WORK_FUNCTION_TREE) }),
});

/**
 * Component ids as `ids()` lists them, bottom page first; a closed picker leaves the opener alone.
 */
const PICKER = 'JobCategoryPage_component_id';
const OPENER = 'PageA_component_id';

/** Opens the picker over a first page and waits for its tree. */
async function openPicker(callback?: (node: WorkFunctionNode) => void): Promise<void> {
  await openPage('JobCategoryPage', callback ? { callback } : {});
  // A failed reply counts as answered too, so the failure tests can open the page through here and
  // then wait for the failure view.
  await until(() => app.answered(TREE_PATH), 'the tree');
}

/**
 * The role matters as much as the name: "保洁家政" is at once a row (tab), a section title (header)
 * and an entry (button).
 */
const entry = (name: string) => screen.getByRole('button', { name });
const firstRow = (name: string) => screen.getByRole('tab', { name });
const section = (index: number) => screen.getByTestId(`JobCategoryPage.section.${index}`);
const entriesOf = (index: number) =>
  within(section(index))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);

describe('browsing', () => {
  test('first-level rows on the left; on the right one section per second-level node, entries two per row', async () => {
    await openPicker();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      '餐饮服务',
      '互联网/IT',
      '保洁家政',
      '客服',
    ]);
    // No row is marked until one is tapped, although the right pane already starts with the first
    // row's sections.
    expect(screen.queryAllByRole('tab', { selected: true })).toHaveLength(0);
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      '前厅服务',
      '后厨',
      '外卖打包',
      '餐厅管理',
      '技术开发',
      '测试',
      '运维',
      '运营',
      '设计',
      '产品',
      '保洁家政',
      '电话客服',
    ]);
    // two per row
    expect(
      within(section(0))
        .getAllByTestId('JobCategoryPage.section.0.row')
        .map((row) =>
          within(row)
            .getAllByRole('button')
            .map((button) => button.props.accessibilityLabel),
        ),
    ).toEqual([['服务员', '收银员'], ['咖啡师']]);
    // childless nodes: an entry of their own
    expect(entriesOf(2)).toEqual(['外卖打包']);
    // "餐厅管理" is a second-level node without children: section 3 holds just the node itself.
    expect(entriesOf(3)).toEqual(['餐厅管理']);
    // A first-level node without children goes the same way: it gives both the title and the sole
    // entry of section 10.
    expect(entriesOf(10)).toEqual(['保洁家政']);
  });

  test('a tapped row is marked and the right pane scrolls to its first section once laid out', async () => {
    await openPicker();
    // Spied on the prototype because the page keeps its scroll view in a private ref.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    // not laid out yet: the scroll cannot be made, the row is still marked
    fireEvent.press(firstRow('保洁家政'));
    expect(firstRow('保洁家政')).toBeSelected();
    expect(scrollTo).not.toHaveBeenCalled();

    // Gives the twelve sections made-up places 100 apart, so section n starts at n × 100 and a
    // scroll target tells which section was meant.
    for (let index = 0; index < 12; index += 1) {
      fireEvent(section(index), 'layout', {
        nativeEvent: { layout: { x: 0, y: index * 100, width: 270, height: 100 } },
      });
    }
    fireEvent.press(firstRow('保洁家政'));
    fireEvent.press(firstRow('互联网/IT'));
    // "保洁家政" starts at section 10, hence 1000; "互联网/IT" comes after the four sections of "餐饮服务",
    // at section 4, hence 400.
    expect(scrollTo.mock.calls).toEqual([[{ y: 1000, animated: true }], [{ y: 400, animated: true }]]);
    expect(screen.getAllByRole('tab', { selected: true }).map((tab) => tab.props.accessibilityLabel)).toEqual(
      ['互联网/IT'],
    );
  });

  // An added entry hands back the node it stands for.
  test.each<[string, WorkFunctionNode]>([
    ['咖啡师', { id: 10103, name: '咖啡师', children: [] }],
    ['餐厅管理', { id: 104, name: '餐厅管理' }],
    ['外卖打包', { id: 103, name: '外卖打包' }],
    ['保洁家政', { id: 3, name: '保洁家政' }],
  ])('tapping %s answers the opener once and closes the picker', async (name, answer) => {
    const callback = jest.fn();
    await openPicker(callback);
    // Both presses fall within one navigation, before the page has gone; the second must neither
    // call back nor close another page.
    await navigate(() => {
      fireEvent.press(entry(name));
      fireEvent.press(entry(name));
    });
    expect(callback.mock.calls).toEqual([[answer]]);
    expect(ids()).toEqual([OPENER]);
  });

  test('without a callback an entry just closes the picker', async () => {
    await openPicker();
    await navigate(() => fireEvent.press(entry('厨师')));
    expect(ids()).toEqual([OPENER]);
  });
});

describe('loading', () => {
  test('nothing shows below the search bar until the tree has come', async () => {
    // The reply is held back until `release`, which keeps the page in its loading phase long
    // enough to be looked at.
    const reply = held(ok(WORK_FUNCTION_TREE));
    app.routes[TREE_PATH] = reply.route;
    await openPage('JobCategoryPage', {});
    // Waits for the request to be sent, not answered: `openPicker` would wait here for a reply
    // that is still held.
    await until(() => app.sent(TREE_PATH).length === 1, 'the request');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryAllByRole('header')).toHaveLength(0);
    expect(screen.getByTestId('JobCategoryPage.loading')).toBeOnTheScreen();
    reply.release();
    await until(() => screen.queryAllByRole('tab').length === 4, 'the rows');
  });

  test.each([
    ['a failed envelope', () => failed('ERR_500', '服务繁忙')],
    ['no answer', () => ({ status: 502, body: 'bad gateway' })],
  ])(
    'a failed tree request (%s) shows the failure view; "重试" loads the tree in place',
    async (_case, reply) => {
      app.routes[TREE_PATH] = reply;
      await openPicker();
      await until(() => screen.queryByTestId('LoadFailedView') !== null, 'the failure view');
      expect(screen.queryAllByRole('tab')).toHaveLength(0);

      // Replaced before the press, since "重试" sends the request again at once.
      app.routes[TREE_PATH] = () => ok(WORK_FUNCTION_TREE);
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
      await until(() => screen.queryAllByRole('tab').length === 4, 'the rows');
      // The same two pages are open: the retry neither closed the picker nor opened a second one.
      expect(ids()).toEqual([OPENER, PICKER]);
    },
  );
});

// The search bar in the top bar

const searchInput = () => screen.getByTestId('SearchHeader.input');
const type = (text: string) => fireEvent.changeText(searchInput(), text);
/**
 * Without a key no change event is fired, so the page's key stays as it was; `search('')` would
 * set it to an empty text, which is a different case.
 */
function search(key?: string): void {
  if (key !== undefined) type(key);
  fireEvent(searchInput(), 'submitEditing');
}
/** The hit rows as the seeker reads them: name, then "first-second". */
const hitRows = () =>
  screen
    .queryAllByRole('button', { name: /^\S+ \S+-\S+$/ })
    .map((row) => row.props.accessibilityLabel as string);

describe('searching', () => {
  test('the search bar replaces the title: screen width − 70, 35 high, round ends, with "取消"', async () => {
    await openPicker();
    expect(styleOf('SearchHeader')).toMatchObject({
      width: AppGlobals.deviceInfo.width - 70,
      height: 35,
      borderRadius: 17.5,
    });
    expect(screen.getByRole('button', { name: '取消' })).toBeOnTheScreen();
  });

  test('hits replace the panes, in tree order with "first-second"; a tapped hit answers and closes', async () => {
    const callback = jest.fn();
    await openPicker(callback);
    // Only third-level names are compared, and the four that contain "师" come from two first-level
    // branches.
    search('师');
    expect(hitRows()).toEqual([
      '咖啡师 餐饮服务-前厅服务',
      '厨师 餐饮服务-后厨',
      '面点师 餐饮服务-后厨',
      'UI设计师 互联网/IT-设计',
    ]);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    await navigate(() => fireEvent.press(screen.getByRole('button', { name: '厨师 餐饮服务-后厨' })));
    expect(callback.mock.calls).toEqual([[{ id: 10201, name: '厨师', children: [] }]]);
    expect(ids()).toEqual([OPENER]);
  });

  // The page tells an undefined key (no search, the panes stay) from an empty one, which every
  // name contains.
  test('before anything is typed a search finds nothing; a key typed and erased lists every entry', async () => {
    await openPicker();
    search();
    expect(hitRows()).toEqual([]);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    type('厨');
    type('');
    search();
    // A hit's label is its name, a space, then its ancestors; the part before the space is the
    // name.
    expect(hitRows().map((row) => row.split(' ')[0])).toEqual(ALL_ENTRIES);
  });

  test.each<[string, () => void]>([
    ['emptying the input', () => type('')],
    ['"取消"', () => fireEvent.press(screen.getByRole('button', { name: '取消' }))],
  ])('%s brings the panes back', async (_, act_) => {
    await openPicker();
    search('开发');
    // "技术开发" contains the key too but is a second-level node with children, so it appears just as
    // an ancestor.
    expect(hitRows()).toEqual(['Java开发 互联网/IT-技术开发', '前端开发 互联网/IT-技术开发']);
    act(act_);
    expect(hitRows()).toEqual([]);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  test('a search without hits says so instead of the panes; emptying the input brings them back', async () => {
    await openPicker();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: '互联网/IT' })));
    search('律师');
    expect(screen.getByText('没有找到相关职位类别')).toBeOnTheScreen();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    act(() => type(''));
    expect(screen.queryByText('没有找到相关职位类别')).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  // Had the key outlived the text, the second search would list the two "开发" hits again.
  test('after "取消" the key is gone with the text: searching the empty bar finds nothing', async () => {
    await openPicker();
    search('开发');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    search();
    expect(hitRows()).toEqual([]);
  });
});

describe('from the resume editor', () => {
  // A picker row of the editor is named by its title and what it shows.
  const editorRow = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title} `) });

  test("the expected position found by search and a work experience's position browsed show what was picked", async () => {
    await app.signIn();
    await openPage('ResumePage', { editable: true });
    await until(() => app.answered(resumePaths.LIST), 'the resume');

    await navigate(() => fireEvent.press(editorRow('期望职位')));
    await until(() => app.answered(TREE_PATH), 'the tree');
    search('厨');
    await navigate(() => fireEvent.press(screen.getByRole('button', { name: '厨师 餐饮服务-后厨' })));
    // Back on the editor itself: the picker closed after answering, and the row below shows the
    // name of the node handed back.
    expect(topId()).toBe('ResumePage_component_id');
    expect(editorRow('期望职位')).toHaveAccessibilityValue({ text: '厨师' });

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: '添加工作经验，入职快人一步' })),
    );
    await navigate(() => fireEvent.press(editorRow('工作经历1职位名称')));
    // loaded again for this opening
    await until(
      () => app.sent(TREE_PATH).length === 2 && screen.queryAllByRole('tab').length === 4,
      'the tree',
    );
    // A childless first-level node is as good an answer as a third-level one: its own name lands
    // in the row.
    await navigate(() => fireEvent.press(entry('保洁家政')));
    expect(topId()).toBe('ResumePage_component_id');
    expect(editorRow('工作经历1职位名称')).toHaveAccessibilityValue({ text: '保洁家政' });
  });
});
