import type { LinkTargetFixture } from '../catalogue/types.ts';
import { localise } from '../catalogue/localise.ts';
import { decodeEntities } from '../catalogue/format.ts';
import type { ShopState } from '../state.ts';
import { artPicture, productPicture, wordMark } from './drawings.ts';
import { toWebp } from './raster.ts';

/** A picture as the shop sends it. */
export interface Picture {
  contentType: string;
  body: string | Buffer;
}

const BRAND_COLOURS: Record<string, [string, string]> = {
  samsung: ['#1428a0', '#3c5bd6'],
  apple: ['#111111', '#555555'],
  lg: ['#a50034', '#d6336c'],
  brixo: ['#f08a5d', '#b83b5e'],
};
const BRAND_NAMES: Record<string, string> = { samsung: 'SAMSUNG', apple: 'Apple', lg: 'LG', brixo: 'BRIXO' };

/**
 * Draws the pictures below /demo-images/ on demand and keeps each one drawn,
 * so the catalogue's pictures cost one drawing per start. "<name>.svg" is the
 * drawing itself; "<name>.webp", the address the catalogue gives, is the
 * drawing converted (or the drawing, where it cannot be converted).
 */
export class PictureLibrary {
  private readonly drawn = new Map<string, string>();
  private readonly converted = new Map<string, Promise<Picture>>();
  private readonly art = new Map<string, { target: LinkTargetFixture; wide: boolean }>();

  constructor(private readonly state: ShopState) {
    const { home, brands } = state.fixtures;
    for (const target of home.banners) this.art.set(target.key, { target, wide: true });
    for (const target of home.spotlight) this.art.set(target.key, { target, wide: false });
    for (const section of Object.values(brands)) {
      for (const target of section.sliders) this.art.set(target.key, { target, wide: true });
      for (const target of section.tiles) this.art.set(target.key, { target, wide: false });
    }
  }

  /** The picture for a file name below /demo-images/, or undefined when there is no such picture. */
  async picture(fileName: string): Promise<Picture | undefined> {
    const webp = /^(.{1,120})\.webp$/.exec(fileName);
    if (!webp) {
      const svg = this.drawing(fileName);
      return svg === undefined ? undefined : { contentType: 'image/svg+xml', body: svg };
    }
    const known = this.converted.get(fileName);
    if (known) return known;
    const svg = this.drawing(`${webp[1]}.svg`);
    if (svg === undefined) return undefined;
    const picture = toWebp(svg).then((body): Picture => (body ? { contentType: 'image/webp', body } : { contentType: 'image/svg+xml', body: svg }));
    if (this.converted.size < 20_000) this.converted.set(fileName, picture);
    return picture;
  }

  /** The SVG text for a drawing's file name, or undefined when there is no such drawing. */
  drawing(fileName: string): string | undefined {
    const cached = this.drawn.get(fileName);
    if (cached !== undefined) return cached;
    const drawn = this.draw(fileName);
    if (drawn !== undefined && this.drawn.size < 20_000) this.drawn.set(fileName, drawn);
    return drawn;
  }

  private draw(fileName: string): string | undefined {
    let match = /^product-([0-9]{1,9})-([0-9]{1,3})\.svg$/.exec(fileName);
    if (match) {
      const product = this.state.products.get(Number(match[1]));
      const position = Number(match[2]);
      const picture = product?.pictures[position - 1];
      if (!product || !picture) return undefined;
      const colourName = localise(this.state.fixtures.attributes['pa_color']?.values[picture.colour], 'en') || picture.colour;
      return productPicture({
        name: decodeEntities(product.name),
        brand: BRAND_NAMES[product.brand] ?? product.brand,
        shape: product.shape,
        colour: this.state.fixtures.colours[picture.colour] ?? '#888888',
        colourName,
        index: position,
      });
    }
    match = /^art-([a-z0-9-]{1,60})\.(en|ar)\.svg$/.exec(fileName);
    if (match) {
      const entry = this.art.get(match[1] ?? '');
      if (!entry) return undefined;
      const language = match[2] === 'ar' ? 'ar' : 'en';
      return artPicture({
        title: localise(entry.target.title, language),
        subtitle: localise(entry.target.subtitle, language),
        colours: entry.target.colours,
        wide: entry.wide,
        rtl: language === 'ar',
      });
    }
    match = /^brand-([a-z]{1,20})\.svg$/.exec(fileName);
    if (match) {
      const brand = match[1] ?? '';
      const colours = BRAND_COLOURS[brand];
      if (!colours) return undefined;
      return wordMark({ text: BRAND_NAMES[brand] ?? brand, colours });
    }
    return undefined;
  }
}
