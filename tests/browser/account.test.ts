/*
 * Drives the shop client's account corner in a browser and checks the screens, the values in local
 * storage and the requests that go out. One long walk for each language hands a shared Walk record
 * from step to step, and the order counts: sign-in yields the token that the details step expects
 * in its request, and the shipping step reads back what the billing step saved. The other groups
 * open clients of their own for single cases, such as refused logins, registration, password reset
 * and the Arabic layout. Requests are recorded with watchOperation, and failures are staged by
 * answering or aborting them through page.route.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page, Request } from 'playwright-core';
import { useSession, reloadClient, storedValue, type ClientPage } from './harness';
import { loginTab, openLoginTab, openMenuEntry, sendSignIn, signIn, waitSignedIn } from './fixtures/account';
import { NEW_PASSWORD, newCustomer } from './fixtures/customers';
import { dialog, expectAlert, pressDialogButton, readDialog } from './fixtures/dialogs';
import { historyLength, waitForRouter } from './fixtures/router';
import { bodyPairs, watchOperation } from './fixtures/service';
import { step } from './fixtures/steps';
import { clientWord, LANGUAGES, shopPhrase, waitForArabicPhrases, type Language } from './fixtures/texts';
import { screenSettled } from './fixtures/settle';
import { preloader } from './fixtures/overlays';

/**
 * Serves the groups of this file except the one on too many wrong passwords, which needs stricter
 * limits and sets up a session of its own.
 */
const session = useSession();

/** One customer's walk through the account corner, in one language. */
interface Walk {
  client: ClientPage;
  /**
   * The same page as client.page, held here as well so that the steps can take it straight out of
   * the record.
   */
  page: Page;
  language: Language;
  /**
   * The address of the customer made for this walk. The steps look for it in the login request, in
   * the account form and in the billing form.
   */
  email: string;
}

/** Screenshots of the walk: the English ones by their names, the Arabic ones apart from the layout test's. */
function walkShot({ client, language }: Walk, name: string): Promise<string> {
  // For example, login-tab becomes login-tab-en in English and login-tab-walk-ar in Arabic. The
  // Arabic layout test at the end saves login-tab-ar, so a plain -ar here would give two tests the
  // same name.
  return client.screenshot(language === 'en' ? `${name}-en` : `${name}-walk-ar`);
}

/** Signed out, the login tab shows the sign-in form alone, under the title "Login". */
async function signedOutLoginTab(walk: Walk): Promise<void> {
  const { page, language } = walk;
  await openLoginTab(page);
  expect(await page.locator('.page-current .home-title').textContent()).toBe(shopPhrase(language, 'Login'));
  // The login tab lives on the home page, so signed out it is the home page itself that carries
  // signin-look. The three classes must sit on one element for the count to be 1.
  expect(await page.locator('.page-current.page-home.signin-look').count()).toBe(1);
  expect(await loginTab(page).locator('.account-menu').isHidden()).toBe(true);
  expect(await loginTab(page).locator('.register-step').isHidden()).toBe(true);
  // Password managers may fill the login step: its fields carry the standard names.
  expect(await loginTab(page).locator('.login-step [name="password"]').getAttribute('autocomplete')).toBe('current-password');
  await walkShot(walk, 'login-tab');
}

/** Sign-in sends the address and password first, and stores the token but no name; gives the token. */
async function signInWithToken({ page, language, email }: Walk): Promise<string> {
  // The list has to exist before the sign-in starts, since it is filled as requests go out. Index
  // 0 is then the first login of this page.
  const logins = watchOperation(page, 'Login');
  await signIn(page, email);
  await waitSignedIn(page);
  // Only the first two pairs are compared, because a push token may follow as a third. The pairs
  // are still encoded as sent, so the address is encoded for the comparison too, with @ as %40.
  expect(bodyPairs(logins[0]).slice(0, 2)).toEqual([`email=${encodeURIComponent(email)}`, `password=${NEW_PASSWORD}`]);
  expect(logins[0]!.url()).toMatch(new RegExp(`\\?api=true&method=Login&language=${language}$`));
  // A missing token becomes an empty string, so that it fails the length check below instead of
  // breaking on null.
  const fingerprint = (await storedValue(page, 'fingerprint')) ?? '';
  expect(fingerprint.length).toBeGreaterThan(10);
  expect(await storedValue(page, 'name')).toBe('');
  return fingerprint;
}

/** Signed in, the login tab is the account menu under the title "My Account". */
async function accountMenu(walk: Walk): Promise<void> {
  const { page, language } = walk;
  await openLoginTab(page);
  expect(await page.locator('.page-current .home-title').textContent()).toBe(shopPhrase(language, 'My Account'));
  expect(await loginTab(page).locator('.signin-screen').isHidden()).toBe(true);
  // The comparison covers the order as well as the words. The Arabic layout test relies on that
  // order when it picks entries by position: 1 is the details entry, 2 the addresses.
  expect(await loginTab(page).locator('.account-menu-entry').allInnerTexts()).toEqual(['My Orders', 'My Account Details', 'My Addresses', 'Logout'].map((key) => shopPhrase(language, key)));
  await walkShot(walk, 'account-menu');
}

/** Account details: filled from GetUser, saved with UpdateUser, then back. */
async function accountDetails(walk: Walk, fingerprint: string): Promise<void> {
  const { page, language, email } = walk;
  const updates = watchOperation(page, 'UpdateUser');
  const account = await openMenuEntry(page, shopPhrase(language, 'My Account Details'), 'account');
  // The function runs in the browser and cannot see the test's variables, so the expected title is
  // handed over as an argument. The page's title, Account Details, differs from the menu entry
  // that opened it.
  await page.waitForFunction((title) => document.querySelector('.page-current[data-name="account"] .navbar .title')?.textContent === title, shopPhrase(language, 'Account Details'));
  // Nothing has been typed into this form yet, so the address in the field can only have been
  // filled in by the client.
  expect(await account.locator('input[name="user_email"]').inputValue()).toBe(email);
  expect(await account.locator('.item-label').first().textContent()).toBe(`${shopPhrase(language, 'First Name')} *`);
  await account.locator('input[name="first_name"]').fill('Layla');
  await account.locator('input[name="last_name"]').fill('Hassan');
  await account.locator('input[name="display_name"]').fill('Layla H.');
  await walkShot(walk, 'account-details');
  await account.locator('.form-save').click();
  // The outcome of a save is the client's own text, in the customer's language.
  await expectAlert(page, clientWord(language, 'Success'), clientWord(language, 'Your profile settings has been updated successfully.'));
  // The whole body is compared, in order. Both password fields go out empty when the customer
  // leaves them alone, and the space in the display name is sent as %20, not as a plus sign.
  expect(bodyPairs(updates[0])).toEqual([
    `fingerprint=${fingerprint}`, 'first_name=Layla', 'last_name=Hassan', `user_email=${encodeURIComponent(email)}`,
    'display_name=Layla%20H.', 'user_pass=', 'current_password=',
  ]);
  await pressDialogButton(page, 'OK');
  await page.locator('.page-current[data-name="home"]').waitFor();
  // One history entry means that the save went back to the home page that was already there. A
  // home page opened on top would have left a longer history.
  expect(await historyLength(page)).toBe(1);
}

/** The two groups of the addresses page. */
function addressGroups(addresses: Locator): { billing: Locator; shipping: Locator } {
  return { billing: addresses.locator('.address-group[data-group="billing"]'), shipping: addresses.locator('.address-group[data-group="shipping"]') };
}

/** Addresses: billing first; a save sends only its own group. */
async function billingAddress(walk: Walk, saves: Request[]): Promise<void> {
  const { page, language, email } = walk;
  const { billing, shipping } = addressGroups(await openMenuEntry(page, shopPhrase(language, 'My Addresses'), 'addresses'));
  expect(await shipping.isHidden()).toBe(true);
  expect(await billing.locator('select[name="billing_country"]').inputValue()).toBe('KW');
  expect(await billing.locator('input[name="billing_email"]').inputValue()).toBe(email);
  // The loop adds the group's prefix to each name, so first_name fills the field
  // billing_first_name.
  for (const [name, value] of [['first_name', 'Layla'], ['last_name', 'Hassan'], ['address_1', 'Block 4, Street 2'], ['city', 'Hawalli'], ['phone', '96551112222']]) {
    await billing.locator(`input[name="billing_${name}"]`).fill(value);
  }
  // The form starts with KW. Saving BH instead lets the next step tell a country that was stored
  // from the one the form shows by default.
  await billing.locator('select[name="billing_country"]').selectOption('BH');
  await walkShot(walk, 'addresses-billing');
  await billing.locator('.form-save').click();
  await expectAlert(page, clientWord(language, 'Success'), clientWord(language, 'Details updated successfully.'));
  // Only the field names are compared here. Company, second address line and postcode were not
  // touched and are sent all the same, while a single shipping_ field in the list would fail the
  // check.
  expect(bodyPairs(saves[0]).map((pair) => pair.split('=')[0])).toEqual([
    'fingerprint', 'billing_first_name', 'billing_last_name', 'billing_company', 'billing_country', 'billing_address_1',
    'billing_address_2', 'billing_city', 'billing_postcode', 'billing_phone', 'billing_email',
  ]);
  expect(bodyPairs(saves[0])).toContain('billing_country=BH');
  await pressDialogButton(page, 'OK');
  await page.locator('.page-current[data-name="home"]').waitFor();
}

/** The saved address comes back; the shipping group has its own country list, and edits in the hidden group survive a change of segment. */
async function shippingAddress({ page, language }: Walk, saves: Request[]): Promise<void> {
  const addresses = await openMenuEntry(page, shopPhrase(language, 'My Addresses'), 'addresses');
  const { billing, shipping } = addressGroups(addresses);
  const segment = (phrase: string) => addresses.locator('.addresses-segment .button', { hasText: shopPhrase(language, phrase) });
  // Both values were saved by the billing step, so this step cannot run on its own or before it.
  expect(await billing.locator('input[name="billing_city"]').inputValue()).toBe('Hawalli');
  expect(await billing.locator('select[name="billing_country"]').inputValue()).toBe('BH');
  // This text is never saved. It is read back after the shipping group has been shown and has
  // refused a save, which proves that changing the segment hides the billing form without
  // rebuilding it.
  await billing.locator('input[name="billing_city"]').fill('Edited, not saved');
  await segment('Shipping Address').click();
  expect(await billing.isHidden()).toBe(true);
  expect(await addresses.locator('.addresses-segment .button-active').textContent()).toBe(shopPhrase(language, 'Shipping Address'));
  // Seven inputs and the country select make up the eight shipping fields sent below. The billing
  // group has phone and email on top of those.
  expect(await shipping.locator('input').count()).toBe(7);
  await shipping.locator('select[name="shipping_country"]').selectOption('QA');
  // The choice of QA in the shipping list must leave the billing list at BH: the two selects share
  // no state.
  expect(await billing.locator('select[name="billing_country"]').inputValue()).toBe('BH');
  await shipping.locator('.form-save').click();
  await expectAlert(page, shopPhrase(language, 'Error'), shopPhrase(language, 'Please fill all required fields'));
  await pressDialogButton(page, 'OK');
  await segment('Billing Address').click();
  expect(await billing.locator('input[name="billing_city"]').inputValue()).toBe('Edited, not saved');
  await segment('Shipping Address').click();
  // These four fields, together with the country chosen earlier, are enough for the save to go
  // through. Company, second address line and postcode stay as they were, so they are not
  // required.
  for (const [name, value] of [['first_name', 'Layla'], ['last_name', 'Hassan'], ['address_1', 'Tower 9'], ['city', 'Doha']]) {
    await shipping.locator(`input[name="shipping_${name}"]`).fill(value);
  }
  await shipping.locator('.form-save').click();
  await expectAlert(page, clientWord(language, 'Success'), clientWord(language, 'Details updated successfully.'));
  expect(bodyPairs(saves[1]).map((pair) => pair.split('=')[0])).toEqual([
    'fingerprint', 'shipping_first_name', 'shipping_last_name', 'shipping_company', 'shipping_country', 'shipping_address_1',
    'shipping_address_2', 'shipping_city', 'shipping_postcode',
  ]);
  await pressDialogButton(page, 'OK');
  await page.locator('.page-current[data-name="home"]').waitFor();
}

/** Sign-out removes loggedIn and fingerprint only, and rebuilds home signed out. */
async function signOut({ page, language }: Walk): Promise<void> {
  // Read before signing out, so that the later comparison holds whatever the cart contains at this
  // point.
  const cart = await storedValue(page, 'cart');
  await loginTab(page).locator('.account-menu-entry', { hasText: shopPhrase(language, 'Logout') }).click();
  // The removal of loggedIn is the signal that sign-out is done. The fingerprint is read right
  // after it without a wait of its own, so it must not be removed noticeably later.
  await page.waitForFunction(() => localStorage.getItem('loggedIn') === null);
  expect(await storedValue(page, 'fingerprint')).toBeNull();
  expect(await storedValue(page, 'name')).toBe('');
  expect(await storedValue(page, 'cart')).toBe(cart);
  // With home as the only history entry, going back cannot lead to a page that was opened while
  // signed in.
  await waitForRouter(page, { url: '/', historyLength: 1 });
  await openLoginTab(page);
  expect(await loginTab(page).locator('.signin-screen').isVisible()).toBe(true);
  expect(await preloader(page).count()).toBe(0);
}

describe.each(LANGUAGES)('the account corner (%s)', (language) => {
  it('walks a customer through sign-in, the account menu, details, addresses and sign-out', async () => {
    const client = await session.open({ language });
    // The walk needs a customer without saved addresses: the billing step expects KW at the start,
    // and the shipping step expects its first save to be refused for empty fields.
    const walk: Walk = { client, page: client.page, language, email: await newCustomer(session) };
    await step('login tab signed out', () => signedOutLoginTab(walk));
    const fingerprint = await step('sign-in', () => signInWithToken(walk));
    await step('account menu', () => accountMenu(walk));
    await step('account details', () => accountDetails(walk, fingerprint));
    // Started here and not inside a step, because the two address steps share the list: the
    // billing request is read at index 0 and the shipping request at index 1.
    const saves = watchOperation(client.page, 'SetAddresses');
    await step('billing address', () => billingAddress(walk, saves));
    await step('shipping address', () => shippingAddress(walk, saves));
    // The access token never shows on the page.
    expect(await client.page.content()).not.toContain(fingerprint);
    await step('sign-out', () => signOut(walk));
    // Checked last, so that an error recorded during any step of the walk fails the test.
    expect(client.errors).toEqual([]);
  });
});

describe('sign-in and the push token', () => {
  it('sends the push token with Login only once one has arrived', async () => {
    const email = await newCustomer(session);
    const withoutToken = await session.open();
    // The client has already loaded once when the route is set, and may have a push token by then.
    // The reload gives a page that starts with its push requests blocked.
    await withoutToken.page.route('**/push/**', (route) => route.abort());
    await reloadClient(withoutToken.page);
    const first = watchOperation(withoutToken.page, 'Login');
    await signIn(withoutToken.page, email);
    await waitSignedIn(withoutToken.page);
    expect(bodyPairs(first[0]).map((pair) => pair.split('=')[0])).toEqual(['email', 'password']);

    // The demo shop's push stream sends the token first thing once it is open.
    let streamOpen: Promise<unknown> = Promise.resolve();
    // An async function that returns a promise settles only when that promise does. Without void,
    // prepare would stay pending until the stream's response arrived; so the wait is only stored
    // here, and awaited once the client is open.
    const withToken = await session.open({ prepare: async (page) => void (streamOpen = page.waitForResponse((reply) => reply.url().includes('/push/stream'))) });
    await streamOpen;
    // The response only marks the opening of the stream, and the token travels in it afterwards.
    // The login has to wait until the page has taken the token in, or it could go out without it.
    await screenSettled(withToken.page);
    const second = watchOperation(withToken.page, 'Login');
    await signIn(withToken.page, email);
    await waitSignedIn(withToken.page);
    // Index 2 is the third pair, after the address and the password. The pattern asks for at least
    // one character, so an empty token does not pass.
    expect(bodyPairs(second[0])[2]).toMatch(/^token=.+/);
  });
});

describe('sign-in failures', () => {
  it('shows the service message for a refused login and stores nothing', async () => {
    const email = await newCustomer(session);
    const { page } = await session.open();
    // The third argument replaces the password that signIn otherwise sends, which is NEW_PASSWORD.
    await signIn(page, email, 'not-the-password');
    await expectAlert(page, 'Wrong e-mail or password.');
    expect(await storedValue(page, 'loggedIn')).toBeNull();
    expect(await storedValue(page, 'fingerprint')).toBeNull();
    await pressDialogButton(page, 'OK');
    // The refusal leaves the typed password in its field, so the customer can correct it instead
    // of starting over.
    expect(await loginTab(page).locator('.login-step input[name="password"]').inputValue()).toBe('not-the-password');
    expect(await preloader(page).count()).toBe(0);
  });

  it('sends nothing while a field is empty or the address is malformed, and marks the field', async () => {
    const client = await session.open();
    const { page } = client;
    const logins = watchOperation(page, 'Login');
    await openLoginTab(page);
    // Within this test the name step means the login form and hides the imported step helper.
    const step = loginTab(page).locator('.login-step');
    // The first attempt is made with both fields empty. The next two have a password and an
    // address whose domain has no dot, and are sent once by the button and once by Enter, so both
    // ways of submitting are covered.
    await step.locator('.signin-submit').click();
    await step.locator('input[name="email"]').fill('sara@example');
    await step.locator('input[name="password"]').fill('whatever');
    await step.locator('.signin-submit').click();
    await step.locator('input[name="password"]').press('Enter');
    // That nothing was sent can only be judged after a request has had time to go out, so the
    // count waits until the screen has settled.
    await screenSettled(page);
    expect(logins).toHaveLength(0);
    expect(await step.locator('.item-input-invalid input[name="email"]').count()).toBe(1);
    await client.screenshot('login-tab-invalid-email');
    // Correcting the address must clear the mark at once, without another attempt to submit.
    await step.locator('input[name="email"]').fill('sara@example.com');
    expect(await step.locator('.item-input-invalid').count()).toBe(0);
  });

  // The two faults fail at different points. With abort the request itself breaks, while html
  // arrives with status 200 and breaks only when its body is read as JSON. The customer sees the
  // same alert either way.
  it.each([
    ['without a connection', 'abort', 'Login Failed', 'Please try again.'],
    ['with a reply that is not JSON', 'html', 'Login Failed', 'Please try again.'],
  ] as const)('tells of a login %s and stays signed out', async (_name, fault, title, message) => {
    const { page } = await session.open();
    await page.route('**/shop/**', (route) => {
      // Only the login is interfered with. Other calls to the shop go through, so the page loads
      // as usual around the failure.
      if (!route.request().url().includes('method=Login')) return route.continue();
      if (fault === 'abort') return route.abort('internetdisconnected');
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>oops</html>' });
    });
    await signIn(page, 'sara@example.com', 'anything');
    await expectAlert(page, title, message);
    expect(await preloader(page).count()).toBe(0);
    expect(await storedValue(page, 'loggedIn')).toBeNull();
  });
});

describe('registration', () => {
  it('refuses differing passwords without a request, then registers and signs in', async () => {
    const client = await session.open();
    const { page } = client;
    const registers = watchOperation(page, 'Register');
    await openLoginTab(page);
    // Typed before the change to the register step and read back after the return, to show that
    // the login step keeps its fields while hidden.
    await loginTab(page).locator('.login-step input[name="email"]').fill('typed-first@example.com');
    await loginTab(page).locator('.login-step .signin-step-label', { hasText: 'Register' }).click();
    const step = loginTab(page).locator('.register-step');
    expect(await loginTab(page).locator('.login-step').isHidden()).toBe(true);
    expect(await step.locator('input[name="password"]').getAttribute('autocomplete')).toBe('new-password');
    // The time in milliseconds makes the address new for each run, so that it does not meet an
    // account registered by an earlier one.
    const email = `new.${Date.now()}@example.com`;
    await step.locator('input[name="email"]').fill(email);
    await step.locator('input[name="password"]').fill('first-secret');
    await step.locator('input[name="confirm"]').fill('other-secret');
    await client.screenshot('register-step-en');
    await step.locator('.signin-submit').click();
    await expectAlert(page, 'Error', 'Passwords do not match.');
    // The count of 0 shows that the client compares the two passwords itself, before anything is
    // sent.
    expect(registers).toHaveLength(0);
    await pressDialogButton(page, 'OK');

    // Switching steps keeps what was typed.
    await step.locator('.signin-step-label', { hasText: 'Login' }).click();
    expect(await loginTab(page).locator('.login-step input[name="email"]').inputValue()).toBe('typed-first@example.com');
    await loginTab(page).locator('.login-step .signin-step-label', { hasText: 'Register' }).click();
    // Only the confirmation is typed again. The address and password in the request below come
    // from before the change of step, so this also proves that the register step kept them.
    await step.locator('input[name="confirm"]').fill('first-secret');
    await step.locator('.signin-submit').click();
    // No login form is sent after the registration: a successful one signs the customer in by
    // itself.
    await waitSignedIn(page);
    expect(bodyPairs(registers[0]).slice(0, 2)).toEqual([`email=${encodeURIComponent(email)}`, 'password=first-secret']);
    // The confirmation serves the comparison in the client only and must stay out of the request.
    expect(bodyPairs(registers[0]).some((pair) => pair.startsWith('confirm'))).toBe(false);
    expect((await storedValue(page, 'fingerprint'))?.length).toBeGreaterThan(10);
  });

  it('shows the service message when the address is taken', async () => {
    const email = await newCustomer(session);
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
    const resets = watchOperation(page, 'ForgotPassword');
    await openLoginTab(page);
    await loginTab(page).locator('.signin-forgot').click();
    await expectAlert(page, 'Varlo', 'Please enter your Email Address.');
    await dialog(page).locator('.dialog-input').fill('not an address');
    await pressDialogButton(page, 'OK');
    await expectAlert(page, 'Error', 'Email Format is wrong');
    await pressDialogButton(page, 'OK');
    await dialog(page).locator('.dialog-input').waitFor();
    // The prompt that comes back is empty; the malformed address is not offered for correction.
    expect(await dialog(page).locator('.dialog-input').inputValue()).toBe('');
    await dialog(page).locator('.dialog-input').fill('sara@example.com');
    await pressDialogButton(page, 'OK');
    await expectAlert(page, 'Success', 'Instructions has been sent to your Email.');
    // One request after two entries means that the malformed address was stopped in the client.
    expect(resets).toHaveLength(1);
    expect(bodyPairs(resets[0])).toEqual(['user_login=sara%40example.com']);
    expect(resets[0]!.url()).toMatch(/method=ForgotPassword&language=en$/);
    await pressDialogButton(page, 'OK');
    await dialog(page).locator('.dialog-input').waitFor();
    // The prompt returns after a success too, so Cancel is what ends the round. The unchanged
    // count below shows that cancelling sends nothing.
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
    // A prompt that opened again would do so shortly after the alert closes. Counting dialogs
    // before the screen has settled could miss it.
    await screenSettled(page);
    expect(await dialog(page).count()).toBe(0);
  });
});

describe('sign-out failure', () => {
  it('keeps the customer signed in and says so', async () => {
    const email = await newCustomer(session);
    const { page } = await session.open();
    await signIn(page, email);
    await waitSignedIn(page);
    await page.route('**/shop/**', (route) => (route.request().url().includes('method=Logout') ? route.abort('internetdisconnected') : route.continue()));
    await openLoginTab(page);
    await loginTab(page).locator('.account-menu-entry', { hasText: 'Logout' }).click();
    await expectAlert(page, 'Logout Failed', 'Please try again.');
    // A normal sign-out removes both of these values. When the request fails they have to stay, or
    // the client would look signed out although the service never confirmed it.
    expect(await storedValue(page, 'loggedIn')).toBe('true');
    expect(await storedValue(page, 'fingerprint')).not.toBeNull();
    expect(await preloader(page).count()).toBe(0);
  });
});

describe.each(LANGUAGES)('too many wrong passwords (%s)', (language) => {
  // Two attempts for each account match the two wrong passwords sent by the loop below, so the
  // third login is the first to meet the limit. The session belongs to this group, which keeps the
  // limit away from the other tests' logins.
  const limited = useSession({ limits: { attempts: { login: { perAccount: 2 } }, refusalDelayMs: 0 } });

  it("tells the customer to wait, in the shop's words, and signs nobody in", async () => {
    const email = await newCustomer(limited);
    const { page } = await limited.open({ language });
    await openLoginTab(page);
    // Gives back the dialog that the attempt ends in. The loop ignores it, and only the third
    // attempt looks at its title.
    const send = async (password: string) => {
      await sendSignIn(page, email, password);
      return readDialog(page);
    };
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await send('not-the-password');
      // The alert has to be closed before the form behind it can be used for the next attempt.
      await pressDialogButton(page, 'OK');
    }
    // Now the right password is held back too, and the customer reads why.
    const told = await send(NEW_PASSWORD);
    // The waiting time is not fixed, so the English pattern takes any number and both minute and
    // minutes. The Arabic pattern checks only how the sentence begins.
    expect(told.title).toMatch(language === 'ar' ? /^محاولات كثيرة جداً/ : /^Too many attempts\. Please try again in \d+ minutes?\.$/);
    expect(await storedValue(page, 'loggedIn')).toBeNull();
  });
});

describe('account details checks and refusals', () => {
  // Needs a signed-in customer, since the login tab hides the account menu from anyone else.
  async function openAccount(client: ClientPage, language: Language): Promise<Locator> {
    await openLoginTab(client.page);
    return openMenuEntry(client.page, shopPhrase(language, 'My Account Details'), 'account');
  }

  it.each(LANGUAGES)('checks in order, then tells each refusal of the service (%s)', async (language) => {
    // This second customer never signs in. It only holds an address that the signed-in one will
    // later try to take.
    const taken = await newCustomer(session);
    const email = await newCustomer(session);
    const client = await session.open({ language });
    const { page } = client;
    await signIn(page, email);
    await waitSignedIn(page);
    const updates = watchOperation(page, 'UpdateUser');
    const account = await openAccount(client, language);
    const save = async () => account.locator('.form-save').click();
    // The alerts draw on two sources of text: some are the client's own words, others are phrases
    // of the shop. Each helper takes title and message from the same source, which matters as soon
    // as the language is not English.
    const error = (text: string) => expectAlert(page, clientWord(language, 'Error'), clientWord(language, text));
    const phraseError = (key: string) => expectAlert(page, shopPhrase(language, 'Error'), shopPhrase(language, key));

    // Two things are wrong at once: the first name is empty and the new password has no matching
    // confirmation. The alert about the passwords shows that they are compared before the required
    // fields are checked.
    await account.locator('input[name="first_name"]').fill('');
    await account.locator('input[name="user_pass"]').fill('new-secret-1');
    await save();
    await error('Passwords do not match.');
    await pressDialogButton(page, 'OK');
    // With the passwords now equal, the next check in line finds the empty first name.
    await account.locator('input[name="confirm_password"]').fill('new-secret-1');
    await save();
    await phraseError('Please fill all required fields');
    await pressDialogButton(page, 'OK');
    await account.locator('input[name="first_name"]').fill('Nour');
    await account.locator('input[name="last_name"]').fill('Saleh');
    await account.locator('input[name="user_email"]').fill('nour@');
    await save();
    await phraseError('Please enter a valid Email');
    await pressDialogButton(page, 'OK');
    // The three refusals so far all came from the client, so no request has gone out. Those that
    // follow come from the service.
    expect(updates).toHaveLength(0);

    await account.locator('input[name="user_email"]').fill(email);
    await account.locator('input[name="current_password"]').fill('wrong-current');
    await save();
    await error('Wrong password entered.');
    await pressDialogButton(page, 'OK');
    // Emptying the new password takes the password change out of the save, so the service answers
    // about the address instead. The confirmation and the wrong current password still hold their
    // text, and neither stops this save.
    await account.locator('input[name="user_pass"]').fill('');
    await account.locator('input[name="user_email"]').fill(taken);
    await save();
    await error('Email is already associated with another account.');
    await pressDialogButton(page, 'OK');
    // Refusals keep the page and everything typed.
    expect(await page.locator('.page-current[data-name="account"]').count()).toBe(1);
    expect(await account.locator('input[name="first_name"]').inputValue()).toBe('Nour');
    // The second update is the one with the taken address. Its last pair is current_password, so
    // at(-2) is user_pass, sent empty after it was cleared.
    expect(bodyPairs(updates[1]).at(-2)).toBe('user_pass=');
  });

  it('leaves an empty page behind the failure alert when GetUser fails, and back still works', async () => {
    const email = await newCustomer(session);
    const client = await session.open();
    const { page } = client;
    await signIn(page, email);
    await waitSignedIn(page);
    // Set after the sign-in, so that only the loading of the account page fails and the customer
    // is properly signed in.
    await page.route('**/shop/**', (route) => (route.request().url().includes('method=GetUser') ? route.abort('internetdisconnected') : route.continue()));
    await openLoginTab(page);
    await loginTab(page).locator('.account-menu-entry', { hasText: 'My Account Details' }).click();
    await expectAlert(page, 'Failed', 'Please check your connection and try again.');
    await pressDialogButton(page, 'OK');
    expect(await page.locator('.page-current[data-name="account"] form').count()).toBe(0);
    expect(await preloader(page).count()).toBe(0);
    await page.locator('.page-current[data-name="account"] .link.back').click();
    await page.locator('.page-current[data-name="home"]').waitFor();
  });

  it('does not leave the preloader up when GetAddresses answers something that is not JSON', async () => {
    const email = await newCustomer(session);
    const { page } = await session.open();
    await signIn(page, email);
    await waitSignedIn(page);
    // The request succeeds with status 200 and fails only when the text is parsed. That is another
    // path than the broken connection in the test before, and it ends in another alert.
    await page.route('**/shop/**', (route) =>
      route.request().url().includes('method=GetAddresses') ? route.fulfill({ status: 200, body: 'Fatal error' }) : route.continue());
    await openLoginTab(page);
    await loginTab(page).locator('.account-menu-entry', { hasText: 'My Addresses' }).click();
    await expectAlert(page, 'Error', 'Something went wrong, Please try again later.');
    expect(await preloader(page).count()).toBe(0);
  });
});

describe('Arabic', () => {
  it('lays out the login tab, the account menu and the two forms with right-to-left labels and fields', async () => {
    const email = await newCustomer(session);
    const client = await session.open({ language: 'ar' });
    const { page } = client;
    // Until the Arabic phrases have arrived the screen may still show English, and the title check
    // below would fail for that reason alone.
    await waitForArabicPhrases(page);
    await openLoginTab(page);
    expect(await page.locator('.page-current .home-title').textContent()).not.toBe('Login');
    await client.screenshot('login-tab-ar');
    await signIn(page, email);
    await waitSignedIn(page);
    await openLoginTab(page);
    await client.screenshot('account-menu-ar');
    // Entries are picked by position, so the test does not depend on their Arabic wording: 1 is
    // the account details and 2, further down, the addresses.
    await loginTab(page).locator('.account-menu-entry').nth(1).click();
    await page.locator('.page-current[data-name="account"] form').waitFor();
    const account = page.locator('.page-current[data-name="account"]');
    expect(await account.locator('form.rtl-form').count()).toBe(1);
    // The computed style is read instead of a class or attribute, so the check covers what the
    // style sheets really give the field.
    expect(await account.locator('input[name="first_name"]').evaluate((input) => getComputedStyle(input).direction)).toBe('rtl');
    expect(await account.locator('.item-label').first().evaluate((label) => getComputedStyle(label).textAlign)).toBe('right');
    await client.screenshot('account-details-ar');
    await page.locator('.page-current[data-name="account"] .link.back').click();
    await page.locator('.page-current[data-name="home"]').waitFor();
    await loginTab(page).locator('.account-menu-entry').nth(2).click();
    const addresses = page.locator('.page-current[data-name="addresses"]');
    await addresses.locator('form').first().waitFor();
    // The options show translated names, while their values stay country codes such as KW in both
    // languages.
    expect(await addresses.locator('select[name="billing_country"] option').first().textContent()).toBe('الكويت');
    expect(await addresses.locator('select[name="billing_country"]').evaluate((select) => getComputedStyle(select).direction)).toBe('rtl');
    await client.screenshot('addresses-ar');
    expect(client.errors).toEqual([]);
  });
});
