/** Seed data of the voucher service (fixtures/vouchers.json). */

export interface VoucherLocation {
  company_address1: string;
  city_name_en: string;
  company_phone: string;
  distance: string;
  latitude: number;
  longitude: number;
}

export interface MerchantFixture {
  id: number;
  store_title_en: string;
  store_image: string;
  store_about: string;
  colours: [string, string];
  locations: VoucherLocation[];
}

export interface OfferFixture {
  id: number;
  merchant: number;
  title: string;
  details: string;
  term: string;
  average_savings: string;
  distance?: string;
  images: string[];
  sponsor_image?: string;
}

export interface VoucherFixture {
  code: string;
  customer_id: number;
  offer_id: number;
  /** Days from the shop's start until the voucher ends; negative for one already expired. */
  expires_in_days: number;
  redeemed: boolean;
}

export interface VoucherFixtures {
  page_size: number;
  subscription_price: string;
  promocodes: { valid: string[]; expired: string[] };
  merchants: MerchantFixture[];
  offers: OfferFixture[];
  vouchers: VoucherFixture[];
}
