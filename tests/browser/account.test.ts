import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { startSession, storedValue, type ClientPage, type Session } from './harness';

let session: Session;
beforeAll(async () => {
  session = await startSession();
});
afterAll(async () => {
  await session.close();
});

const router = 'document.querySelector(".view-main").f7View.router';
const PASSWORD = 'orchid-42-lamp';
let accounts = 0;

/** A fresh customer of the demo shop, registered straight through the shop service. */
async function newAccount(): Promise<string> {
  accounts += 1;
  const email = `customer${accounts}.${Date.now()}@example.com`;
  const response = await fetch(`${session.shopUrl}/shop/?api=true&method=Register&language=en`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password: PASSWORD }).toString(),
  });
  expect(JSON.parse(await response.text())).toHaveProperty('meta_data');
  return email;
}

const dialog = (page: Page) => page.locator('.dialog.modal-in');
const loginTab = (page: Page) => page.locator('.page-current #login');

async function pressDialogButton(page: Page, text: string): Promise<void> {
  await dialog(page).locator('.dialog-button', { hasText: text }).click();
}

async function expectAlert(page: Page, title: string, message?: string): Promise<void> {
  await dialog(page).locator('.dialog-title', { hasText: title }).waitFor();
  expect(await dialog(page).locator('.dialog-title').textContent()).toBe(title);
  if (message === undefined) expect(await dialog(page).locator('.dialog-text').count()).toBe(0);
  else expect(await dialog(page).locator('.dialog-text').textContent()).toBe(message);
}

/** Records the requests of one shop operation. */
function requestsOf(page: Page, operation: string): Request[] {
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (new RegExp(`method=${operation}(&|$)`).test(request.url())) requests.push(request);
  });
  return requests;
}

const fields = (request: Request | undefined) => (request?.postData() ?? '').split('&').filter(Boolean);

async function openLoginTab(page: Page): Promise<void> {
  await page.evaluate(`${router}.navigate('/login/')`);
  await loginTab(page).locator('.signin-screen:not([hidden]), .account-menu:not([hidden])').waitFor();
}

async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await openLoginTab(page);
  const step = loginTab(page).locator('.login-step');
  await step.locator('input[name="email"]').fill(email);
  await step.locator('input[name="password"]').fill(password);
  await step.locator('.signin-submit').click();
}

async function waitSignedIn(page: Page): Promise<void> {
  await page.waitForFunction(() => localStorage.getItem('loggedIn') === 'true');
  await page.waitForFunction(`${router}.currentRoute.url === '/' && ${router}.history.length === 1`);
}

async function openMenuEntry(page: Page, text: string, pageName: string): Promise<void> {
  await loginTab(page).locator('.account-menu-entry', { hasText: text }).click();
  await page.locator(`.page-current[data-name="${pageName}"] form`).first().waitFor();
}

describe('sign-in, account menu, details, addresses and sign-out', () => {
  it('walks a customer through the whole account corner', async () => {
    const email = await newAccount();
    const client = await session.open();
    const { page } = client;
    const logins = requestsOf(page, 'Login');
    await openLoginTab(page);
    expect(await page.locator('.page-current .home-title').textContent()).toBe('Login');
    expect(await page.locator('.page-current.page-home.signin-look').count()).toBe(1);
    expect(await loginTab(page).locator('.account-menu').isHidden()).toBe(true);
    expect(await loginTab(page).locator('.register-step').isHidden()).toBe(true);
    expect(await loginTab(page).locator('.login-step').getAttribute('autocomplete')).toBe('off');
    await page.waitForTimeout(800);
    await client.screenshot('login-tab-en');

    await signIn(page, email);
    await waitSignedIn(page);
    expect(fields(logins[0]).slice(0, 2)).toEqual([`email=${encodeURIComponent(email)}`, `password=${PASSWORD}`]);
    expect(logins[0]!.url()).toMatch(/\?api=true&method=Login&language=en$/);
    const fingerprint = (await storedValue(page, 'fingerprint')) ?? '';
    expect(fingerprint.length).toBeGreaterThan(10);
    expect(await storedValue(page, 'name')).toBe('');

    await openLoginTab(page);
    expect(await page.locator('.page-current .home-title').textContent()).toBe('My Account');
    expect(await loginTab(page).locator('.signin-screen').isHidden()).toBe(true);
    expect(await loginTab(page).locator('.account-menu-entry').allInnerTexts()).toEqual(['My Orders', 'My Account Details', 'My Addresses', 'Logout']);
    await page.waitForTimeout(700);
    await client.screenshot('account-menu-en');

    // Account details: filled from GetUser, saved with UpdateUser, then back.
    const updates = requestsOf(page, 'UpdateUser');
    await openMenuEntry(page, 'My Account Details', 'account');
    const account = page.locator('.page-current[data-name="account"]');
    await page.waitForFunction(() => document.querySelector('.page-current[data-name="account"] .navbar .title')?.textContent === 'Account Details');
    expect(await account.locator('input[name="user_email"]').inputValue()).toBe(email);
    expect(await account.locator('.item-label').first().textContent()).toBe('First Name *');
    await account.locator('input[name="first_name"]').fill('Layla');
    await account.locator('input[name="last_name"]').fill('Hassan');
    await account.locator('input[name="display_name"]').fill('Layla H.');
    await client.screenshot('account-details-en');
    await account.locator('.form-save').click();
    await expectAlert(page, 'Success', 'Your profile settings has been updated successfully.');
    expect(fields(updates[0])).toEqual([
      `fingerprint=${fingerprint}`, 'first_name=Layla', 'last_name=Hassan', `user_email=${encodeURIComponent(email)}`,
      'display_name=Layla%20H.', 'user_pass=', 'current_password=',
    ]);
    await pressDialogButton(page, 'OK');
    await page.locator('.page-current[data-name="home"]').waitFor();
    expect(await page.evaluate(`${router}.history.length`)).toBe(1);

    // Addresses: billing first; a save sends only its own group.
    const saves = requestsOf(page, 'SetAddresses');
    await openMenuEntry(page, 'My Addresses', 'addresses');
    const addresses = page.locator('.page-current[data-name="addresses"]');
    const billing = addresses.locator('.address-group[data-group="billing"]');
    const shipping = addresses.locator('.address-group[data-group="shipping"]');
    expect(await shipping.isHidden()).toBe(true);
    expect(await billing.locator('select[name="billing_country"]').inputValue()).toBe('KW');
    expect(await billing.locator('input[name="billing_email"]').inputValue()).toBe(email);
    for (const [name, value] of [['first_name', 'Layla'], ['last_name', 'Hassan'], ['address_1', 'Block 4, Street 2'], ['city', 'Hawalli'], ['phone', '96551112222']]) {
      await billing.locator(`input[name="billing_${name}"]`).fill(value);
    }
    await billing.locator('select[name="billing_country"]').selectOption('BH');
    await client.screenshot('addresses-billing-en');
    await billing.locator('.form-save').click();
    await expectAlert(page, 'Success', 'Details updated successfully.');
    expect(fields(saves[0]).map((pair) => pair.split('=')[0])).toEqual([
      'fingerprint', 'billing_first_name', 'billing_last_name', 'billing_company', 'billing_country', 'billing_address_1',
      'billing_address_2', 'billing_city', 'billing_postcode', 'billing_phone', 'billing_email',
    ]);
    expect(fields(saves[0])).toContain('billing_country=BH');
    await pressDialogButton(page, 'OK');
    await page.locator('.page-current[data-name="home"]').waitFor();

    // The saved address comes back; the shipping group has its own country list.
    await openMenuEntry(page, 'My Addresses', 'addresses');
    expect(await billing.locator('input[name="billing_city"]').inputValue()).toBe('Hawalli');
    expect(await billing.locator('select[name="billing_country"]').inputValue()).toBe('BH');
    await billing.locator('input[name="billing_city"]').fill('Edited, not saved');
    await addresses.locator('.addresses-segment .button', { hasText: 'Shipping Address' }).click();
    expect(await billing.isHidden()).toBe(true);
    expect(await addresses.locator('.addresses-segment .button-active').textContent()).toBe('Shipping Address');
    expect(await shipping.locator('input').count()).toBe(7);
    await shipping.locator('select[name="shipping_country"]').selectOption('QA');
    expect(await billing.locator('select[name="billing_country"]').inputValue()).toBe('BH');
    await shipping.locator('.form-save').click();
    await expectAlert(page, 'Error', 'Please fill all required fields');
    await pressDialogButton(page, 'OK');
    // Edits in the hidden group survive a change of segment.
    await addresses.locator('.addresses-segment .button', { hasText: 'Billing Address' }).click();
    expect(await billing.locator('input[name="billing_city"]').inputValue()).toBe('Edited, not saved');
    await addresses.locator('.addresses-segment .button', { hasText: 'Shipping Address' }).click();
    for (const [name, value] of [['first_name', 'Layla'], ['last_name', 'Hassan'], ['address_1', 'Tower 9'], ['city', 'Doha']]) {
      await shipping.locator(`input[name="shipping_${name}"]`).fill(value);
    }
    await shipping.locator('.form-save').click();
    await expectAlert(page, 'Success', 'Details updated successfully.');
    expect(fields(saves[1]).map((pair) => pair.split('=')[0])).toEqual([
      'fingerprint', 'shipping_first_name', 'shipping_last_name', 'shipping_company', 'shipping_country', 'shipping_address_1',
      'shipping_address_2', 'shipping_city', 'shipping_postcode',
    ]);
    await pressDialogButton(page, 'OK');
    await page.locator('.page-current[data-name="home"]').waitFor();

    // The access token never shows on the page.
    expect(await page.content()).not.toContain(fingerprint);

    // Sign-out removes loggedIn and fingerprint only, and rebuilds home signed out.
    const cart = await storedValue(page, 'cart');
    await loginTab(page).locator('.account-menu-entry', { hasText: 'Logout' }).click();
    await page.waitForFunction(() => localStorage.getItem('loggedIn') === null);
    expect(await storedValue(page, 'fingerprint')).toBeNull();
    expect(await storedValue(page, 'name')).toBe('');
    expect(await storedValue(page, 'cart')).toBe(cart);
    await page.waitForFunction(`${router}.currentRoute.url === '/' && ${router}.history.length === 1`);
    await openLoginTab(page);
    expect(await loginTab(page).locator('.signin-screen').isVisible()).toBe(true);
    expect(await page.locator('.preloader-modal').count()).toBe(0);
    expect(client.errors).toEqual([]);
  });

  it('sends the push token with Login only once one has arrived', async () => {
    const email = await newAccount();
    const withoutToken = await session.open();
    await withoutToken.page.route('**/push/**', (route) => route.abort());
    await withoutToken.page.reload();
    await withoutToken.page.locator('.welcome-screen').waitFor({ state: 'detached', timeout: 6000 });
    const first = requestsOf(withoutToken.page, 'Login');
    await signIn(withoutToken.page, email);
    await waitSignedIn(withoutToken.page);
    expect(fields(first[0]).map((pair) => pair.split('=')[0])).toEqual(['email', 'password']);

    const withToken = await session.open();
    await withToken.page.waitForTimeout(500);
    const second = requestsOf(withToken.page, 'Login');
    await signIn(withToken.page, email);
    await waitSignedIn(withToken.page);
    expect(fields(second[0])[2]).toMatch(/^token=.+/);
  });
});

describe('sign-in failures', () => {
  it('shows the service message for a refused login and stores nothing', async () => {
    const email = await newAccount();
    const { page } = await session.open();
    await signIn(page, email, 'not-the-password');
    await expectAlert(page, 'Wrong e-mail or password.');
    expect(await storedValue(page, 'loggedIn')).toBeNull();
    expect(await storedValue(page, 'fingerprint')).toBeNull();
    await pressDialogButton(page, 'OK');
    expect(await loginTab(page).locator('.login-step input[name="password"]').inputValue()).toBe('not-the-password');
    expect(await page.locator('.preloader-modal').count()).toBe(0);
  });

  it('sends nothing while a field is empty or the address is malformed, and marks the field', async () => {
    const client = await session.open();
    const { page } = client;
    const logins = requestsOf(page, 'Login');
    await openLoginTab(page);
    const step = loginTab(page).locator('.login-step');
    await step.locator('.signin-submit').click();
    await step.locator('input[name="email"]').fill('sara@example');
    await step.locator('input[name="password"]').fill('whatever');
    await step.locator('.signin-submit').click();
    await step.locator('input[name="password"]').press('Enter');
    await page.waitForTimeout(400);
    expect(logins).toHaveLength(0);
    expect(await step.locator('.item-input-invalid input[name="email"]').count()).toBe(1);
    await client.screenshot('login-tab-invalid-email');
    await step.locator('input[name="email"]').fill('sara@example.com');
    expect(await step.locator('.item-input-invalid').count()).toBe(0);
  });

  it.each([
    ['without a connection', 'abort', 'Login Failed', 'Please try again.'],
    ['with a reply that is not JSON', 'html', 'Login Failed', 'Please try again.'],
  ] as const)('tells of a login %s and stays signed out', async (_name, fault, title, message) => {
    const { page } = await session.open();
    await page.route('**/shop/**', (route) => {
      if (!route.request().url().includes('method=Login')) return route.continue();
      if (fault === 'abort') return route.abort('internetdisconnected');
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>oops</html>' });
    });
    await signIn(page, 'sara@example.com', 'anything');
    await expectAlert(page, title, message);
    expect(await page.locator('.preloader-modal').count()).toBe(0);
    expect(await storedValue(page, 'loggedIn')).toBeNull();
  });
});

describe('registration', () => {
  it('refuses differing passwords without a request, then registers and signs in', async () => {
    const client = await session.open();
    const { page } = client;
    const registers = requestsOf(page, 'Register');
    await openLoginTab(page);
    await loginTab(page).locator('.login-step input[name="email"]').fill('typed-first@example.com');
    await loginTab(page).locator('.login-step .signin-step-label', { hasText: 'Register' }).click();
    const step = loginTab(page).locator('.register-step');
    expect(await loginTab(page).locator('.login-step').isHidden()).toBe(true);
    expect(await step.locator('input[name="password"]').getAttribute('autocomplete')).toBe('new-password');
    const email = `new.${Date.now()}@example.com`;
    await step.locator('input[name="email"]').fill(email);
    await step.locator('input[name="password"]').fill('first-secret');
    await step.locator('input[name="confirm"]').fill('other-secret');
    await page.waitForTimeout(500);
    await client.screenshot('register-step-en');
    await step.locator('.signin-submit').click();
    await expectAlert(page, 'Error', 'Passwords do not match.');
    expect(registers).toHaveLength(0);
    await pressDialogButton(page, 'OK');

    // Switching steps keeps what was typed.
    await step.locator('.signin-step-label', { hasText: 'Login' }).click();
    expect(await loginTab(page).locator('.login-step input[name="email"]').inputValue()).toBe('typed-first@example.com');
    await loginTab(page).locator('.login-step .signin-step-label', { hasText: 'Register' }).click();
    await step.locator('input[name="confirm"]').fill('first-secret');
    await step.locator('.signin-submit').click();
    await waitSignedIn(page);
    expect(fields(registers[0]).slice(0, 2)).toEqual([`email=${encodeURIComponent(email)}`, 'password=first-secret']);
    expect(fields(registers[0]).some((pair) => pair.startsWith('confirm'))).toBe(false);
    expect((await storedValue(page, 'fingerprint'))?.length).toBeGreaterThan(10);
  });

  it('shows the service message when the address is taken', async () => {
    const email = await newAccount();
    const { page } = await session.open();
    await openLoginTab(page);
    await loginTab(page).locator('.login-step .signin-step-label', { hasText: 'Register' }).click();
    const step = loginTab(page).locator('.register-step');
    await step.locator('input[name="email"]').fill(email);
    await step.locator('input[name="password"]').fill('whatever-1');
    await step.locator('input[name="confirm"]').fill('whatever-1');
    await step.locator('.signin-submit').click();
    await expectAlert(page, 'Failure', 'An account is already registered with your email address.');
    expect(await storedValue(page, 'loggedIn')).toBeNull();
  });
});

describe('password reset', () => {
  it('re-asks after a malformed address, sends a good one, and opens the prompt again', async () => {
    const client = await session.open();
    const { page } = client;
    const resets = requestsOf(page, 'ForgotPassword');
    await openLoginTab(page);
    await loginTab(page).locator('.signin-forgot').click();
    await expectAlert(page, 'Varlo', 'Please enter your Email Address.');
    await dialog(page).locator('.dialog-input').fill('not an address');
    await pressDialogButton(page, 'OK');
    await expectAlert(page, 'Error', 'Email Format is wrong');
    await pressDialogButton(page, 'OK');
    await dialog(page).locator('.dialog-input').waitFor();
    expect(await dialog(page).locator('.dialog-input').inputValue()).toBe('');
    await dialog(page).locator('.dialog-input').fill('sara@example.com');
    await pressDialogButton(page, 'OK');
    await expectAlert(page, 'Success', 'Instructions has been sent to your Email.');
    expect(resets).toHaveLength(1);
    expect(fields(resets[0])).toEqual(['user_login=sara%40example.com']);
    expect(resets[0]!.url()).toMatch(/method=ForgotPassword&language=en$/);
    await pressDialogButton(page, 'OK');
    await dialog(page).locator('.dialog-input').waitFor();
    await pressDialogButton(page, 'Cancel');
    await dialog(page).waitFor({ state: 'detached' });
    expect(resets).toHaveLength(1);
  });

  it('does not reopen the prompt after a failed request', async () => {
    const { page } = await session.open();
    await page.route('**/shop/**', (route) => (route.request().url().includes('method=ForgotPassword') ? route.abort('internetdisconnected') : route.continue()));
    await openLoginTab(page);
    await loginTab(page).locator('.signin-forgot').click();
    await dialog(page).locator('.dialog-input').fill('sara@example.com');
    await pressDialogButton(page, 'OK');
    await expectAlert(page, 'Failed', 'Please check your connection and try again.');
    await pressDialogButton(page, 'OK');
    await page.waitForTimeout(400);
    expect(await dialog(page).count()).toBe(0);
  });
});

describe('sign-out failure', () => {
  it('keeps the customer signed in and says so', async () => {
    const email = await newAccount();
    const { page } = await session.open();
    await signIn(page, email);
    await waitSignedIn(page);
    await page.route('**/shop/**', (route) => (route.request().url().includes('method=Logout') ? route.abort('internetdisconnected') : route.continue()));
    await openLoginTab(page);
    await loginTab(page).locator('.account-menu-entry', { hasText: 'Logout' }).click();
    await expectAlert(page, 'Logout Failed', 'Please try again.');
    expect(await storedValue(page, 'loggedIn')).toBe('true');
    expect(await storedValue(page, 'fingerprint')).not.toBeNull();
    expect(await page.locator('.preloader-modal').count()).toBe(0);
  });
});

describe('account details checks and refusals', () => {
  async function openAccount(client: ClientPage): Promise<ReturnType<Page['locator']>> {
    await openLoginTab(client.page);
    await openMenuEntry(client.page, 'My Account Details', 'account');
    return client.page.locator('.page-current[data-name="account"]');
  }

  it('checks in order, then tells each refusal of the service', async () => {
    const taken = await newAccount();
    const email = await newAccount();
    const client = await session.open();
    const { page } = client;
    await signIn(page, email);
    await waitSignedIn(page);
    const updates = requestsOf(page, 'UpdateUser');
    const account = await openAccount(client);
    const save = async () => account.locator('.form-save').click();

    await account.locator('input[name="first_name"]').fill('');
    await account.locator('input[name="user_pass"]').fill('new-secret-1');
    await save();
    await expectAlert(page, 'Error', 'Passwords do not match.');
    await pressDialogButton(page, 'OK');
    await account.locator('input[name="confirm_password"]').fill('new-secret-1');
    await save();
    await expectAlert(page, 'Error', 'Please fill all required fields');
    await pressDialogButton(page, 'OK');
    await account.locator('input[name="first_name"]').fill('Nour');
    await account.locator('input[name="last_name"]').fill('Saleh');
    await account.locator('input[name="user_email"]').fill('nour@');
    await save();
    await expectAlert(page, 'Error', 'Please enter a valid Email');
    await pressDialogButton(page, 'OK');
    expect(updates).toHaveLength(0);

    await account.locator('input[name="user_email"]').fill(email);
    await account.locator('input[name="current_password"]').fill('wrong-current');
    await save();
    await expectAlert(page, 'Error', 'Wrong password entered.');
    await pressDialogButton(page, 'OK');
    await account.locator('input[name="user_pass"]').fill('');
    await account.locator('input[name="user_email"]').fill(taken);
    await save();
    await expectAlert(page, 'Error', 'Email is already associated with another account.');
    await pressDialogButton(page, 'OK');
    // Refusals keep the page and everything typed.
    expect(await page.locator('.page-current[data-name="account"]').count()).toBe(1);
    expect(await account.locator('input[name="first_name"]').inputValue()).toBe('Nour');
    expect(fields(updates[1]).at(-2)).toBe('user_pass=');
  });

  it('leaves an empty page behind the failure alert when GetUser fails, and back still works', async () => {
    const email = await newAccount();
    const client = await session.open();
    const { page } = client;
    await signIn(page, email);
    await waitSignedIn(page);
    await page.route('**/shop/**', (route) => (route.request().url().includes('method=GetUser') ? route.abort('internetdisconnected') : route.continue()));
    await openLoginTab(page);
    await loginTab(page).locator('.account-menu-entry', { hasText: 'My Account Details' }).click();
    await expectAlert(page, 'Failed', 'Please check your connection and try again.');
    await pressDialogButton(page, 'OK');
    expect(await page.locator('.page-current[data-name="account"] form').count()).toBe(0);
    expect(await page.locator('.preloader-modal').count()).toBe(0);
    await page.locator('.page-current[data-name="account"] .link.back').click();
    await page.locator('.page-current[data-name="home"]').waitFor();
  });

  it('does not leave the preloader up when GetAddresses answers something that is not JSON', async () => {
    const email = await newAccount();
    const { page } = await session.open();
    await signIn(page, email);
    await waitSignedIn(page);
    await page.route('**/shop/**', (route) =>
      route.request().url().includes('method=GetAddresses') ? route.fulfill({ status: 200, body: 'Fatal error' }) : route.continue());
    await openLoginTab(page);
    await loginTab(page).locator('.account-menu-entry', { hasText: 'My Addresses' }).click();
    await expectAlert(page, 'Error', 'Something went wrong, Please try again later.');
    expect(await page.locator('.preloader-modal').count()).toBe(0);
  });
});

describe('Arabic', () => {
  it('lays out the login tab, the account menu and the two forms with right-to-left labels and fields', async () => {
    const email = await newAccount();
    const client = await session.open({ language: 'ar' });
    const { page } = client;
    await page.waitForFunction(() => (localStorage.getItem('phrases') ?? '').includes('السلة'));
    await openLoginTab(page);
    expect(await page.locator('.page-current .home-title').textContent()).not.toBe('Login');
    await page.waitForTimeout(800);
    await client.screenshot('login-tab-ar');
    await signIn(page, email);
    await waitSignedIn(page);
    await openLoginTab(page);
    await page.waitForTimeout(700);
    await client.screenshot('account-menu-ar');
    await loginTab(page).locator('.account-menu-entry').nth(1).click();
    await page.locator('.page-current[data-name="account"] form').waitFor();
    const account = page.locator('.page-current[data-name="account"]');
    expect(await account.locator('form.rtl-form').count()).toBe(1);
    expect(await account.locator('input[name="first_name"]').evaluate((input) => getComputedStyle(input).direction)).toBe('rtl');
    expect(await account.locator('.item-label').first().evaluate((label) => getComputedStyle(label).textAlign)).toBe('right');
    await page.waitForTimeout(400);
    await client.screenshot('account-details-ar');
    await page.locator('.page-current[data-name="account"] .link.back').click();
    await page.locator('.page-current[data-name="home"]').waitFor();
    await loginTab(page).locator('.account-menu-entry').nth(2).click();
    const addresses = page.locator('.page-current[data-name="addresses"]');
    await addresses.locator('form').first().waitFor();
    expect(await addresses.locator('select[name="billing_country"] option').first().textContent()).toBe('الكويت');
    expect(await addresses.locator('select[name="billing_country"]').evaluate((select) => getComputedStyle(select).direction)).toBe('rtl');
    await page.waitForTimeout(400);
    await client.screenshot('addresses-ar');
    expect(client.errors).toEqual([]);
  });
});
