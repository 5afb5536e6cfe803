import type { UserRow } from '../repositories/drivers';
import { escapeHtml, page } from './html';

/** What a customer sees after scanning a driver's personal QR code. */
export function invitePage(driver: UserRow | undefined): string {
  if (!driver) return page('Brenvo代驾', '<h1>邀请码无效</h1>');
  return page(
    'Brenvo代驾',
    `<h1>${escapeHtml(driver.nickName ?? '')} 为您服务</h1>
<div class="card"><p>请在Brenvo代驾客户端下单，并填写司机邀请码：</p>
<div class="amount">${escapeHtml(driver.invitationCode)}</div></div>`,
  );
}
