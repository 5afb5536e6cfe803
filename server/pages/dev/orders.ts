/*
 * Creates test orders around a position, pays an order in the passenger's place and lists the
 * orders. Payment can start from the form or from a table row, and both go through the same `pay`
 * function, which reports the answer and reloads the page's sections. Creating orders prints one
 * line for each order returned before the reload.
 */
import type { DevSection } from './section';

/**
 * `STATES` is indexed by position, so its order must match the numeric state: 3 is 待支付, the one
 * state that gets a payment button. `TYPES` and `PRICING` are keyed from 1; an order with type 1
 * and pricing 2 is listed as 即时代驾 里程计价. The pay form's handler returns the promise of `pay`, which
 * lets `onSubmit` catch a failed request. The style widens columns 6 and 7, the start and
 * destination, so moving columns means changing those numbers as well.
 */
export const ordersSection: DevSection = {
  title: '订单',
  style: `.orders td:nth-child(6),.orders td:nth-child(7){min-width:140px}`,
  body: `
<div class="grid">
<div class="card"><h3>在某位置附近创建订单</h3>
<form id="create-orders">
  <label>纬度 <input name="latitude" value="30.6598" size="9"></label>
  <label>经度 <input name="longitude" value="104.0633" size="9"></label>
  <label>数量 <input name="count" value="3" size="3"></label>
  <label>类型 <select name="indentType">
    <option value="1">即时代驾</option><option value="2">朋友代叫</option><option value="3">预约代驾</option>
    <option value="4">包时代驾</option><option value="0">随机</option>
  </select></label>
  <label>计价 <select name="moneyType">
    <option value="2">里程计价（无套餐）</option><option value="1">时长套餐</option>
  </select></label>
  <button>创建</button>
</form>
<p class="muted">即时代驾 + 里程计价的订单出现在抢单池的第一个标签“即时代驾”。</p></div>
<div class="card"><h3>以乘客身份支付订单</h3>
<form id="pay-order"><label>订单号 <input name="indentNumber" size="18"></label> <button>支付</button></form></div>
</div>
<div class="card"><h3>订单</h3><button id="reload-orders" type="button">刷新</button>
<div class="scroll"><table class="orders"><thead><tr><th>编号</th><th>订单号</th><th>状态</th><th>类型</th>
<th>计价</th><th>起点</th><th>终点</th><th>金额</th><th>司机</th><th>录音</th><th>下单时间</th><th></th></tr></thead>
<tbody id="orders"></tbody></table></div></div>`,
  script: `
const STATES = ['待接单', '已接单', '服务中', '待支付', '已完成', '已取消'];
const TYPES = { 1: '即时代驾', 2: '朋友代叫', 3: '预约代驾', 4: '包时代驾' };
const PRICING = { 1: '时长套餐', 2: '里程计价' };
const orderLine = (o) => o.indentNumber + ' ' + TYPES[o.indentType] + ' ' + PRICING[o.moneyType] +
  ' ¥' + o.riderMoney + ' ' + o.shipAddress;
async function pay(indentNumber) {
  report(await call('/dev/pay', { indentNumber }), ['订单号：' + indentNumber]);
  refreshAll();
}
onSubmit(document.getElementById('create-orders'), async (values) => {
  const answer = await call('/dev/orders', values);
  report(answer, (answer.data || []).map(orderLine));
  refreshAll();
});
onSubmit(document.getElementById('pay-order'), (values) => pay(values.indentNumber));
document.getElementById('reload-orders').addEventListener('click', () => refresh());
async function refresh() {
  const answer = await call('/dev/orders');
  const rows = (answer.data || []).map((o) => {
    const tr = document.createElement('tr');
    tr.append(...[o.indentId, o.indentNumber, STATES[o.indentState], TYPES[o.indentType], PRICING[o.moneyType],
      o.shipAddress, o.deliveryAddress || '—', o.riderMoney, o.riderPhone || '—', o.audioCount, o.createTime]
      .map(cell));
    const action = document.createElement('td');
    if (o.indentState === 3) action.append(button('乘客支付', () => pay(o.indentNumber)));
    tr.append(action);
    return tr;
  });
  document.getElementById('orders').replaceChildren(...rows);
}
return refresh;`,
};
