import type { Operation } from './context.ts';
import { getPhrases } from './phrases.ts';
import { getBrandPage, getHome, getVarloPlusPage } from './home.ts';
import { products } from './products.ts';
import { getCompare, product } from './product.ts';

/** Every operation of the shop service, by the name the client sends in `method`. */
export const OPERATIONS: Readonly<Record<string, Operation>> = {
  GetPhrases: getPhrases,
  GetHome: getHome,
  Products: products,
  Product: product,
  GetBrandPage: getBrandPage,
  GetVarloPlusPage: getVarloPlusPage,
  GetCompare: getCompare,
};
