// The account screens, opened by their route segments: the sign-up showcase leading to the sign-in
// form, and the profile menu through the chooser, notifications, my list and settings, then
// signing out to the sign-in form and in again to the tab bar.
import type { Locator, Page } from '@playwright/test';
import { DEMO_SIGNIN_PASSWORD, DEMO_SIGNIN_USER } from '../scripts/demo/demo-settings.mjs';
import { test, expect } from './support/demo';
import { shown } from './support/pages';

/** What the tests use of the toolkit's stack element. */
interface NavElement extends HTMLElement {
  getLength(): Promise<number>;
}

const rootNav = (page: Page) => page.locator('app-root ion-nav').first();
/** Leaves the page shown with its back button, and waits until it is gone. */
async function back(page: Page, selector: string): Promise<void> {
  await shown(page, selector).locator('app-back-button').click();
  await expect(page.locator(selector)).toHaveCount(0);
}

/** Whether every picture in `scope` has loaded. */
const picturesLoaded = (scope: Locator) =>
  scope
    .locator('img')
    .evaluateAll((images: HTMLImageElement[]) => images.every((img) => img.complete && img.naturalWidth > 0));

/**
 * Taps `button` with the page's clock stopped, and checks that the loading indicator `message`
 * stays for 2000 ms, without `answer` before, and then closes; the clock runs on from there.
 */
async function tapAndWaitOut(page: Page, button: Locator, message: string, answer: Locator): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await button.click();
  const indicator = page.locator('ion-loading');
  await expect(indicator).toContainText(message);
  await page.clock.runFor(1999);
  await expect(indicator).toBeVisible();
  await expect(answer).toHaveCount(0);
  await page.clock.runFor(1);
  await page.clock.resume();
  await expect(indicator).toHaveCount(0);
}

test('the sign-up showcase switches its panels, keeps the chosen one and leads to the sign-in form', async ({
  page,
}) => {
  await page.goto('/#/sign-up');
  const signUp = shown(page, 'page-sign-up');
  await expect(signUp.locator('ion-segment-button')).toHaveText(['Cancel', 'Devices', 'Price']);
  await expect(signUp.locator('.panel')).toContainText('Cancel online at any time.');

  await signUp.locator('ion-segment-button', { hasText: 'Price' }).click();
  await expect(signUp.locator('.plans th')).toHaveText(['Basic', 'Standard', 'Premium']);
  await expect(signUp.locator('.plans .caption')).toHaveCount(8);
  await signUp.locator('ion-segment-button', { hasText: 'Devices' }).click();
  await expect(signUp.locator('.block h3')).toHaveCount(3);
  await expect.poll(() => picturesLoaded(signUp)).toBe(true);

  await signUp.getByRole('button', { name: 'SIGN IN' }).click();
  const signIn = shown(page, 'page-sign-in');
  await expect(signIn.locator('ion-title')).toHaveText('Empieza a disfrutar');
  await expect(signIn.locator('h1')).toHaveText('Entrar');
  await back(page, 'page-sign-in');
  await expect(signUp.locator('ion-segment-button.segment-button-checked')).toHaveText('Devices');

  // A new sign-up page starts at "cancel" (the address names the one shown: a link to another page first).
  await page.evaluate(() => (location.hash = '#/settings'));
  await expect(shown(page, 'page-settings')).toBeVisible();
  await page.evaluate(() => (location.hash = '#/sign-up'));
  await expect(page.locator('page-sign-up')).toHaveCount(2);
  await expect(shown(page, 'page-sign-up').locator('ion-segment-button.segment-button-checked')).toHaveText(
    'Cancel',
  );
});

test('profile, chooser, notifications, my list and settings; out to the sign-in form and in to the tab bar', async ({
  page,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await page.clock.install();
  await page.goto('/#/profile');
  const profile = shown(page, 'page-profile');
  await expect(profile.locator('.name')).toHaveText('Mr John Doe');
  await expect(profile.locator('ion-item')).toHaveText([
    'Notifications',
    'My List',
    'App Settings',
    'Account',
    'About',
    'Help',
    'Sign Out',
  ]);

  // The chooser's editing look changes the look only.
  await profile.locator('.who').click();
  const users = shown(page, 'page-users');
  await expect(users.locator('.profile')).toHaveText(['Mr John Doe', 'Parasite 1', 'Parasite 2', 'Kids']);
  await expect.poll(() => picturesLoaded(users)).toBe(true);
  await users.getByRole('button', { name: 'Editar perfiles' }).click();
  await expect(users.locator('.profile .edit')).toHaveCount(4);
  await expect(users.locator('.profile img').first()).toHaveCSS('opacity', '0.35');
  await users.getByRole('button', { name: 'Cancelar' }).click();
  await expect(users.locator('.profile .edit')).toHaveCount(0);
  await expect(users.locator('.profile img').first()).toHaveCSS('opacity', '1');
  await back(page, 'page-users');

  await profile.locator('ion-item', { hasText: 'Notifications' }).click();
  await expect(shown(page, 'page-notifications').locator('ion-item')).toHaveCount(14);
  await back(page, 'page-notifications');
  await profile.locator('ion-item', { hasText: 'My List' }).click();
  await expect(shown(page, 'page-mylist')).toContainText('FIND SOMETHING TO WATCH');
  await back(page, 'page-mylist');

  // Settings toggle on screen only: a new opening starts from ticked, unticked, ticked.
  const states = (settings: Locator) =>
    settings
      .locator('ion-checkbox')
      .evaluateAll((boxes) => boxes.map((box) => box.classList.contains('checkbox-checked')));
  await profile.locator('ion-item', { hasText: 'App Settings' }).click();
  let settings = shown(page, 'page-settings');
  await expect.poll(() => states(settings)).toEqual([true, false, true]);
  await settings.locator('ion-checkbox').first().click();
  await settings.locator('ion-checkbox').nth(1).click();
  await expect.poll(() => states(settings)).toEqual([false, true, true]);
  await back(page, 'page-settings');
  await profile.locator('ion-item', { hasText: 'App Settings' }).click();
  settings = shown(page, 'page-settings');
  await expect.poll(() => states(settings)).toEqual([true, false, true]);
  await back(page, 'page-settings');

  // Signing out: the sign-in form is the only page of the root stack.
  await tapAndWaitOut(
    page,
    profile.locator('ion-item', { hasText: 'Sign Out' }),
    'Logging out...',
    page.locator('page-sign-in'),
  );
  const signIn = shown(page, 'page-sign-in');
  await expect(signIn.locator('h1')).toHaveText('Entrar');
  await expect(page.locator('page-profile')).toHaveCount(0);
  await expect(page.locator('page-tabs')).toHaveCount(0);
  await expect(signIn.locator('app-back-button')).toBeHidden();
  expect(await rootNav(page).evaluate((nav: NavElement) => nav.getLength())).toBe(1);

  // A wrong password: "Datos Incorrectos", and the fields keep what was typed.
  const user = signIn.getByLabel('Correo');
  const password = signIn.getByLabel('Password');
  await expect(password).toHaveAttribute('type', 'password');
  await user.fill(DEMO_SIGNIN_USER);
  await password.fill('not-the-password');
  const alert = page.locator('ion-alert');
  await tapAndWaitOut(page, signIn.getByRole('button', { name: 'Entrar' }), 'Logging in...', alert);
  await expect(alert).toContainText('Datos Incorrectos');
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
  await expect(user).toHaveValue(DEMO_SIGNIN_USER);
  await expect(password).toHaveValue('not-the-password');

  // The right details: the tab bar becomes the root.
  await password.fill(DEMO_SIGNIN_PASSWORD);
  const entrar = signIn.getByRole('button', { name: 'Entrar' });
  await tapAndWaitOut(page, entrar, 'Logging in...', page.locator('page-tabs'));
  await expect(page.locator('page-tabs ion-tab-bar').first()).toBeVisible();
  await expect(page.locator('page-sign-in')).toHaveCount(0);
  expect(await rootNav(page).evaluate((nav: NavElement) => nav.getLength())).toBe(1);

  // The password went nowhere: not the address, not storage, not the log.
  expect(page.url()).not.toContain(DEMO_SIGNIN_PASSWORD);
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(stored).not.toContain(DEMO_SIGNIN_PASSWORD);
  expect(consoleLines.join('\n')).not.toContain(DEMO_SIGNIN_PASSWORD);
  expect(consoleLines.join('\n')).not.toContain('not-the-password');
});
