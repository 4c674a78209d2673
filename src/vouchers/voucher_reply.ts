/**
 * Reading the voucher service's replies: one page of a voucher list, and the
 * voucher record with its offer pictures (the getVoucher call). Picture
 * addresses are built under the voucher picture base.
 */
import { asList, asNumber, asRecord, asRecords, asText, isRecord } from '../service/reply';

export interface VoucherListItem {
  code: string;
  storeTitle: string;
  expiryDays: string;
}

export interface VoucherListPage {
  items: VoucherListItem[];
  nextPage: boolean;
}

export interface VoucherLocation {
  address: string;
  city: string;
  phone: string;
  distance: string;
  latitude: number;
  longitude: number;
}

export interface VoucherRecord {
  id: string;
  code: string;
  title: string;
  storeImage: string;
  valid: boolean;
  validity: string;
  sponsorImage: string;
  distance: string;
  details: string;
  dateEnd: string;
  savings: string;
  storeTitle: string;
  storeAbout: string;
  term: string;
  locations: VoucherLocation[];
  /** Offer picture names, in order. */
  images: string[];
}

/** One page of getVouchers, or undefined when the reply is not a JSON object (handled like a failed call). */
export function readVoucherPage(reply: unknown): VoucherListPage | undefined {
  if (!isRecord(reply)) return undefined;
  return {
    items: asRecords(reply.offers).map((offer) => ({
      code: asText(offer.code),
      storeTitle: asText(offer.store_title_en),
      expiryDays: asText(offer.expiry_days),
    })),
    nextPage: Boolean(reply.nextPage),
  };
}

function coordinate(value: unknown): number {
  return asNumber(value, Number.NaN);
}

/** The getVoucher reply ({offer, images}), or undefined when it holds no voucher. */
export function readVoucherRecord(reply: unknown): VoucherRecord | undefined {
  if (!isRecord(reply) || !isRecord(reply.offer)) return undefined;
  const offer = asRecord(reply.offer);
  return {
    id: asText(offer.id),
    code: asText(offer.code),
    title: asText(offer.title),
    storeImage: asText(offer.store_image),
    valid: Boolean(offer.voucher_valid),
    validity: asText(offer.voucher_validity),
    sponsorImage: asText(offer.sponsor_image),
    distance: asText(offer.distance),
    details: asText(offer.details),
    dateEnd: asText(offer.date_end_formatted),
    savings: asText(offer.average_savings),
    storeTitle: asText(offer.store_title_en),
    storeAbout: asText(offer.store_about),
    term: asText(offer.term),
    locations: asRecords(offer.locations).map((location) => ({
      address: asText(location.company_address1),
      city: asText(location.city_name_en),
      phone: asText(location.company_phone),
      distance: asText(location.distance),
      latitude: coordinate(location.latitude),
      longitude: coordinate(location.longitude),
    })),
    images: asList(reply.images).map(asText).filter((name) => name !== ''),
  };
}

export type PictureFolder = 'merchant' | 'offer_images';

/**
 * A voucher picture: the base, then "/images/" + folder + "/" + name. Each
 * part of the name is percent-encoded, so a name can hold sub-folders but
 * never a query, a fragment or another host.
 */
export function voucherPicture(base: string, folder: PictureFolder, name: string): string {
  const encodedName = name.split('/').map(encodeURIComponent).join('/');
  return `${base.replace(/\/+$/, '')}/images/${folder}/${encodedName}`;
}

/** True when both are usable coordinates of a point on the earth. */
export function isPoint(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}
