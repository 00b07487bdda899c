// A seeker with a resume and n applications (seeded through the backend's own command), signed
// in through the API and shown the three tabs in a fresh browser.
import { openApp, signInThroughApi, uniquePhone, type AppSession } from './harness';
import { seedSeeker } from './seedSeeker';

export const APPLICATIONS_TAB = 'bottomTab.ResumeDeliveryListPage_component_id';
export const ME_TAB = 'bottomTab.MePage_component_id';

/** The application rows drawn now (the list is virtualised: those near the screen). */
export const ROWS = '[data-testid^="applicationRow."]:not([data-testid$=".state"])';

/** Opens the app at `path` (the first tab by default) for a new seeker with n applications. */
export async function openAsSeeker(
  applications: number,
  path = '/',
): Promise<AppSession & { phone: string }> {
  const phone = uniquePhone();
  await seedSeeker(phone, applications);
  const { token, user } = await signInThroughApi(phone);
  const app = await openApp({
    path,
    storage: { 'kemo-auth-token': token, key_user_login: JSON.stringify(user) },
  });
  if (path === '/') await app.page.getByTestId(ME_TAB).waitFor({ timeout: 20_000 });
  return { ...app, phone };
}

/** Taps the second tab and waits for its first rows (or its empty view). */
export async function openApplicationsTab(app: AppSession): Promise<void> {
  await app.page.getByTestId(APPLICATIONS_TAB).tap();
  await app.page.locator(ROWS).or(app.page.getByText('没有简历投递记录哦~')).first().waitFor();
  await app.settle();
}
