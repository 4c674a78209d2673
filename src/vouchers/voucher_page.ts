/**
 * The voucher screen: the merchant's picture, the offer's title, the voucher
 * code as a QR image and as text, and for a valid voucher the redemption
 * confirmed by the merchant's PIN. Its texts are shown in English in both languages.
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import QRCode from 'qrcode';
import { setPageTitle } from '../app/dispatch';
import { navigate } from '../app/navigation';
import { pageTemplate } from '../app/page_layout';
import { pageLife } from '../app/page_life';
import type { PageContext, PageModule } from '../app/page_module';
import { fill } from '../app/render';
import { fingerprint, replyText, requestVoucher } from '../app/request';
import { settings } from '../config/settings';
import { alert, passwordPrompt } from '../app/ui';
import { textDirection } from '../app/text_direction';
import { clientText } from '../store/texts';
import { loadVoucher } from './voucher_load';
import { voucherPicture, type VoucherRecord } from './voucher_reply';
import './vouchers.css';
import { PATHS, routeAddress } from '../app/route_paths';

const QR_SIZE = 220;

/** Sends the merchant PIN as entered (an empty one too): the service decides. */
async function sendRedemption(id: string, code: string, pincode: string): Promise<void> {
  const reply = await requestVoucher('redeemVoucher', [fingerprint(), ['offer_id', id], ['code', code], ['pincode', pincode]], {
    read: replyText,
    failed: { title: clientText('Redemption Failed'), message: clientText('Please try again.') },
  });
  if (reply === undefined) return;
  if (reply === 'success') alert(clientText('Success'), clientText('Voucher has been redeemed successfully'), () => navigate(PATHS.vouchers));
  else alert(clientText('Failed'), clientText('Wrong pin code or Voucher already redeemed.'));
}

/** "Use Voucher": the merchant types the PIN into a hidden field; Cancel does nothing. */
function redeem(id: string, code: string): void {
  passwordPrompt(clientText('Please enter Merchant PIN code.'), clientText('Redeem Voucher'), (pincode) => void sendRedemption(id, code, pincode));
}

function voucherTemplate(voucher: VoucherRecord): TemplateResult {
  const base = settings.voucherImageUrl;
  const openDetails = () => navigate(routeAddress(PATHS.voucherDetails, { code: voucher.code }));
  return html`<div class="voucher-screen" dir="ltr">
    ${voucher.storeImage ? html`<img class="voucher-merchant" src=${voucherPicture(base, 'merchant', voucher.storeImage)} alt="" width="120" height="120" />` : nothing}
    <h2 class="voucher-title" dir=${textDirection(voucher.title)}>${voucher.title}</h2>
    ${voucher.valid ? html`<p class="voucher-validity" dir="auto">${clientText('Valid until')} <bdi>${voucher.validity}</bdi></p>` : nothing}
    <div class="voucher-qr" role="img" aria-label=${clientText('QR code of the voucher')}></div>
    <p class="voucher-code">${voucher.code}</p>
    ${voucher.valid
      ? html`<div class="voucher-actions">
            <button type="button" class="button button-fill button-large voucher-use" @click=${() => redeem(voucher.id, voucher.code)}>${clientText('Use Voucher')}</button>
            <button type="button" class="button button-outline button-large voucher-view-details" @click=${openDetails}>${clientText('View Voucher Details')}</button>
          </div>
          <p class="voucher-disclaimer" dir="auto">${clientText('This is an e-voucher. Simply present it at the selected Tessel’s redeeming partner.')}</p>
          ${voucher.sponsorImage ? html`<img class="voucher-sponsor" src=${voucherPicture(base, 'offer_images', voucher.sponsorImage)} alt="" />` : nothing}`
      : nothing}
  </div>`;
}

/** Draws the code as a QR image, here on the device. */
async function drawQr(area: Element | null, code: string): Promise<void> {
  if (!area || code === '') return;
  try {
    const image = await QRCode.toDataURL(code, { errorCorrectionLevel: 'M', margin: 1, width: QR_SIZE });
    fill(area, html`<img class="voucher-qr-image" src=${image} alt="" width=${QR_SIZE} height=${QR_SIZE} />`);
  } catch {
    // A code too long for a QR image: the code stays readable as text below.
  }
}

async function buildVoucher(page: PageContext): Promise<void> {
  const life = pageLife(page.el);
  const voucher = await loadVoucher(page.params.code ?? '');
  if (!voucher || !life.alive()) return;
  fill(page.el.querySelector('.voucher-body'), voucherTemplate(voucher));
  await drawQr(page.el.querySelector('.voucher-qr'), voucher.code);
}

const voucherPage: PageModule = {
  template: () => pageTemplate({ name: 'voucher', title: clientText('Voucher'), content: html`<div class="voucher-body"></div>` }),
  made: (page) => void buildVoucher(page),
  shown: (page) => setPageTitle(page, clientText('Voucher')),
};

export default voucherPage;
