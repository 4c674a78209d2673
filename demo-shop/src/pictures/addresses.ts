/** Addresses of the generated pictures; all live below /demo-images/ on the shop's origin. */

export function productPictureUrl(origin: string, productId: number, position: number): string {
  return `${origin}/demo-images/product-${productId}-${position}.svg`;
}

export function artUrl(origin: string, key: string, language: 'en' | 'ar'): string {
  return `${origin}/demo-images/art-${key}.${language}.svg`;
}

export function brandLogoUrl(origin: string, brand: string): string {
  return `${origin}/demo-images/brand-${brand}.svg`;
}
