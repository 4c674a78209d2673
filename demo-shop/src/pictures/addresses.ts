/** Addresses of the generated pictures, in the form browsers get them; all live below /demo-images/ on the shop's origin. */

export function productPictureUrl(origin: string, productId: number, position: number): string {
  return `${origin}/demo-images/product-${productId}-${position}.webp`;
}

export function artUrl(origin: string, key: string, language: 'en' | 'ar'): string {
  return `${origin}/demo-images/art-${key}.${language}.webp`;
}

export function brandLogoUrl(origin: string, brand: string): string {
  return `${origin}/demo-images/brand-${brand}.webp`;
}
