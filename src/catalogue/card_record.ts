/**
 * Reading the shared catalogue records (product cards and link targets) from
 * service replies. A member of the wrong type reads as empty, so one bad card
 * never breaks a strip or a list.
 */
import type { CatalogueLinkKind } from '../app/deep_links';
import { asFlag, asList, asRecord, asText, isRecord } from '../service/reply';

/** A product as every strip and list shows it. */
export interface ProductCard {
  /** The product id as the service sent it (number or text); empty when missing. */
  id: string | number;
  /** Formatted text: shown through the sanitizer. */
  name: string;
  image: string;
  /** Formatted text: shown through the sanitizer, never parsed. */
  price_html: string;
  wishlist: boolean;
  label_text: string;
  label_style: string;
  /** False only when the shop says `in_stock: false`; a card without the member counts as in stock. */
  inStock: boolean;
}

/** The badge styles that carry a background colour; any other style gives a badge without one. */
const BADGE_STYLES: readonly string[] = ['style1', 'style2', 'style3'];

/** An id as the service sent it: a finite number or a text; anything else is empty. */
export function readId(value: unknown): string | number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value;
  return '';
}

/** One product card read member by member. */
function readCard(value: unknown): ProductCard {
  const card = asRecord(value);
  return {
    id: readId(card.id),
    name: asText(card.name),
    image: asText(card.image),
    price_html: asText(card.price_html),
    wishlist: asFlag(card.wishlist),
    label_text: asText(card.label_text),
    label_style: asText(card.label_style),
    inStock: card.in_stock !== false,
  };
}

/** The product cards of a reply list; elements that are not records are skipped. */
export function readCards(value: unknown): ProductCard[] {
  return asList(value).filter(isRecord).map(readCard);
}

/** The class of a card's badge, or undefined when the card shows none. */
export function badgeClass(labelText: string, labelStyle: string): string | undefined {
  if (labelText === '') return undefined;
  return BADGE_STYLES.includes(labelStyle) ? `product-badge badge-${labelStyle}` : 'product-badge badge-plain';
}

/** A banner or tile: its picture and where a tap leads. */
export interface LinkTarget {
  image: string;
  /** What the picture shows, for readers that cannot see it. */
  title: string;
  linkType: string;
  /** The destination's key as text; empty when missing. */
  linkValue: string;
}

/** One link target read member by member; a missing `meta` reads as a target of no kind. */
function readLinkTarget(value: unknown): LinkTarget {
  const target = asRecord(value);
  const meta = asRecord(target.meta);
  return { image: asText(target.image), title: asText(target.title), linkType: asText(meta.link_type), linkValue: asText(meta.link_value) };
}

/** The link targets of a reply list; elements that are not records are skipped. */
export function readLinkTargets(value: unknown): LinkTarget[] {
  return asList(value).filter(isRecord).map(readLinkTarget);
}

/** What a tap on a link target does. */
export type LinkAction = { kind: CatalogueLinkKind; value: string } | { kind: 'none' };

/** The action of a link target; an unknown kind, or one without a key, does nothing. */
export function linkAction(target: LinkTarget): LinkAction {
  const value = target.linkValue;
  switch (target.linkType) {
    case 'product':
      return value === '' ? { kind: 'none' } : { kind: 'product', value };
    case 'search':
      return { kind: 'search', value };
    case 'category':
      return value === '' ? { kind: 'none' } : { kind: 'category', value };
    case 'collection':
      return value === '' ? { kind: 'none' } : { kind: 'collection', value };
    default:
      return { kind: 'none' };
  }
}
