// Steps on the job category picker for journeys that open it (the resume editor's position rows).
import type { AppSession } from './harness';

/** The picker is on top and its tree has come: its first-level rows show. */
export async function categoryPickerShown(app: AppSession): Promise<void> {
  await app.page.getByRole('tablist', { name: '职位大类' }).getByRole('tab').first().waitFor();
  await app.checkAccessibility('category picker');
}

/**
 * On a picker just opened: types `key` into the search bar, searches, picks the hit row named
 * `hit` ("<name> <first>-<second>") and waits until the picker has closed.
 */
export async function pickCategoryBySearch(app: AppSession, key: string, hit: string): Promise<void> {
  const { page } = app;
  await categoryPickerShown(app);
  const input = page.getByRole('textbox', { name: '搜索' });
  await input.fill(key);
  await input.press('Enter');
  const row = page.getByRole('button', { name: hit, exact: true });
  await row.waitFor();
  await app.checkAccessibility('category search hits');
  await row.tap();
  await input.waitFor({ state: 'detached' });
}
