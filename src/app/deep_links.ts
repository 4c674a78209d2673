/**
 * The deep links of push notifications: the notification's `additionalData`
 * names a type and a value, which lead to one in-app address of the route
 * table. Values are percent-encoded into their segment or query field, so a
 * value can only ever choose which product, search, category or collection
 * opens, never another address.
 */
import { PATHS, routeAddress } from './route_paths';

/** What a catalogue link names (a banner's, a tile's or a notification's): a product, a search, a category or a collection. */
export type CatalogueLinkKind = 'product' | 'search' | 'category' | 'collection';

export type DeepLinkType = CatalogueLinkKind | 'varloplus';

export interface DeepLink {
  type: DeepLinkType;
  /** The link's value as text ("" for the membership page, which takes none). */
  value: string;
  /** The in-app address that the link opens. */
  address: string;
}

/** A value as the push service sends it: a text or a finite number; anything else is no value. */
function valueText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function linkOf(type: DeepLinkType, value: string): DeepLink | undefined {
  switch (type) {
    case 'product':
      return value === '' ? undefined : { type, value, address: routeAddress(PATHS.offer, { offerID: value }) };
    case 'search':
      return { type, value, address: routeAddress(PATHS.offers, { category: 'all' }, [['search', value]]) };
    case 'category':
      return value === '' ? undefined : { type, value, address: routeAddress(PATHS.offers, { category: value }) };
    case 'collection':
      return { type, value, address: routeAddress(PATHS.offers, { category: 'collection' }, [['collection', value]]) };
    case 'varloplus':
      return { type, value: '', address: PATHS.varloplus };
  }
}

const TYPES: readonly string[] = ['product', 'search', 'category', 'collection', 'varloplus'] satisfies DeepLinkType[];

/**
 * The deep link of a notification's `additionalData`, or undefined when it has
 * none: no record, a type not in the table, or a link that needs a value and
 * has none (a missing value, or an empty product id or category).
 */
export function readDeepLink(additionalData: unknown): DeepLink | undefined {
  if (typeof additionalData !== 'object' || additionalData === null || Array.isArray(additionalData)) return undefined;
  const { type, value } = additionalData as Record<string, unknown>;
  if (typeof type !== 'string' || !TYPES.includes(type)) return undefined;
  const linkType = type as DeepLinkType;
  if (linkType === 'varloplus') return linkOf(linkType, '');
  const text = valueText(value);
  return text === undefined ? undefined : linkOf(linkType, text);
}
