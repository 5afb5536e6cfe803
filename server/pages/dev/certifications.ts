/*
 * Lets an operator approve or refuse drivers' identity applications and set whether a driver
 * follows the official account. The loader turns each application into a row that carries its own
 * reason field and two decision buttons. A decision is posted with the driver's phone, reported,
 * and followed by a reload of the page's sections, so the list is drawn again from the server's
 * state.
 */
import type { DevSection } from './section';

/**
 * `decide(approve)` returns the click handler, so the reason is read when the button is pressed
 * and not when the row is built; it is sent with an approval too. The flag travels as the text
 * 'true' or 'false', like the values of the follow form. Photo addresses are reduced to their
 * path, which also drops a query string. With no applications, one placeholder cell spans the four
 * columns, so `colSpan` must follow the header.
 */
export const certificationsSection: DevSection = {
  title: '实名认证审核',
  body: `
<div class="card"><h3>待审核的申请</h3>
<div class="scroll"><table id="certifications"><thead><tr><th>司机</th><th>资料</th><th>照片</th><th>审核</th></tr></thead><tbody></tbody></table></div>
</div>
<div class="card"><h3>公众号关注</h3>
<form id="official-account"><label>手机号 <input name="phone" size="12"></label>
  <select name="follow"><option value="true">关注</option><option value="false">取消关注</option></select> <button>提交</button>
</form></div>`,
  style: `
#certifications img{width:72px;height:54px;object-fit:cover;margin:0 4px 4px 0;border-radius:4px;border:1px solid #eee}
#certifications input{width:140px}
#certifications .reject{background:#e64340}`,
  script: `
const rows = document.querySelector('#certifications tbody');
async function refresh() {
  const answer = await call('/dev/certifications');
  rows.replaceChildren(...(answer.data || []).map((a) => {
    const tr = document.createElement('tr');
    tr.dataset.phone = a.phone;
    tr.append(cell(a.realName + '（' + a.nickName + '） ' + a.phone));
    tr.append(cell('身份证 ' + a.identityCardNumber + ' · 生日 ' + a.birthMention + ' · 驾龄 ' + a.drivingYear + '年 · ' + a.region + ' · 保证金 ¥' + a.cashDeposit));
    const photos = document.createElement('td');
    for (const address of a.photos) {
      const link = document.createElement('a');
      // Shown from this server, whatever host the address names.
      const url = new URL(address, location.href);
      link.href = url.pathname;
      link.target = '_blank';
      const img = document.createElement('img');
      img.src = url.pathname;
      img.alt = '认证照片';
      link.append(img);
      photos.append(link);
    }
    tr.append(photos);
    const actions = document.createElement('td');
    const reason = document.createElement('input');
    reason.placeholder = '拒绝理由';
    reason.setAttribute('aria-label', '拒绝理由');
    const decide = (approve) => async () => {
      const answer = await call('/dev/certifications/review', { phone: a.phone, approve: String(approve), reason: reason.value });
      report(answer, ['司机：' + a.phone]);
      refreshAll();
    };
    const reject = button('拒绝', decide(false));
    reject.className = 'reject';
    actions.append(button('通过', decide(true)), ' ', reason, ' ', reject);
    tr.append(actions);
    return tr;
  }));
  if (!rows.children.length) {
    const tr = document.createElement('tr');
    const td = cell('暂无待审核的申请');
    td.colSpan = 4;
    tr.append(td);
    rows.append(tr);
  }
}
onSubmit(document.getElementById('official-account'), async (values) => {
  report(await call('/dev/officialAccount', values), ['手机号：' + values.phone]);
});
return refresh;`,
};
