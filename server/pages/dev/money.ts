/*
 * Lists withdrawal requests and deposit refund requests and lets an operator settle the pending
 * ones. Both tables share one path: a button calls `decide` with its endpoint and the row's id,
 * the answer is reported, and the page reloads. The reload also follows a refused action, so a row
 * that changed in the meantime shows its current state.
 */
import type { DevSection } from './section';

/**
 * Buttons are attached just while `state` is 0. Refusing asks for a reason: cancelling the prompt
 * returns null and sends nothing, whereas confirming an empty prompt still posts. The key '-1' is
 * quoted because a negative number cannot be a bare property name; looking up the number -1 finds
 * it all the same. A withdrawal with state -1 and a `refund` text reads 已驳回, a colon and that
 * text. A `classify` other than 1 is shown as WeChat. The header cells must keep the order of the
 * values passed to `cell`.
 */
export const moneySection: DevSection = {
  title: '资金',
  body: `
<div class="card"><h3>提现申请</h3><button id="reload-withdrawals" type="button">刷新</button>
<div class="scroll"><table><thead><tr><th>编号</th><th>司机</th><th>方式</th><th>收款账户</th><th>金额</th>
<th>手续费</th><th>实付</th><th>状态</th><th>申请时间</th><th>处理</th></tr></thead>
<tbody id="withdrawals"></tbody></table></div></div>
<div class="card"><h3>保证金退款申请</h3><button id="reload-refunds" type="button">刷新</button>
<div class="scroll"><table><thead><tr><th>编号</th><th>司机</th><th>申请金额</th><th>当前保证金</th>
<th>状态</th><th>申请时间</th><th>处理</th></tr></thead>
<tbody id="deposit-refunds"></tbody></table></div></div>`,
  script: `
const WITHDRAWAL_STATES = { 0: '待打款', 1: '已打款', '-1': '已驳回' };
const REFUND_STATES = { 0: '待审核', 1: '已同意', '-1': '已拒绝' };
const driverOf = (r) => (r.realName || '未实名') + ' ' + r.phone;
async function decide(url, id, needsReason) {
  const body = { id };
  if (needsReason) {
    const reason = prompt('请填写原因');
    if (reason === null) return;
    body.reason = reason;
  }
  report(await call(url, body), ['编号：' + id]);
  refreshAll();
}
function actions(pending, buttons) {
  const td = document.createElement('td');
  if (pending) td.append(...buttons);
  return td;
}
async function refreshWithdrawals() {
  const answer = await call('/dev/withdrawals');
  document.getElementById('withdrawals').replaceChildren(...(answer.data || []).map((w) => {
    const tr = document.createElement('tr');
    const account = w.classify === 1 ? '支付宝 ' + w.zhifubao + '（' + w.zhifubaoName + '）' : '微信收款码';
    const state = WITHDRAWAL_STATES[w.state] + (w.outAt ? ' ' + w.outAt : '') + (w.refund ? '：' + w.refund : '');
    tr.append(...[w.id, driverOf(w), w.classify === 1 ? '支付宝' : '微信', account, w.money, w.fee, w.payout,
      state, w.createAt].map(cell));
    tr.append(actions(w.state === 0, [
      button('打款', () => decide('/dev/withdrawals/pay', w.id, false)),
      button('驳回', () => decide('/dev/withdrawals/refuse', w.id, true)),
    ]));
    return tr;
  }));
}
async function refreshRefunds() {
  const answer = await call('/dev/depositRefunds');
  document.getElementById('deposit-refunds').replaceChildren(...(answer.data || []).map((r) => {
    const tr = document.createElement('tr');
    const state = REFUND_STATES[r.state] + (r.reason ? '：' + r.reason : '');
    tr.append(...[r.id, driverOf(r), r.money, r.cashDeposit, state, r.createAt].map(cell));
    tr.append(actions(r.state === 0, [
      button('同意', () => decide('/dev/depositRefunds/approve', r.id, false)),
      button('拒绝', () => decide('/dev/depositRefunds/refuse', r.id, true)),
    ]));
    return tr;
  }));
}
document.getElementById('reload-withdrawals').addEventListener('click', () => refreshWithdrawals());
document.getElementById('reload-refunds').addEventListener('click', () => refreshRefunds());
return () => Promise.all([refreshWithdrawals(), refreshRefunds()]);`,
};
