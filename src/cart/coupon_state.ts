/** Whether the checkout's coupon is applied, from its route and the service's verdict. */

/** The service's `coupon_valid` counts as accepted when it is true, a non-zero number or a non-empty text. */
export function couponAccepted(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

export interface CouponState {
  /** The route's code ("" when the route carries none). */
  code: string;
  applied: boolean;
  /** A non-empty code that the service turned down: the page says so. */
  rejected: boolean;
}

/** `routeCode` is undefined when the route carries no `couponcode` at all. */
export function couponState(routeCode: string | undefined, couponValid: unknown): CouponState {
  const code = routeCode ?? '';
  const accepted = couponAccepted(couponValid);
  return { code, applied: routeCode !== undefined && accepted, rejected: code !== '' && !accepted };
}
