/*
 * Shows an operator two tables, account cancellation requests and driver feedback, and lets a
 * request be marked as handled. Each table has its own loader, which fetches rows and replaces the
 * whole table body, so repeated loads never duplicate rows. The returned function runs both
 * loaders together, which is how the page's common reload reaches them, while the two refresh
 * buttons reload one table each.
 */
import type { DevSection } from './section';

/**
 * Marking a request posts its id, reports the answer and then reloads through `refreshAll`; the
 * button is drawn just for rows not yet `handled`, so it goes away once the server returns the row
 * as handled. An answer without `data` falls back to an empty list and clears the table. Picture
 * addresses arrive as one comma-separated string, and `filter(Boolean)` drops empty parts: 'a,,b'
 * gives two linked pictures.
 */
export const accountSection: DevSection = {
  title: '注销申请与意见反馈',
  style: `.feedback-pictures img{width:56px;height:56px;object-fit:cover;border-radius:4px;margin-right:4px}`,
  body: `
<div class="card"><h3>注销申请</h3><button id="reload-messages" type="button">刷新</button>
<div class="scroll"><table><thead><tr><th>编号</th><th>司机</th><th>标题</th><th>内容</th><th>时间</th><th>状态</th><th></th></tr></thead>
<tbody id="messages"></tbody></table></div></div>
<div class="card"><h3>意见反馈</h3><button id="reload-feedback" type="button">刷新</button>
<div class="scroll"><table><thead><tr><th>编号</th><th>司机</th><th>评分</th><th>联系方式</th><th>内容</th><th>图片</th><th>时间</th></tr></thead>
<tbody id="feedback"></tbody></table></div></div>`,
  script: `
const driverOf = (row) => (row.nickName || '') + ' ' + row.phone;
async function handled(id) {
  report(await call('/dev/messages/handled', { id }), ['申请编号：' + id]);
  refreshAll();
}
function pictures(addresses) {
  const td = document.createElement('td');
  td.className = 'feedback-pictures';
  for (const address of addresses.split(',').filter(Boolean)) {
    const link = document.createElement('a');
    link.href = address;
    link.target = '_blank';
    link.rel = 'noopener';
    const img = document.createElement('img');
    img.src = address;
    img.alt = '反馈图片';
    link.append(img);
    td.append(link);
  }
  return td;
}
async function refreshMessages() {
  const answer = await call('/dev/messages?state=8');
  document.getElementById('messages').replaceChildren(...(answer.data || []).map((m) => {
    const tr = document.createElement('tr');
    const action = document.createElement('td');
    if (!m.handled) action.append(button('标记已处理', () => handled(m.id)));
    tr.append(cell(m.id), cell(driverOf(m)), cell(m.title),
      cell(m.content), cell(m.createTime), cell(m.handled ? '已处理' : '待处理'), action);
    return tr;
  }));
}
async function refreshFeedback() {
  const answer = await call('/dev/feedback');
  document.getElementById('feedback').replaceChildren(...(answer.data || []).map((f) => {
    const tr = document.createElement('tr');
    tr.append(cell(f.id), cell(driverOf(f)), cell(f.feedbackScore + ' 星'), cell(f.userEmail),
      cell(f.feedbackMessage), pictures(f.images), cell(f.createTime));
    return tr;
  }));
}
document.getElementById('reload-messages').addEventListener('click', () => refreshMessages());
document.getElementById('reload-feedback').addEventListener('click', () => refreshFeedback());
return () => Promise.all([refreshMessages(), refreshFeedback()]);`,
};
