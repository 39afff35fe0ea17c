/*
 * Checks the buttons of the update alert and what they do, on a simulated phone and in a plain
 * browser. The sandbox settings decide whether the warning is active and blocking, and they are
 * set before openApp so that the app starts with them. What a tap opened is read from the
 * simulated browser calls, or in the plain browser from new pages of the context.
 */
import type { Page } from '@playwright/test';
import {
  STORED_CUSTOMER,
  answerEmptyCustomerLists,
  expect,
  openApp,
  simCalls,
  storeBeforeStart,
  test,
  type Sandbox,
} from './fixtures';

const alert = (page: Page) => page.locator('ion-alert.update-alert');

/** A stored customer starts the app on a simulated phone whose settings ask for an update. */
async function startWithUpdateWarning(
  page: Page,
  sandbox: Sandbox,
  device: 'ios' | 'android',
  blocking: boolean,
): Promise<void> {
  await sandbox.settings({
    homepage: 'SliderPage',
    open_menu: false,
    update_warning_active: true,
    update_warning_blocking: blocking,
  });
  await answerEmptyCustomerLists(sandbox);
  await storeBeforeStart(page, { user: STORED_CUSTOMER });
  await openApp(page, `device=${device}`);
  await expect(page.locator('app-slider .slide').first()).toBeVisible();
}

test.describe('update alert', () => {
  test('a warning that does not block offers "Jetzt nicht", which closes it', async ({
    page,
    sandbox,
  }) => {
    // The helper does not set the warning text, so the expected words are taken from the sandbox.
    const { update_warning_text } = await sandbox.currentSettings();
    await startWithUpdateWarning(page, sandbox, 'ios', false);

    await expect(alert(page)).toBeVisible();
    await expect(alert(page).locator('.alert-title')).toHaveText('Update verfügbar');
    await expect(alert(page).locator('.alert-message')).toHaveText(update_warning_text);
    // An array makes toHaveText check the number and order of the buttons too, so a third button
    // would fail here.
    await expect(alert(page).locator('button.alert-button')).toHaveText(['Jetzt nicht', 'Updaten']);

    await alert(page).getByRole('button', { name: 'Jetzt nicht' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(await simCalls(page, 'browser')).toEqual([]);
  });

  for (const { device, store, target } of [
    { device: 'ios', store: 'ios_rating_url', target: undefined },
    { device: 'android', store: 'android_rating_url', target: '_system' },
  ] as const) {
    test(`a blocking warning on ${device} offers only "Updaten", which opens the store and stays`, async ({
      page,
      sandbox,
    }) => {
      const storeAddress = (await sandbox.currentSettings())[store];
      await startWithUpdateWarning(page, sandbox, device, true);

      await expect(alert(page)).toBeVisible();
      await expect(alert(page).locator('button.alert-button')).toHaveText(['Updaten']);

      await alert(page).getByRole('button', { name: 'Updaten' }).click();
      // Polled because the call may be recorded after the click has returned. The whole list is
      // compared, so a second call would fail. For ios the expected entry is the url alone, for
      // android it also has target "_system".
      await expect
        .poll(() => simCalls(page, 'browser'))
        .toEqual([{ url: storeAddress, ...(target ? { target } : {}) }]);
      // The store call has been recorded by now, so this looks at the alert after the button did
      // its work.
      await expect(alert(page)).toBeVisible();

      // A tap beside the alert does not close it either.
      await page.mouse.click(10, 10);
      await expect(alert(page)).toBeVisible();
      await expect(alert(page).locator('button.alert-button')).toHaveText(['Updaten']);
    });
  }

  test('in a plain browser "Updaten" of a blocking warning just closes the alert', async ({
    page,
    sandbox,
  }) => {
    // Set up here and not through startWithUpdateWarning, because that helper passes a device to
    // openApp and this case needs none.
    await sandbox.settings({
      homepage: 'SliderPage',
      update_warning_active: true,
      update_warning_blocking: true,
    });
    await answerEmptyCustomerLists(sandbox);
    await storeBeforeStart(page, { user: STORED_CUSTOMER });
    await openApp(page);

    await expect(alert(page).locator('button.alert-button')).toHaveText(['Updaten']);
    const opened: string[] = [];
    // Must be registered before the click, as a page opened earlier would not be reported
    // afterwards.
    page.context().on('page', (other) => opened.push(other.url()));
    await alert(page).getByRole('button', { name: 'Updaten' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(opened).toEqual([]);
  });
});
