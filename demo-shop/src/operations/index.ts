import type { Operation } from './context.ts';
import { accepted, always, customerAccount, emailField, guarded, notSuccess, wrongLogin } from '../limits/guard.ts';
import { forgotPassword, getAddresses, getUser, login, logout, register, setAddresses, updateUser } from './account.ts';
import { getCart, getCheckoutData } from './cart.ts';
import { getBrandPage, getHome, getVarloPlusPage } from './home.ts';
import { checkOrder, createOrder, getOrder, getOrders } from './orders.ts';
import { getPhrases } from './phrases.ts';
import { getCompare, product } from './product.ts';
import { products } from './products.ts';
import { addReview } from './reviews.ts';
import { addWishlist, getWishlist, removeWishlist } from './wishlist.ts';

/** Every operation of the shop service, by the name the client sends in `method`. */
export const OPERATIONS: Readonly<Record<string, Operation>> = {
  GetPhrases: getPhrases,
  GetHome: getHome,
  Products: products,
  Product: product,
  AddReview: guarded('addReview', addReview, { account: customerAccount, counts: accepted, refusesInBody: { code: 'too_many_attempts' } }),
  GetBrandPage: getBrandPage,
  GetVarloPlusPage: getVarloPlusPage,
  GetCompare: getCompare,
  GetWishlist: getWishlist,
  AddWishlist: addWishlist,
  RemoveWishlist: removeWishlist,
  GetCart: getCart,
  GetCheckoutData: getCheckoutData,
  CreateOrder: createOrder,
  GetOrders: getOrders,
  GetOrder: getOrder,
  CheckOrder: guarded('checkOrder', checkOrder, { account: () => '', counts: notSuccess }),
  Login: guarded('login', login, { account: emailField('email'), counts: wrongLogin, refusesInBody: { code: 'wrong' } }),
  Register: guarded('register', register, { account: emailField('email'), counts: always, refusesInBody: { code: 'too_many_attempts' } }),
  Logout: logout,
  ForgotPassword: guarded('forgotPassword', forgotPassword, { account: emailField('user_login'), counts: always }),
  GetUser: getUser,
  UpdateUser: updateUser,
  GetAddresses: getAddresses,
  SetAddresses: setAddresses,
};
