/**
 * The address form of every shop service operation, written once. Screens name
 * the operation and its own fields; this table adds what precedes them.
 */
import { appendFields, encodeFields, type Fields } from './encode';

export type ShopOperation =
  | 'GetPhrases' | 'GetHome' | 'Products' | 'Product' | 'AddReview' | 'GetBrandPage' | 'GetVarloPlusPage'
  | 'GetCompare' | 'GetWishlist' | 'AddWishlist' | 'RemoveWishlist' | 'GetCart' | 'GetCheckoutData'
  | 'CreateOrder' | 'GetOrders' | 'GetOrder' | 'CheckOrder' | 'Login' | 'Register' | 'Logout'
  | 'ForgotPassword' | 'GetUser' | 'UpdateUser' | 'GetAddresses' | 'SetAddresses';

/** getVoucher (one voucher with its offer pictures) and getSubscription (the subscription price) are the voucher service's own additions. */
export type VoucherOperation = 'getVouchers' | 'getVoucher' | 'redeemVoucher' | 'promocode' | 'getSubscription';

interface AddressForm {
  verb: 'GET' | 'POST';
  /** Text written into the address directly after `website_url`. */
  fixed: (language: string) => string;
  /** Fields that precede the caller's own (query fields for GET, body fields for POST). */
  leading: Fields;
}

const lang = (language: string) => encodeURIComponent(language);

/** Query call: every field, `method` first, as query fields. */
function query(method: ShopOperation): AddressForm {
  return { verb: 'GET', fixed: () => '', leading: [['method', method]] };
}
/** Query call with "&method=" (and maybe "&language=") written into the address. */
function fixedQuery(method: ShopOperation, withLanguage: boolean): AddressForm {
  return { verb: 'GET', fixed: (language) => `&method=${method}${withLanguage ? `&language=${lang(language)}` : ''}`, leading: [] };
}
/** Form call: "&method=" (and maybe "&language=") in the address, fields in the body. */
function form(method: ShopOperation, withLanguage: boolean, leading: Fields = []): AddressForm {
  return { verb: 'POST', fixed: (language) => `&method=${method}${withLanguage ? `&language=${lang(language)}` : ''}`, leading };
}

export const SHOP_OPERATIONS: Readonly<Record<ShopOperation, AddressForm>> = {
  GetPhrases: form('GetPhrases', true),
  GetHome: query('GetHome'),
  Products: { verb: 'GET', fixed: () => '', leading: [['api', 'true'], ['method', 'Products']] },
  Product: query('Product'),
  AddReview: { verb: 'POST', fixed: (language) => `&language=${lang(language)}&method=AddReview`, leading: [] },
  GetBrandPage: query('GetBrandPage'),
  GetVarloPlusPage: query('GetVarloPlusPage'),
  GetCompare: form('GetCompare', true),
  GetWishlist: form('GetWishlist', false),
  AddWishlist: form('AddWishlist', false, [['method', 'addWishlist']]),
  RemoveWishlist: form('RemoveWishlist', false),
  GetCart: form('GetCart', false),
  GetCheckoutData: form('GetCheckoutData', true),
  CreateOrder: form('CreateOrder', true),
  GetOrders: fixedQuery('GetOrders', true),
  GetOrder: fixedQuery('GetOrder', false),
  CheckOrder: fixedQuery('CheckOrder', false),
  Login: form('Login', true),
  Register: form('Register', true),
  Logout: form('Logout', false),
  ForgotPassword: form('ForgotPassword', true),
  GetUser: query('GetUser'),
  UpdateUser: form('UpdateUser', false),
  GetAddresses: { verb: 'GET', fixed: (language) => `&language=${lang(language)}`, leading: [['method', 'GetAddresses']] },
  SetAddresses: form('SetAddresses', false),
};

/** A request ready to send. */
export interface ServiceRequest {
  verb: 'GET' | 'POST';
  url: string;
  /** Form-encoded body of a POST. */
  body?: string;
}

/** Builds the request of a shop service operation. */
export function buildShopRequest(websiteUrl: string, language: string, operation: ShopOperation, fields: Fields): ServiceRequest {
  const addressForm = SHOP_OPERATIONS[operation];
  const address = websiteUrl + addressForm.fixed(language);
  const allFields: Fields = [...addressForm.leading, ...fields];
  if (addressForm.verb === 'GET') return { verb: 'GET', url: appendFields(address, allFields) };
  return { verb: 'POST', url: address, body: encodeFields(allFields) };
}

/** Builds a voucher service call: GET to its address + "index.php", `method` first. */
export function buildVoucherRequest(voucherServiceUrl: string, operation: VoucherOperation, fields: Fields): ServiceRequest {
  return { verb: 'GET', url: `${voucherServiceUrl}index.php?${encodeFields([['method', operation], ...fields])}` };
}
