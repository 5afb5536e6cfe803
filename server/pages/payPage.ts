/*
 * Turns an order into one HTML page, where its state picks the heading and only an order awaiting
 * payment gets the form that posts the payment code back.
 */
import { yuan } from '../answers/yuan';
import { AWAITING_PAYMENT, COMPLETED, type IndentRow } from '../repositories/orders';
import { escapeHtml, page } from './html';

/**
 * A missing destination prints 未选择 and a missing estimate counts as 0 cents, so a partly filled
 * order still renders.
 */
function orderCard(row: IndentRow): string {
  return `<div class="card">
  <div class="muted">订单号 ${escapeHtml(row.indentNumber)}</div>
  <p>起点：${escapeHtml(row.shipAddress)}</p>
  <p>终点：${escapeHtml(row.deliveryAddress ?? '未选择')}</p>
  <div class="amount">¥${escapeHtml(yuan(row.estimateMoneyCents ?? 0))}</div>
</div>`;
}

/** The customer's payment page behind the driver's collection QR code. */
export function payPage(row: IndentRow | undefined, code: string): string {
  if (!row) return page('支付', '<h1>支付链接无效</h1><p class="muted">请向司机索取新的收款码。</p>');
  // Tested before the general case below, which would otherwise tell a customer who has paid that
  // no payment is needed now.
  if (row.indentState === COMPLETED) {
    return page('支付', `<h1>订单已支付</h1>${orderCard(row)}<p class="muted">感谢您使用Brenvo代驾。</p>`);
  }
  if (row.indentState !== AWAITING_PAYMENT) {
    return page('支付', `<h1>该订单当前无需支付</h1>${orderCard(row)}`);
  }
  return page(
    '支付',
    `<h1>Brenvo代驾 订单支付</h1>${orderCard(row)}
<form method="post" action="/pay/${encodeURIComponent(code)}"><button type="submit">确认支付</button></form>`,
  );
}

/** Where a deployment has not plugged in a payment provider yet. */
export function paymentsOffPage(): string {
  return page('支付', '<h1>在线支付未开通</h1><p class="muted">请向司机当面付款。</p>');
}
