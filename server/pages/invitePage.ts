/*
 * Renders the page for a driver's QR code, or a notice that the code is no longer valid when no
 * driver was found.
 */
import type { UserRow } from '../repositories/drivers';
import { maskedPhone } from '../services/riderQr';
import { escapeHtml, page } from './html';

const STYLE = `
.invite{text-align:center}
.invite__name{font-size:22px;font-weight:bold;margin:8px 0}
.invite__phone{font-size:16px;margin:0 0 12px}
`;

/** What a customer sees after scanning a driver's QR code; the driver's number stays masked. */
export function invitePage(driver: UserRow | undefined): string {
  if (!driver) {
    return page(
      'Brenvo代驾',
      '<h1>Brenvo代驾</h1><div class="card"><p>该二维码已失效，请联系师傅重新出示。</p></div>',
    );
  }
  // An empty string falls through as well as null, so the heading is never blank.
  const name = driver.userName || driver.nickName || 'Brenvo代驾师傅';
  const body = `<h1>Brenvo代驾 · 扫码下单</h1>
<div class="card invite">
<p class="invite__name">${escapeHtml(name)}</p>
<p class="invite__phone muted">师傅电话：${escapeHtml(maskedPhone(driver.phone))}</p>
<p>请将您的出发地和目的地告诉师傅，师傅将在Brenvo代驾司机端为您代客下单，订单价格以平台计价为准。</p>
</div>`;
  // The raw name is passed because page() escapes the title; escaping it here would show entities.
  return page(`Brenvo代驾 · ${name}`, body, STYLE);
}
