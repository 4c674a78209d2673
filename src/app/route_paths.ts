/**
 * The path of every route, and the one way to build an address of one: the
 * route table opens these paths, and screens and the navigation functions fill
 * them, so a path is written once and a parameter cannot be left out.
 */
export const PATHS = {
  home: '/',
  vouchers: '/vouchers/',
  wishlist: '/wishlist/',
  cart: '/cart/',
  login: '/login/',
  offers: '/offers/:category/',
  offer: '/offer/:offerID/',
  compare: '/compare/',
  samsung: '/samsung/',
  apple: '/apple/',
  lg: '/lg/',
  brixo: '/brixo/',
  varloplus: '/varloplus/',
  checkout: '/checkout/',
  order: '/order/:orderID/',
  failed: '/failed/:orderID/',
  orders: '/orders/',
  tracking: '/tracking/',
  track: '/track/:orderID/',
  settings: '/settings/',
  addresses: '/addresses/',
  voucher: '/voucher/:code/',
  voucherDetails: '/voucher-details/:code/',
  subscribe: '/subscribe/',
} as const;

export type RoutePath = (typeof PATHS)[keyof typeof PATHS];

/** The parameter names of a path pattern: "/offer/:offerID/" has "offerID". */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}` ? Name | ParamNames<`/${Rest}`> : never;

type ParamsOf<P extends string> = [ParamNames<P>] extends [never] ? Record<string, never> : Record<ParamNames<P>, unknown>;

/** A query field: its value travels percent-encoded, so that "&", "=", "%" and "#" arrive unchanged; `true` is a bare "=true". */
export type QueryField = readonly [name: string, value: unknown];

/**
 * The address of a route: each parameter filled in as one percent-encoded
 * segment (a missing value as the empty text), then the query fields in order.
 */
export function routeAddress<P extends RoutePath>(path: P, params: ParamsOf<P>, query: readonly QueryField[] = []): string {
  const values = params as Record<string, unknown>;
  const filled = path.replace(/:([A-Za-z]+)/g, (_match, name: string) => encodeURIComponent(String(values[name] ?? '')));
  const fields = query.map(([name, value]) => `${name}=${encodeURIComponent(String(value ?? ''))}`);
  return fields.length === 0 ? filled : `${filled}?${fields.join('&')}`;
}
