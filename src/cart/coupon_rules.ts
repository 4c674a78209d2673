/** The coupon as the cart route carries it, and what the GetCart reply says of it. */
import { PATHS, routeAddress } from '../app/route_paths';

/** The query of a route, as the dispatcher hands it over. */
export type RouteQuery = ReadonlyMap<string, string | undefined>;

/**
 * The route's `couponcode`, or undefined when the route carries no such field.
 * "/cart/?couponcode=" (and a bare "?couponcode") carry it with the empty text.
 */
export function routeCoupon(query: RouteQuery): string | undefined {
  if (!query.has('couponcode')) return undefined;
  return query.get('couponcode') ?? '';
}

/** `coupon_valid` counts as accepted when it is JSON true, a non-zero number or a non-empty text. */
export function couponAccepted(couponValid: unknown): boolean {
  if (couponValid === true) return true;
  if (typeof couponValid === 'number') return couponValid !== 0 && !Number.isNaN(couponValid);
  if (typeof couponValid === 'string') return couponValid !== '';
  return false;
}

/** A coupon is applied only when the route carries one and the reply accepted it. */
export function couponApplied(coupon: string | undefined, couponValid: unknown): boolean {
  return coupon !== undefined && couponAccepted(couponValid);
}

/** The "Coupon code not valid." alert: a non-empty code that the reply did not accept. */
export function couponRejected(coupon: string | undefined, couponValid: unknown): boolean {
  return coupon !== undefined && coupon !== '' && !couponAccepted(couponValid);
}

/** The cart tab's address for a coupon typed by the customer (the code arrives unchanged, whatever it holds). */
export function cartAddressWithCoupon(code: string): string {
  return routeAddress(PATHS.cart, {}, [['couponcode', code]]);
}

/** The checkout's address, carrying the code on (accepted or not). */
export function checkoutAddress(code: string): string {
  return routeAddress(PATHS.checkout, {}, [['couponcode', code]]);
}
