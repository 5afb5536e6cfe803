/*
 * Renders a payment order as a cashier page with confirm and cancel forms, or as a result page
 * once it is paid or cancelled. Both result pages carry a script that posts the order's code and
 * state to the framing window; the page still open for payment posts nothing. The forms only send
 * requests, so the state shown is the one the order had when passed in.
 */
import type { PaymentOrderRow } from '../repositories/paymentOrders';
import { yuanText } from '../answers/yuan';
import { purposeOf } from '../services/paymentPurposes';
import { escapeHtml, page } from './html';

/**
 * Indexed by the order's provider, so a provider without an entry here would print as "undefined"
 * on the card.
 */
const PROVIDER_NAMES = { wxpay: '微信支付', alipay: '支付宝' } as const;

const STYLE = `
.provider{font-size:15px;font-weight:bold;margin-bottom:8px}
.sandbox{display:inline-block;font-size:12px;color:#fff;background:#888;border-radius:4px;padding:2px 6px;margin-left:6px}
form{margin:12px 0}
button.cancel{background:#fff;color:#222;border:1px solid #ccc}
`;

/** Tells the app that opened this cashier in a frame how the payment ended. */
function outcomeScript(order: PaymentOrderRow): string {
  const message = { type: 'brenvo-sandbox-payment', code: order.code, state: order.state };
  // Kept inside the script element whatever the text holds.
  const json = JSON.stringify(message).replace(/</g, '\\u003c');
  // In a page opened on its own, window.parent is the window itself, so the test skips the message
  // there.
  return `<script>if (window.parent !== window) window.parent.postMessage(${json}, '*');</script>`;
}

/**
 * A purpose that purposeOf does not find leaves its line empty instead of failing the page.
 */
function card(order: PaymentOrderRow): string {
  return `<div class="card">
  <div class="provider">${PROVIDER_NAMES[order.provider]}<span class="sandbox">沙箱</span></div>
  <div class="muted">${escapeHtml(purposeOf(order.purpose)?.title ?? '')}</div>
  <div class="amount">¥${yuanText(order.amountCents)}</div>
</div>`;
}

/** The payment provider's cashier as the reference back end plays it; it pays only while `pays`. */
export function sandboxPayPage(order: PaymentOrderRow | undefined, pays: boolean): string {
  if (!order) return page('支付', '<h1>支付订单不存在</h1>');
  const action = (name: string) => `/sandbox/pay/${encodeURIComponent(order.code)}/${name}`;
  if (order.state === 'paid') {
    return page('支付', `<h1>支付成功</h1>${card(order)}${outcomeScript(order)}`, STYLE);
  }
  if (order.state === 'cancelled') {
    return page('支付', `<h1>已取消支付</h1>${card(order)}${outcomeScript(order)}`, STYLE);
  }
  // Only the confirm form depends on `pays`; the cancel form below stays, so an open order can
  // still be cancelled when payment is off.
  const confirm = pays
    ? `<form method="post" action="${action('confirm')}"><button type="submit">确认支付</button></form>`
    : '<p class="muted">沙箱支付已关闭：此服务器不代收款项。</p>';
  return page(
    '支付',
    `<h1>确认付款</h1>${card(order)}
${confirm}
<form method="post" action="${action('cancel')}"><button type="submit" class="cancel">取消支付</button></form>`,
    STYLE,
  );
}
