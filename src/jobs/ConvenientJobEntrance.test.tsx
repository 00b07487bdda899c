/*
 * Opens the category list against a faked recommendation query and follows it from the request
 * sent to the rows drawn, the job opened and the return. Further cases check the default title and
 * the view for an empty list. Tests wait until the query is answered before they look at the rows.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { NavigationService } from '@/app/navigation/NavigationService';
import {
  failed,
  ids,
  navigate,
  ok,
  openPage,
  pageHarness,
  service,
  shownParams,
  until,
  type Reply,
} from '@/main/testing/pageHarness';

const LIST = service('HomePageFacade/queryRcmJobList');
/**
 * Both rows share one company name, so a search for that name counts the rows, while the post
 * names tell them apart.
 */
const ROWS = [
  { id: 31, city: '320500', postName: '快递员', displaySalaryRange: '6-9K', companyDisplayName: '某物流' },
  { id: 32, city: '320500', postName: '分拣员', displaySalaryRange: '5-7K', companyDisplayName: '某物流' },
];

const app = pageHarness({
  routes: () => ({ [LIST]: () => ok({ datas: ROWS }) }),
  standIns: ['JobDetailPage'],
});

const FEED_FIELDS = {
  province: '江苏省',
  city: '苏州市',
  area: '姑苏区',
  provinceCode: '320000',
  cityCode: '320500',
  areaCode: '320508',
  educations: ['E2'],
  salaryRanges: ['S1', 'S3'],
  postCategorys: [1],
};

const list = () => within(screen.getByTestId('ConvenientJobEntrance'));

test('the category list: its title, one request with the feed fields and its own first page, no reload on return', async () => {
  // pageNo 3 stands for a feed already scrolled on. The page spreads these parameters first and
  // sets its own page fields last, so 3 goes out as 1.
  await openPage('ConvenientJobEntrance', {
    title: '物流',
    id: 102,
    ...FEED_FIELDS,
    pageNo: 3,
    pageSize: 20,
  });
  await until(() => app.answered(LIST), 'the list');
  expect(screen.getByText('物流')).toBeOnTheScreen();
  expect(app.sent(LIST)).toHaveLength(1);
  // Its lists make the body JSON.
  expect(JSON.parse(app.sent(LIST)[0].body)).toEqual({
    title: '物流',
    id: 102,
    ...FEED_FIELDS,
    pageNo: 1,
    pageSize: 20,
  });

  await navigate(() => fireEvent.press(list().getAllByRole('button', { name: /^分拣员/ })[0]));
  expect(ids()).toEqual([
    'PageA_component_id',
    'ConvenientJobEntrance_component_id',
    'JobDetailPage_component_id',
  ]);
  // The row's city is handed on under the name cityCode; nothing else of the row but its id goes
  // along.
  expect(shownParams('JobDetailPage_component_id')).toEqual({ id: 32, cityCode: '320500' });
  await navigate(() => NavigationService.goBack());
  expect(list().getAllByRole('button', { name: /某物流/ })).toHaveLength(2);
  expect(app.sent(LIST)).toHaveLength(1);
});

// Both cases leave the page with no rows, and it draws the same view for either.
test.each<[string, Reply]>([
  ['a failed query', failed('ERR_RCM', '职位分类不存在')],
  ['a page without rows', ok({})],
])('without a title: "快速入口"; %s shows the empty view', async (_case, reply) => {
  // Replaced before the page opens, because opening it triggers the query.
  app.routes[LIST] = () => reply;
  await openPage('ConvenientJobEntrance', { id: 7 });
  await until(() => app.answered(LIST), 'the list');
  expect(screen.getByText('快速入口')).toBeOnTheScreen();
  expect(list().getByText('没有找到符合条件的职位哦~')).toBeOnTheScreen();
  expect(list().queryAllByRole('button')).toEqual([]);
});
