import type { Operation } from './context.ts';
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
  AddReview: addReview,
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
  CheckOrder: checkOrder,
  Login: login,
  Register: register,
  Logout: logout,
  ForgotPassword: forgotPassword,
  GetUser: getUser,
  UpdateUser: updateUser,
  GetAddresses: getAddresses,
  SetAddresses: setAddresses,
};
