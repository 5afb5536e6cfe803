/*
 * Builds one self-contained HTML page whose inline script talks to the /dev/ routes from the
 * browser. A submitted form is sent by script instead of by the browser: its data-action address
 * gets the fields as a JSON POST, while the form with data-get has the phone appended to its
 * address and is fetched with GET. The JSON answer is printed in the result card, and the order
 * table is then loaded again so that it shows what the action changed. The table also loads once
 * when the page opens and on the reload button.
 */
import { page } from './html';

/**
 * Goes after the shared rules of page(), so main here, of equal specificity, widens 480px to
 * 1100px. The button rules set width:auto because the shared style stretches a button to 100%.
 */
const STYLE = `
main{max-width:1100px}
form{display:flex;flex-wrap:wrap;gap:8px;align-items:center}
input,select{padding:6px 8px;font-size:14px}
form button,.card>button{width:auto;padding:8px 16px;font-size:14px;border-radius:6px;background:#1989fa}
table{width:100%;border-collapse:collapse;font-size:13px}
th,td{border-bottom:1px solid #eee;padding:6px 4px;text-align:left;vertical-align:top}
#result{white-space:pre-wrap;font-size:13px}
.grid{display:grid;grid-template-columns:repeat(auto-fit,minmax(420px,1fr));gap:12px}
.grid .card{margin:0}
h3{margin:0 0 12px;font-size:16px}
td button{width:auto;padding:4px 10px;font-size:13px;border-radius:6px;background:#07c160}
`;

/**
 * The script comes last so that the elements it looks up already exist. STATES is indexed by
 * indentState: 3 gives 待支付, the one state whose row gets a pay button. Cells are filled through
 * textContent, so an address holding markup shows as plain text. Form values travel as strings,
 * such as count "3". A failed call is shown as an error object and the table still reloads. The
 * script sits inside a template literal, so a backtick or a dollar sign with a brace in it would
 * be taken by the server's code.
 */
const BODY = `
<h1>Brenvo 开发者控制台</h1>
<div class="grid">
<div class="card"><h3>在某位置附近创建订单</h3>
<form data-action="/dev/orders">
  纬度 <input name="latitude" value="30.6598" size="9"> 经度 <input name="longitude" value="104.0633" size="9">
  数量 <input name="count" value="3" size="3"> <button>创建</button>
</form></div>
<div class="card"><h3>以乘客身份支付订单</h3>
<form data-action="/dev/pay">订单号 <input name="indentNumber" size="18"> <button>支付</button></form></div>
<div class="card"><h3>修改设置</h3>
<form data-action="/dev/settings">编号 <input name="id" size="5"> 值 <input name="value" size="40"> <button>保存</button></form></div>
<div class="card"><h3>封禁 / 解封司机</h3>
<form data-action="/dev/ban">手机号 <input name="phone" size="12">
  <select name="banned"><option value="true">封禁</option><option value="false">解封</option></select> <button>提交</button>
</form></div>
<div class="card"><h3>查看短信验证码</h3>
<form data-get="/dev/sms/">手机号 <input name="phone" size="12"> <button>查看</button></form></div>
</div>
<div class="card" style="margin-top:12px"><h3>结果</h3><div id="result" class="muted">—</div></div>
<div class="card"><h3>订单</h3><button id="reload">刷新</button>
<table><thead><tr><th>编号</th><th>订单号</th><th>状态</th><th>类型</th><th>计价</th><th>起点</th><th>终点</th>
<th>金额</th><th>司机</th><th>下单时间</th><th></th></tr></thead><tbody id="orders"></tbody></table></div>
<script>
const STATES = ['待接单', '已接单', '进行中', '待支付', '已完成', '已取消'];
const TYPES = { 1: '即时代驾', 2: '朋友代叫', 3: '预约代驾', 4: '包时代驾' };
const result = document.getElementById('result');
function show(answer) { result.textContent = JSON.stringify(answer, null, 2); }
async function call(url, body) {
  const response = await fetch(url, body === undefined ? {} : {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  });
  return response.json();
}
async function loadOrders() {
  const answer = await call('/dev/orders');
  const tbody = document.getElementById('orders');
  tbody.replaceChildren();
  for (const o of answer.data || []) {
    const tr = document.createElement('tr');
    const cells = [o.indentId, o.indentNumber, STATES[o.indentState], TYPES[o.indentType],
      o.moneyType === 1 ? '包时' : '里程', o.shipAddress, o.deliveryAddress || '—',
      o.riderMoney, o.riderPhone || '—', o.createTime];
    for (const value of cells) {
      const td = document.createElement('td');
      td.textContent = value === null || value === undefined ? '' : String(value);
      tr.appendChild(td);
    }
    const action = document.createElement('td');
    if (o.indentState === 3) {
      const pay = document.createElement('button');
      pay.textContent = '乘客支付';
      pay.addEventListener('click', async () => {
        show(await call('/dev/pay', { indentNumber: o.indentNumber }));
        loadOrders();
      });
      action.appendChild(pay);
    }
    tr.appendChild(action);
    tbody.appendChild(tr);
  }
}
for (const form of document.querySelectorAll('form')) {
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    const values = Object.fromEntries(new FormData(form));
    try {
      if (form.dataset.get) show(await call(form.dataset.get + encodeURIComponent(values.phone)));
      else show(await call(form.dataset.action, values));
    } catch (error) { show({ error: String(error) }); }
    loadOrders();
  });
}
document.getElementById('reload').addEventListener('click', loadOrders);
loadOrders();
</script>`;

/** The operator's page: forms for the actions a developer has no phone or office for. */
export function devPage(): string {
  // page() inserts the body and style as they are, which suits these two constants because no
  // request data enters them.
  return page('Brenvo 开发者控制台', BODY, STYLE);
}
