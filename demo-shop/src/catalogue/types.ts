/** The shapes of the seed files in demo-shop/fixtures/ and of the shop's in-memory state. */

export type Language = 'en' | 'ar';

/** A text given once for both languages, or once per language. */
export type Localised = string | { en: string; ar: string };

export interface CategoryFixture {
  id: number;
  slug: string;
  name: Localised;
  /** Hidden categories are reachable by address but left out of menus and searches. */
  hidden?: boolean;
}

export interface AttributeFixture {
  label: Localised;
  values: Record<string, Localised>;
}

export type PictureShape = 'phone' | 'tablet' | 'watch' | 'buds' | 'charger' | 'cable' | 'case' | 'bundle';

export interface PictureFixture {
  /** Picture id as the Product reply gives it; the same id may stand twice. */
  id: number;
  colour: string;
}

export interface VariationFixture {
  id: number;
  /** Attribute name → value slug, e.g. { pa_color: "black", pa_storage: "256gb" }. */
  attributes: Record<string, string>;
  price: number;
  regular_price?: number;
  /** Units in stock; null means no limit of its own. 0 means sold out. */
  stock: number | null;
  /** Position (1-based) of the variation's picture in the product's pictures. */
  picture: number;
}

export interface ReviewFixture {
  author: string;
  date: string;
  content: Localised;
  rating: number;
}

export interface ProductFixture {
  id: number;
  name: string;
  type: 'simple' | 'variable' | 'woosb';
  shape: PictureShape;
  brand: string;
  categories: number[];
  /** Regular price of a simple or bundle product. */
  price: number;
  /** Reduced price, when on sale. */
  sale_price?: number;
  /** Units in stock when the shop counts them, else null. */
  stock: number | null;
  /** Filterable values of a simple product (variable products take theirs from the variations). */
  attributes?: Record<string, string[]>;
  pictures: PictureFixture[];
  description: Localised;
  short_description?: Localised;
  specs: Record<string, string>;
  label?: { text: Localised; style: string };
  variations?: VariationFixture[];
  bundle?: { items: number[]; before?: Localised; after?: Localised };
  gifts?: number[];
  reviews_allowed: boolean;
  reviews?: ReviewFixture[];
  upsell?: number[];
  related?: number[];
  popularity: number;
  /** Day the product was added (YYYY-MM-DD); newest first for "new". */
  added: string;
}

export interface LinkTargetFixture {
  /** Key of the generated picture. */
  key: string;
  title: Localised;
  subtitle?: Localised;
  colours: [string, string];
  link_type: string;
  link_value: string | number;
}

export interface CollectionFixture {
  title: Localised;
  products: number[];
}

export type MenuFixture =
  | { title: Localised; category: number }
  | { title: Localised; url: string }
  | { title: Localised; other: string }
  | { title: Localised; children: MenuFixture[] };

export interface HomeFixture {
  banners: LinkTargetFixture[];
  spotlight: LinkTargetFixture[];
  new_arrival: string;
  best_deals: string;
  flash_deals: string;
}

export interface BrandSectionFixture {
  sliders: LinkTargetFixture[];
  tiles: LinkTargetFixture[];
}

export interface CouponFixture {
  code: string;
  kind: 'percent' | 'fixed';
  amount: number;
  /** Last valid day (YYYY-MM-DD), absent for no end. */
  expires?: string;
  min_spend?: number;
}

export interface AddressRecord {
  first_name: string;
  last_name: string;
  company: string;
  country: string;
  address_1: string;
  address_2: string;
  city: string;
  postcode: string;
  phone: string;
  email: string;
}

export interface CustomerFixture {
  id: number;
  email: string;
  /** scrypt hash, see scripts/hash-password.ts. */
  password_hash: string;
  first_name: string;
  last_name: string;
  display_name: string;
  membership: boolean;
  billing: AddressRecord;
  shipping: AddressRecord;
  wishlist: number[];
}

export interface OrderLine {
  product_id: number;
  variation_id: number;
  quantity: number;
}

export interface OrderFixture {
  id: number;
  customer_id: number;
  date: string;
  status: string;
  lines: OrderLine[];
  coupon?: string;
  payment_method: string;
  delivery_date: string;
  delivery_time: string;
  comments?: string;
  tracking_number?: string;
  latitude?: string;
  longitude?: string;
  /** "customer" copies the customer's address; an empty shipping address falls back to billing. */
  billing: AddressRecord | 'customer';
  shipping: AddressRecord | 'customer';
}

export interface PaymentOptionFixture {
  id: string;
  title: Localised;
}

export interface ShopSettings {
  currency: string;
  page_size: number;
  shipping: { flat: number; free_over: number };
  bench: { category: number; slug: string; count: number };
  carrier_name: string;
}
