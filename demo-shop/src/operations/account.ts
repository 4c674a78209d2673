import { addressProblem, readAddress, MAX_FIELD_LENGTH, SHIPPING_MEMBERS } from '../accounts/addresses.ts';
import type { AddressGroup } from '../accounts/addresses.ts';
import { isValidEmail } from '../accounts/email.ts';
import { hashPassword, verifyPassword } from '../accounts/passwords.ts';
import { hasField, textField } from '../http/fields.ts';
import { message } from '../messages.ts';
import { EMPTY_ADDRESS } from '../state.ts';
import type { Customer, ShopState } from '../state.ts';
import { countriesRecord } from './cart.ts';
import type { Operation, OperationContext, OperationReply } from './context.ts';
import { json, notSignedIn, word } from './context.ts';

/** Shortest password the shop accepts for a new account or a new password. */
export const MIN_PASSWORD_LENGTH = 6;
/** Longest password read; scrypt of a huge text would only waste time. */
const MAX_PASSWORD_LENGTH = 200;

function findCustomerByEmail(state: ShopState, email: string): Customer | undefined {
  return state.customers.findByEmail(email) ?? undefined;
}

/** The user record of Login and Register, carrying the new `fingerprint` in `meta_data`. */
function userRecord(customer: Customer, fingerprint: string): unknown {
  return {
    id: customer.id,
    email: customer.email,
    username: customer.email,
    first_name: customer.first_name,
    last_name: customer.last_name,
    display_name: customer.display_name,
    meta_data: [
      { id: customer.id * 10 + 1, key: 'fingerprint', value: fingerprint },
      { id: customer.id * 10 + 2, key: 'membership', value: customer.membership ? 'true' : 'false' },
    ],
  };
}

/** Signs the customer in for this session: a new `fingerprint`, remembered by the session for Logout. */
function signIn(context: OperationContext, customer: Customer): OperationReply {
  const session = context.renewSession();
  // The token belongs to the session, so that Logout (which sends no fields) ends it, also after a restart.
  const issued = context.tokens.issue(customer.id, session.digest);
  context.sessions.signIn(session, issued.digest, issued.expires);
  context.keepSessionCookie(Math.floor((issued.expires - Date.now()) / 1000));
  const token = textField(context.fields, 'token');
  if (token !== '' && token.length <= 500) context.sessions.setPushToken(session, token);
  return json(userRecord(customer, issued.token));
}

/** Login: the user record, or { code: "wrong", message } for any bad e-mail or password. */
export const login: Operation = {
  verb: 'POST',
  async run(context) {
    const email = textField(context.fields, 'email');
    const password = textField(context.fields, 'password');
    const customer = email.length <= 254 ? findCustomerByEmail(context.state, email) : undefined;
    // The hash is checked also for unknown addresses, so timing does not tell which exist.
    const matches = password.length <= MAX_PASSWORD_LENGTH && (await verifyPassword(password, customer?.password_hash));
    if (!customer || !matches) {
      return json({ code: 'wrong', message: message(context.language, 'wrongLogin') });
    }
    return signIn(context, customer);
  },
};

/** Register: a new account signed in at once, or a refusal holding a member `data`. */
export const register: Operation = {
  verb: 'POST',
  async run(context) {
    const email = textField(context.fields, 'email').trim();
    const password = textField(context.fields, 'password');
    const refuse = (code: string, text: string): OperationReply => json({ code, message: text, data: { status: 400 } });
    if (!isValidEmail(email)) return refuse('registration-error-invalid-email', message(context.language, 'registrationInvalidEmail'));
    if (password.length < MIN_PASSWORD_LENGTH || password.length > MAX_PASSWORD_LENGTH) {
      return refuse('registration-error-weak-password', message(context.language, 'registrationWeakPassword', MIN_PASSWORD_LENGTH));
    }
    if (findCustomerByEmail(context.state, email)) {
      return refuse('registration-error-email-exists', message(context.language, 'registrationEmailExists'));
    }
    const { state } = context;
    const customer = state.customers.create({
      email,
      password_hash: await hashPassword(password),
      first_name: '',
      last_name: '',
      display_name: email.split('@')[0] ?? email,
      membership: false,
      billing: { ...EMPTY_ADDRESS, country: 'KW', email },
      shipping: { ...EMPTY_ADDRESS, country: 'KW' },
      wishlist: [],
      subscribed: false,
    });
    // A second registration of the same address may have finished while this one was hashing.
    if (!customer) {
      return refuse('registration-error-email-exists', message(context.language, 'registrationEmailExists'));
    }
    return signIn(context, customer);
  },
};

/** Logout: ends the `fingerprint` issued in this session and the session itself. */
export const logout: Operation = {
  verb: 'POST',
  run(context) {
    const session = context.session;
    if (session) {
      context.tokens.revokeSession(session.digest);
      context.sessions.end(session);
      context.clearSessionCookie();
    }
    // The client sends no fields, but a caller that names its token gets that one ended too.
    const fingerprint = textField(context.fields, 'fingerprint');
    if (fingerprint !== '') context.tokens.revoke(fingerprint);
    return word('success');
  },
};

/** ForgotPassword: "success" for any well-formed address, so the answer tells nobody which accounts exist. */
export const forgotPassword: Operation = {
  verb: 'POST',
  run(context) {
    return word(isValidEmail(textField(context.fields, 'user_login').trim()) ? 'success' : 'error');
  },
};

/** GetUser: the account details of the signed-in customer. */
export const getUser: Operation = {
  verb: 'GET',
  run(context) {
    const customer = context.customer;
    if (!customer) return notSignedIn(context.language);
    return json({
      id: customer.id,
      user_login: customer.email,
      user_email: customer.email,
      first_name: customer.first_name,
      last_name: customer.last_name,
      display_name: customer.display_name,
    });
  },
};

/**
 * UpdateUser: "success", or "error" (not signed in, a missing or malformed
 * field), "error_email" (the address belongs to another account) or
 * "error_password" (a new password without the right current one).
 */
export const updateUser: Operation = {
  verb: 'POST',
  async run(context) {
    const customer = context.customer;
    if (!customer) return word('error');
    const read = (name: string): string => textField(context.fields, name);
    const [firstName, lastName, email, displayName, newPassword, currentPassword] = [
      read('first_name'),
      read('last_name'),
      read('user_email').trim(),
      read('display_name'),
      read('user_pass'),
      read('current_password'),
    ];
    if ([firstName, lastName, email, displayName].some((value) => value === '' || value.length > MAX_FIELD_LENGTH)) return word('error');
    if (!isValidEmail(email)) return word('error');
    const other = findCustomerByEmail(context.state, email);
    if (other && other.id !== customer.id) return word('error_email');
    let newHash: string | undefined;
    if (newPassword !== '') {
      if (currentPassword.length > MAX_PASSWORD_LENGTH || !(await verifyPassword(currentPassword, customer.password_hash))) return word('error_password');
      if (newPassword.length < MIN_PASSWORD_LENGTH || newPassword.length > MAX_PASSWORD_LENGTH) return word('error');
      newHash = await hashPassword(newPassword);
    }
    customer.first_name = firstName;
    customer.last_name = lastName;
    customer.display_name = displayName;
    customer.email = email;
    if (newHash) customer.password_hash = newHash;
    // Another account may have taken the address while the password was being hashed.
    if (!context.state.customers.save(customer)) return word('error_email');
    if (newHash) {
      // A new password signs out every other device.
      context.tokens.revokeOthers(customer.id, textField(context.fields, 'fingerprint'));
    }
    return word('success');
  },
};

/** GetAddresses: the signed-in customer's billing and shipping addresses and the countries. */
export const getAddresses: Operation = {
  verb: 'GET',
  run(context) {
    const customer = context.customer;
    if (!customer) return notSignedIn(context.language);
    const shipping: Record<string, string> = {};
    for (const member of SHIPPING_MEMBERS) shipping[member] = customer.shipping[member];
    return json({ billing: { ...customer.billing }, shipping, countries: countriesRecord(context) });
  },
};

/** SetAddresses: saves the billing or the shipping group sent; "success" or "error". */
export const setAddresses: Operation = {
  verb: 'POST',
  run(context) {
    const customer = context.customer;
    if (!customer) return word('error');
    const groups = (['billing', 'shipping'] as AddressGroup[]).filter((group) => hasField(context.fields, `${group}_first_name`));
    if (groups.length === 0) return word('error');
    const updates = groups.map((group) => ({ group, address: readAddress(context.fields, group) }));
    for (const { group, address } of updates) {
      if (addressProblem(address, group, context.state.fixtures.countries)) return word('error');
    }
    for (const { group, address } of updates) {
      if (group === 'billing') customer.billing = address;
      else customer.shipping = { ...address, phone: '', email: '' };
    }
    context.state.customers.save(customer);
    return word('success');
  },
};
