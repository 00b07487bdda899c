// The job detail's pieces the journeys share: its apply button and the way in from the second tab.
import type { Page } from 'playwright-core';

import type { AppSession } from './harness';
import { ROWS, openApplicationsTab } from './seekerApp';

export const APPLY = 'JobDetailPage.apply';

/** From the second tab, opens the detail of its first application. */
export async function openFirstApplication(app: AppSession): Promise<void> {
  await openApplicationsTab(app);
  await app.checkAccessibility('applications');
  await app.page.locator(ROWS).first().tap();
  await app.page.getByText('职位描述').waitFor();
  await app.settle();
}

/** The text, disabled state and colour of the apply button. */
export function applyButton(page: Page): Promise<{ text: string; disabled: boolean; background: string }> {
  return page.getByTestId(APPLY).evaluate((button) => ({
    text: button.textContent ?? '',
    disabled: button.getAttribute('aria-disabled') === 'true' || (button as HTMLButtonElement).disabled,
    background: getComputedStyle(button).backgroundColor,
  }));
}
