// Steps on the dream library shared by its end-to-end tests.
import type { Locator, Page } from 'playwright-core';
import { expectScreen, swipe, top } from './harness';

export const rows = (page: Page) => top(page).getByTestId('dream-row');

/** The list (with its filter row) is shown, not the spinner. */
export async function waitLoaded(page: Page) {
  await top(page).locator('.lv-filter-row').waitFor({ state: 'visible' });
}

/** From the main screen. */
export async function openLibrary(page: Page) {
  await top(page).getByText('zeVevoz Library', { exact: true }).click();
  await expectScreen(page, 'ZeVevozPage');
  await waitLoaded(page);
}

/** Swipes a row open and taps one of its circular buttons. */
export async function rowAction(page: Page, row: Locator, action: 'Edit' | 'Share' | 'Delete') {
  await row.scrollIntoViewIfNeeded();
  await swipe(page, row, action === 'Delete' ? 'right' : 'left');
  const button = row.getByRole('button', { name: action, exact: true });
  await button.waitFor({ state: 'visible' });
  await button.click();
}
