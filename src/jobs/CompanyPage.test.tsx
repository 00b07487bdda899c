/*
 * Opens the company page through the page harness and checks its title, its texts in drawn order
 * and that no request goes out.
 */
import { screen, within } from '@testing-library/react-native';

import { openPage, pageHarness } from '@/main/testing/pageHarness';

const app = pageHarness();

test.each([
  [
    'the introduction under its heading',
    '一家做咖啡的公司。\n成立于2015年。',
    ['公司简介', '一家做咖啡的公司。\n成立于2015年。'],
  ],
  ['an empty introduction: the heading alone', '', ['公司简介']],
])('%s', async (_case, content, texts) => {
  await openPage('CompanyPage', { content });
  expect(screen.getByText('公司信息')).toBeOnTheScreen();
  // Limited to the page's scroll view, so the title is not among the texts.
  const page = within(screen.getByTestId('CompanyPage'));
  expect(page.getAllByText(/.+/).map((node) => node.props.children)).toEqual(texts);
  expect(app.backend.requests).toEqual([]);
});
