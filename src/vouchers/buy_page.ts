/**
 * The subscription page: the one selected choice, the yearly price and the
 * promo-code prompt. It has no purchase action. The layout stays left to right
 * in both languages; each text takes its own direction.
 */
import { html } from 'lit-html';
import 'framework7/components/radio/css';
import { appData } from '../app/app_data';
import { goHome } from '../app/navigation';
import { pageTemplate } from '../app/page_layout';
import type { PageContext, PageModule } from '../app/page_module';
import { fingerprint, replyText, requestVoucher } from '../app/request';
import { alert, promptDialog } from '../app/ui';
import { asRecord, asText } from '../service/reply';
import { clientText } from '../store/texts';
import './vouchers.css';

/** Sends the promo code as entered (an empty one too): the service decides. */
async function sendPromocode(code: string): Promise<void> {
  const reply = await requestVoucher('promocode', [fingerprint(), ['promocode', code]], {
    read: replyText,
    failed: { title: clientText('Redemption Failed'), message: clientText('Please try again.') },
  });
  if (reply === undefined) return;
  if (reply === 'success') alert(clientText('Success'), clientText('Promo Code has been redeemed successfully.'), goHome);
  else alert(clientText('Failed'), clientText('Wrong or expired promocode.'));
}

/** "Have PROMO CODE? REDEEM": a prompt titled with the application's name; Cancel does nothing. */
function promocode(): void {
  promptDialog(clientText('Please enter Promo Code'), undefined, (code) => void sendPromocode(code));
}

/** Shows the subscription price kept in the application data; with none kept, the line stays as it is. */
function showPrice(page: { el: HTMLElement }): void {
  const price = appData.tessel_price;
  const priceEl = page.el.querySelector('.buy-price-value');
  if (price !== undefined && priceEl) priceEl.textContent = price;
}

/** The price of a getSubscription reply; a reply without one is left unread. */
function readPrice(json: unknown): string | undefined {
  const price = asText(asRecord(json).tessel_price);
  return price === '' ? undefined : price;
}

/** The price comes from the voucher service; a failed call or a reply without a price leaves it as it was. */
async function loadPrice(page: PageContext): Promise<void> {
  const price = await requestVoucher('getSubscription', [fingerprint()], { read: readPrice, busy: false, failed: 'silent' });
  if (price === undefined) return;
  appData.tessel_price = price;
  showPrice(page);
}

const buyPage: PageModule = {
  template: () =>
    pageTemplate({
      name: 'buy',
      title: clientText('Payment Details'),
      pageClass: 'buy-page',
      content: html`<div class="buy-screen" dir="ltr">
        <div class="list buy-choice">
          <ul>
            <li>
              <label class="item-radio item-radio-icon-start item-content">
                <input type="radio" name="buy-choice" value="subscription" checked />
                <i class="icon icon-radio"></i>
                <div class="item-inner"><div class="item-title" dir="auto">${clientText('Yes, I want to buy Tessel Subscription')}</div></div>
              </label>
            </li>
          </ul>
        </div>
        <p class="buy-price" dir="auto">${clientText('AED')} <bdi class="buy-price-value"></bdi>${clientText('/1 Year')}</p>
        <button type="button" class="button button-large button-outline buy-promo" dir="auto" @click=${promocode}>${clientText('Have PROMO CODE?')}&nbsp;<b>${clientText('REDEEM')}</b></button>
      </div>`,
    }),
  made: (page) => void loadPrice(page),
  shown: showPrice,
};

export default buyPage;
