/**
 * Names of the client's own icon-only controls, for assistive technology, in
 * the customer's language. They are the client's texts, not the shop's phrases.
 */
import { currentLanguage } from './language';

const LABELS = {
  Back: 'رجوع',
  Menu: 'القائمة',
  Search: 'بحث',
  Home: 'الرئيسية',
  Wishlist: 'قائمة الأمنيات',
  Cart: 'السلة',
  Account: 'حسابي',
  Compare: 'مقارنة',
  Remove: 'إزالة',
  'Remove coupon': 'إزالة القسيمة',
  Close: 'إغلاق',
  Clear: 'مسح',
  'QR code of the voucher': 'رمز QR للقسيمة',
} as const satisfies Record<string, string>;

export type ControlLabel = keyof typeof LABELS;

/** The name of a control in the current language (the English name is the key). */
export function controlLabel(name: ControlLabel): string {
  return currentLanguage() === 'ar' ? LABELS[name] : name;
}
