/**
 * The product screen (page `offer`): pictures with thumbnails and the photo
 * browser, name, brand, price and description, bundle and gifts, quantity,
 * Compare, variation pickers, expandable sections, two strips and add to cart.
 * It is built once per page from one Product call and never reloads on return.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import 'framework7/components/card/css';
import { formatted } from '../app/formatted';
import { lazyImage } from '../app/lazy';
import { goBack, navigate, openSimilarOffer } from '../app/navigation';
import { compareButton, pageTemplate, preloaderMark } from '../app/page_layout';
import { pageLife, type PageLife } from '../app/page_life';
import type { PageContext, PageModule } from '../app/page_module';
import { fill } from '../app/render';
import { notFoundContent } from '../app/not_found_page';
import { fingerprint, request } from '../app/request';
import { alert, choiceDialog } from '../app/ui';
import { icon } from '../app/icons';
import { textDirection } from '../app/text_direction';
import { addToCart } from '../cart/cart_store';
import { rememberProductName, rememberVariationValues } from '../cart/cart_names';
import { isRecord } from '../service/reply';
import { getLanguage } from '../store/language';
import { _, clientText } from '../store/texts';
import { activateCarousels } from './carousel_setup';
import { readId } from './card_record';
import { addCompare } from './compare_store';
import { setUpVariations, variationLines, type VariationSelection } from './offer_variations';
import type { PhotoViewer } from './photo_viewer';
import { pictureName, thumbnailName } from './picture_name';
import { productComponentsReady, productFramework, type QuantityStepper } from './product_components';
import { productBadge, stripSection } from './product_card';
import { readProduct, type Picture, type ProductLine, type ProductView } from './product_reply';
import { reviewsSection } from './reviews';
import { collectAttributes } from './variations';
import { wishlistHeart } from './wishlist_heart';
import './catalogue.css';
import { PATHS } from '../app/route_paths';

/** The controls of one product screen that adding to the cart reads. */
interface ProductControls {
  product: ProductView;
  /**
   * Left unset when the content has no stepper element; the quantity then counts as 1.
   */
  stepper?: QuantityStepper;
  /**
   * Set for products of type `variable` alone.
   */
  variations?: VariationSelection;
}

/**
 * Both rows of slides are drawn from the same picture list in the same order, so position 2 in the
 * large gallery is position 2 in the thumbnails. That position is also what `onPicture` receives,
 * and the photo browser is built from the same list, so the three must not be filtered or sorted
 * separately. The large pictures carry their address in `data-src`, so this markup alone does not
 * load them, while the thumbnails use `src` directly.
 */
function gallery(product: ProductView, onPicture: (index: number) => void): TemplateResult {
  return html`<div class="offer-gallery-block">
      <div class="swiper offer-gallery">
        <div class="swiper-wrapper">
          ${product.pictures.map((picture: Picture, index, all) => html`<div class="swiper-slide offer-slide" data-index=${index}>
            <button type="button" class="offer-slide-open" aria-label=${pictureName(index, all.length)} @click=${() => onPicture(index)}>
              <img class="offer-picture" data-src=${picture.src} alt="" />${preloaderMark('gallery-spinner')}
            </button>
          </div>`)}
        </div>
        <div class="swiper-pagination"></div>
      </div>
      ${productBadge(product.label_text, product.label_style)}
      ${wishlistHeart({ id: product.id, wishlist: product.wishlist }, 'offer-heart')}
    </div>
    <div class="swiper offer-thumbs">
      <div class="swiper-wrapper">
        ${product.pictures.map((picture, index, all) => html`<div class="swiper-slide offer-thumb">
          <button type="button" class="offer-thumb-open" aria-label=${thumbnailName(index, all.length)}><img src=${picture.src} alt="" /></button>
        </div>`)}
      </div>
    </div>`;
}

function productLine(line: ProductLine): TemplateResult {
  // The name sets its own text direction, so an Arabic name and a Latin one can stand in the same
  // list. A line without a picture gets no image element at all.
  return html`<li class="offer-product-line">
    <div class="offer-product-line-text">
      <div class="offer-product-line-name" dir=${textDirection(line.name)}>${formatted(line.name)}</div>
      <div class="offer-product-line-price">${formatted(line.price_html)}</div>
    </div>
    ${line.image ? html`<img class="offer-product-line-image" src=${line.image} alt="" />` : nothing}
  </li>`;
}

function bundleBlock(product: ProductView): TemplateResult | typeof nothing {
  // Other product types give nothing here, even if their reply held bundle texts or lines.
  if (product.type !== 'woosb') return nothing;
  return html`<div class="card offer-bundle"><div class="card-content card-content-padding">
    ${product.beforeTexts.map((text) => html`<p class="offer-bundle-text" dir=${textDirection(text)}>${formatted(text)}</p>`)}
    <ul class="offer-product-lines">${product.smartProducts.map(productLine)}</ul>
    ${product.afterTexts.map((text) => html`<p class="offer-bundle-text" dir=${textDirection(text)}>${formatted(text)}</p>`)}
  </div></div>`;
}

function giftsBlock(product: ProductView): TemplateResult | typeof nothing {
  if (product.giftProducts.length === 0) return nothing;
  return html`<div class="card offer-gifts"><div class="card-content card-content-padding">
    <p class="offer-gifts-title">${clientText('Free')}</p>
    <ul class="offer-product-lines">${product.giftProducts.map(productLine)}</ul>
  </div></div>`;
}

function section(title: string, content: TemplateResult, className: string): TemplateResult {
  // The header is a link to "#", so its default action is cancelled to keep a tap from changing
  // the address. Opening and closing is left to the accordion classes.
  return html`<li class="accordion-item ${className}">
    <a class="item-content item-link" href="#" @click=${(event: Event) => event.preventDefault()}><div class="item-inner"><div class="item-title">${title}</div></div></a>
    <div class="accordion-item-content"><div class="block offer-section-block" dir="auto">${content}</div></div>
  </li>`;
}

function productContent(product: ProductView, onPicture: (index: number) => void): TemplateResult {
  // Products tapped in either strip open through `openSimilarOffer` instead of the strip's usual
  // way of opening.
  const strip = { open: openSimilarOffer };
  // The class names in this markup are what the later steps search for: `.offer-stepper` by
  // `setUpControls`, and `.offer-gallery` and `.offer-thumbs` by `setUpPictures`. Renaming one
  // here without its query makes that step skip its work silently. The first strip is left out
  // when there are no upsell products, while the second is handed over whatever it holds.
  return html`
    <div class="offer-main">
      <div class="offer-main-media">${gallery(product, onPicture)}</div>
      <div class="offer-main-details">
        <div class="card offer-info">
          <div class="card-header"><h1 class="offer-name" dir=${textDirection(product.name)}>${formatted(product.name)}</h1></div>
          <div class="card-content card-content-padding">
            <div class="offer-price-line">
              ${product.brand_logo ? lazyImage(product.brand_logo, '', 'offer-brand-logo') : nothing}
              <span class="offer-price">${formatted(product.price_html)}</span>
            </div>
            ${product.description ? html`<div class="offer-description" dir=${textDirection(product.description)}>${formatted(product.description)}</div>` : nothing}
          </div>
        </div>
        ${bundleBlock(product)}
        ${giftsBlock(product)}
        <div class="offer-quantity-line">
          <div class="offer-quantity">
            <div class="offer-quantity-label">${_('Quantity')}</div>
            <div class="stepper stepper-fill stepper-round offer-stepper">
              <div class="stepper-button-minus"></div>
              <div class="stepper-input-wrap"><input type="text" value="1" readonly aria-label=${_('Quantity')} /></div>
              <div class="stepper-button-plus"></div>
            </div>
          </div>
          <button type="button" class="button button-outline offer-compare" @click=${() => addCompare(product.id)}>
            ${icon('compare', 20)}<span>${_('Compare')}</span>
          </button>
        </div>
        ${product.type === 'variable' ? variationLines(collectAttributes(product.variations)) : nothing}
        <div class="list accordion-list offer-sections"><ul>
          ${section(_('Specifications'), html`<div dir=${textDirection(product.extraContent)}>${formatted(product.extraContent)}</div>`, 'offer-specifications')}
          ${product.short_description ? section(_('Additional Details'), html`<div dir=${textDirection(product.short_description)}>${formatted(product.short_description)}</div>`, 'offer-details') : nothing}
          ${reviewsSection(product.reply)}
        </ul></div>
      </div>
    </div>
    ${product.upsell.length > 0 ? stripSection(_('You May Also Like'), product.upsell, strip) : nothing}
    ${stripSection(_('You May Also Want'), product.related, strip)}
  `;
}

/** The photo browser of the screen's pictures, made on the first tap and taken down with the page. */
function photoBrowser(product: ProductView, life: PageLife): (index: number) => void {
  // Holds the promise rather than the finished viewer, so a second tap while the code is still
  // loading waits for the same viewer instead of making another.
  let viewer: Promise<PhotoViewer> | undefined;
  return (index) => {
    if (!viewer) {
      const addresses = product.pictures.map((picture) => picture.src);
      const made = import('./photo_viewer').then(({ createPhotoViewer }) => createPhotoViewer(addresses));
      // Registered once, together with the viewer's creation. Going through the promise also
      // covers a page that leaves during loading: the viewer is destroyed as soon as it exists.
      life.onPageGone(() => void made.then((browser) => browser.destroy()));
      viewer = made;
    }
    void viewer.then((browser) => {
      // The page may have gone between the tap and the viewer's arrival, and opening then would
      // lay pictures over another screen.
      if (life.alive()) browser.open(index);
    });
  };
}

async function setUpPictures(content: HTMLElement, life: PageLife): Promise<void> {
  const main = content.querySelector<HTMLElement>('.offer-gallery');
  const thumbs = content.querySelector<HTMLElement>('.offer-thumbs');
  // The carousel code is loaded on demand, so everything after this line may run when the page is
  // already gone; hence the `alive` test below, before anything is created.
  const { setUpGallery } = await import('./carousels');
  if (!main || !thumbs || !life.alive()) return;
  const gallery = setUpGallery(main, thumbs);
  if (!gallery) return;
  // Both carousels are handed to the page's life, which takes them down when the page goes.
  life.disposer(gallery.main);
  life.disposer(gallery.thumbs);
}

/** The quantity stepper and, for a variable product, the variation pickers, taken down with the page. */
function setUpControls(content: HTMLElement, product: ProductView, life: PageLife): ProductControls {
  // One object is filled in step by step and shared: the variation pickers and the add-to-cart
  // handler both read from it later, so they see whatever has been set by then.
  const controls: ProductControls = { product };
  const stepperEl = content.querySelector<HTMLElement>('.offer-stepper');
  if (stepperEl) {
    // `productFramework().stepper` needs the product components, which `buildProduct` waits for
    // before calling this. The range runs from 1 to the product's own maximum, in steps of 1.
    controls.stepper = life.disposer(productFramework().stepper.create({ el: stepperEl, min: 1, max: product.quantityMaximum, value: 1, step: 1 }));
  }
  if (product.type === 'variable') {
    // The button says so while the pickers show a variation the shop has sold out.
    const showSelection = ({ soldOut }: { soldOut: boolean }) => {
      // The button sits in the page's bottom toolbar, outside `content`, so the search climbs to
      // the page first.
      const button = content.closest('.page')?.querySelector<HTMLButtonElement>('.offer-add-to-cart');
      // A product that is out of stock as a whole keeps its sold-out button whichever variation is
      // picked; without the `inStock` test, choosing an available variation would enable it.
      if (button && product.inStock) showAvailability(button, !soldOut);
    };
    // The stepper is passed as a function, so the pickers read it from `controls` when they need
    // it rather than holding a copy taken now.
    controls.variations = life.disposer(setUpVariations(content, product.variations, () => controls.stepper, showSelection));
  }
  return controls;
}

/**
 * The quantity to order, with 1 as the fallback for a missing stepper, a value that is not a
 * single number, or one below 1. For example 3 stays 3, while 0 and NaN both give 1.
 */
function stepperValue(stepper: QuantityStepper | undefined): number {
  const value = stepper?.getValue();
  return typeof value === 'number' && value >= 1 ? value : 1;
}

/**
 * Checks stock first and the selection second, so a sold-out choice is reported as such. Each
 * refusal shows its message and returns before the cart is touched.
 */
function addProductToCart({ product, stepper, variations }: ProductControls): void {
  const variable = product.type === 'variable';
  // A product without variations is sent with "0". For a variable product, "" stands for no
  // selection, including the case where the pickers were not set up.
  const variation = variable ? variations?.selected() ?? '' : '0';
  if (!product.inStock || variations?.soldOut()) {
    alert(clientText('Out of stock'));
    return;
  }
  // "0" is refused here too, because for a variable product it would be the same value that
  // products without variations send.
  if (variable && (variation === '' || variation === '0')) {
    alert(clientText('Please select option.'));
    return;
  }
  addToCart(product.id, stepperValue(stepper), variation);
  // The chosen values are kept as text under the same product and variation ids that went to the
  // cart.
  if (variable && variations) rememberVariationValues(product.id, variation, variations.valuesText());
  // Continuing goes back one page, while going to the cart clears the previous history, so the
  // back button does not lead through this product again.
  choiceDialog(_('Success'), _('Product successfully added to cart.'), [
    { text: _('Continue Shopping'), onClick: goBack },
    { text: _('Go to Cart'), onClick: () => navigate(PATHS.cart, { clearPreviousHistory: true }) },
  ]);
}

/**
 * A reply that is not a JSON object, or names no product, is handled like a failed call:
 * there is nothing to show, and nothing to put in the cart or the compare list.
 */
function readProductReply(json: unknown): ProductView | undefined {
  // The record test must come first, since `json.id` is read right after it. Returning undefined
  // makes `buildProduct` stop before it draws anything.
  return isRecord(json) && readId(json.id) !== '' ? readProduct(json) : undefined;
}

/** A sold-out product (or chosen variation) keeps its screen, but its button says so and adds nothing. */
function showAvailability(button: HTMLButtonElement, available: boolean): void {
  // The disabled state, the class and the label change together. The class also serves as the
  // memory of the state: `labelAddToCart` reads it when the page comes back into view, so it must
  // stay in step with the other two.
  button.disabled = !available;
  button.classList.toggle('offer-sold-out', !available);
  button.textContent = available ? _('Add to cart') : clientText('Out of stock');
}

function showMissingProduct(pageEl: HTMLElement): void {
  pageEl.classList.add('offer-missing');
  fill(pageEl.querySelector('.offer-title'), clientText('Not found'));
  fill(pageEl.querySelector('.offer-content'), notFoundContent());
  // With no product there is nothing to add, so the whole toolbar goes, and the add-to-cart button
  // with it. Later searches for that button on this page find nothing and do nothing.
  pageEl.querySelector('.offer-toolbar')?.remove();
}

/**
 * Fetches the product, draws it, then attaches behaviour, in that order because the controls and
 * carousels look up elements that the drawing creates. The page can be left during any wait, so
 * the product's life is checked after the call and again inside the picture set-up.
 */
async function buildProduct(page: PageContext): Promise<void> {
  const life = pageLife(page.el);
  // A route without an `offerID` sends an empty id rather than the text "undefined".
  const fields = [['id', page.params.offerID ?? ''], ['language', getLanguage()], fingerprint()] as const;
  // A product that no longer exists shows the not-found page's words in its place, not a connection failure.
  const missing = () => showMissingProduct(page.el);
  // The call and the component installation run side by side, so the wait is as long as the slower
  // of the two. Both must be finished before `setUpControls`, and only the call's result is used.
  const [product] = await Promise.all([request('Product', fields, { read: readProductReply, missing }), productComponentsReady()]);
  const content = page.el.querySelector<HTMLElement>('.offer-content');
  // Covers a failed call, a missing product whose message is already on screen, and a page left
  // while waiting.
  if (!product || !content || !life.alive()) return;

  fill(page.el.querySelector('.offer-title'), html`${formatted(product.name)}`);
  // The name is read back from the title just filled, which gives it as plain text without any
  // markup. It therefore has to follow the line above.
  rememberProductName(product.id, page.el.querySelector('.offer-title')?.textContent ?? '');
  fill(content, productContent(product, photoBrowser(product, life)));
  // Must come after the content is filled, as it searches for the stepper in it.
  const controls = setUpControls(content, product, life);
  const addButton = page.el.querySelector<HTMLButtonElement>('.offer-add-to-cart');
  if (addButton && !product.inStock) showAvailability(addButton, false);
  // The listener is tied to the page's signal and falls away when that signal aborts. It reads
  // `controls` at each tap, so the quantity and variation are those showing at that moment.
  addButton?.addEventListener('click', () => addProductToCart(controls), { signal: life.signal });
  // The gallery and the strips are independent of each other, so they are set up together; the
  // loaded mark is set once both have finished.
  await Promise.all([setUpPictures(content, life), activateCarousels(content, life)]);
  // The screen is complete: its carousels and strips are set up.
  content.dataset.loaded = 'true';
}

/** Each time the page is in view: the add-to-cart button's label, set anew. */
function labelAddToCart(page: PageContext): void {
  // The button may not have a product behind it yet, so the label is decided by the class alone.
  // Before the reply arrives the class is absent and the button reads as ready to add.
  const button = page.el.querySelector('.offer-add-to-cart');
  if (button) button.textContent = button.classList.contains('offer-sold-out') ? clientText('Out of stock') : _('Add to cart');
}

const page: PageModule = {
  // The title and content start as empty holders that `buildProduct` fills by class name. The
  // toolbar is drawn straight away, outside the content, so filling the content later leaves the
  // button in place.
  template: () =>
    pageTemplate({
      name: 'offer',
      title: html`<span class="offer-title"></span>`,
      content: html`<div class="offer-content"></div>`,
      contentClass: 'offer-page-content',
      fixed: html`
        <div class="toolbar toolbar-bottom offer-toolbar">
          <div class="toolbar-inner">
            <button type="button" class="button button-fill button-large offer-add-to-cart">${_('Add to cart')}</button>
          </div>
        </div>
        ${compareButton(() => navigate(PATHS.compare), true)}
      `,
    }),
  // The build is started without being awaited, so the empty page can show while the product is
  // still loading.
  made: (page) => void buildProduct(page),
  shown: labelAddToCart,
};

export default page;
