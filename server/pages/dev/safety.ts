/*
 * Gives the operator three sections: drivers' calls for help, violations with their appeals, and
 * app releases. Each loads its own table and reloads after an action through `refreshAll`. The
 * help list also polls every ten seconds, so new messages appear without a click; a failed poll is
 * dropped and the next one tries again. Since polling rebuilds the rows, recordings use `preload`
 * 'none' to ask the browser not to fetch them before they are played. A null latitude is shown as
 * an unknown position, while 0 counts as a real one.
 */
import type { DevSection } from './section';

/** Help messages come first on the page: an operator must see them before anything else. */
export const helpSection: DevSection = {
  title: '紧急求助',
  style: `.help-new td{background:#fff1f0}.help audio{max-width:220px;height:36px}`,
  body: `
<div class="card"><h3>司机求助信息（未处理的在前）</h3>
<div class="scroll"><table class="help"><thead><tr><th>时间</th><th>司机</th><th>位置</th><th>语音</th><th>状态</th></tr></thead>
<tbody id="help-messages"></tbody></table></div>
<p id="help-empty" class="muted">暂无求助信息</p></div>`,
  script: `
async function refresh() {
  const answer = await call('/dev/messages?state=9');
  const rows = answer.data || [];
  document.getElementById('help-empty').hidden = rows.length > 0;
  document.getElementById('help-messages').replaceChildren(...rows.map((m) => {
    const tr = document.createElement('tr');
    if (!m.handled) tr.className = 'help-new';
    const place = m.latitude === null ? '未能获取位置' : m.latitude + ', ' + m.longitude;
    const voice = document.createElement('td');
    if (m.voiceUrl) {
      const audio = document.createElement('audio');
      audio.controls = true;
      audio.preload = 'none';
      audio.src = m.voiceUrl;
      voice.append(audio);
    } else voice.textContent = '无语音';
    const state = document.createElement('td');
    if (m.handled) state.textContent = '已处理';
    else state.append(button('标记已处理', async () => {
      report(await call('/dev/messages/handled', { id: m.id }), ['求助编号：' + m.id]);
      refreshAll();
    }));
    tr.append(cell(m.createTime), cell((m.userName || m.nickName || '') + ' ' + m.phone), cell(place), voice, state);
    return tr;
  }));
}
setInterval(() => refresh().catch(() => undefined), 10000);
return refresh;`,
};

/**
 * This is JavaScript source held as a string, not an object: it is pasted into the appeals script,
 * where it becomes the lookup table. It must stay a valid object literal, or the page's whole
 * script fails to parse.
 */
const STATES = `{ 1: '可申诉', 2: '申诉中', 3: '申诉未通过', 4: '申诉通过', 5: '待审核' }`;

/**
 * Violation types are fetched while the select is still empty. Later refreshes then leave the
 * operator's choice alone, and a failed or empty load is tried again next time; types added
 * afterwards show up once the page is reopened. The types are awaited before the complaints, so if
 * that request fails the table is not updated in that round. A state missing from the map is
 * printed as its raw number. The review form takes the violation number shown in the table's first
 * column, and `accepted` is sent as the text 'true' or 'false'.
 */
export const appealsSection: DevSection = {
  title: '违规与申诉',
  body: `
<div class="grid">
<div class="card"><h3>登记司机违规</h3>
<form id="file-violation">
  <label>手机号 <input name="phone" size="12" value="13800000001"></label>
  <label>违规类型 <select name="illegalId" id="illegal-types"></select></label>
  <label>订单号 <input name="indentNumber" size="18" placeholder="可不填"></label>
  <label>扣款（元） <input name="deductMoney" size="6" value="0"></label>
  <label>投诉理由 <input name="wrongExplain" size="24" required></label>
  <label>违规说明 <input name="resultHanding" size="24" required></label>
  <button>登记</button>
</form></div>
<div class="card"><h3>处理申诉</h3>
<form id="review-appeal">
  <label>违规编号 <input name="complaintId" size="6" required></label>
  <select name="accepted"><option value="true">通过</option><option value="false">驳回</option></select>
  <label>审核结果 <input name="auditMessage" size="24" required></label> <button>提交</button>
</form></div>
</div>
<div class="card"><div class="scroll"><table><thead><tr><th>编号</th><th>司机</th><th>类型</th><th>订单</th><th>扣款</th><th>状态</th><th>申诉理由</th><th>审核结果</th></tr></thead>
<tbody id="complaints"></tbody></table></div></div>`,
  script: `
const STATES = ${STATES};
const types = document.getElementById('illegal-types');
onSubmit(document.getElementById('file-violation'), async (values) => {
  const answer = await call('/dev/complaints', values);
  report(answer, answer.code !== 0 ? [] : ['违规编号：' + answer.data.complaintId + ' · ' + answer.data.illegal]);
  refreshAll();
});
onSubmit(document.getElementById('review-appeal'), async (values) => {
  report(await call('/dev/complaints/review', values), ['违规编号：' + values.complaintId]);
  refreshAll();
});
async function refresh() {
  if (types.options.length === 0) {
    const kinds = (await call('/dev/illegal-types')).data || [];
    types.replaceChildren(...kinds.map((t) => {
      const option = document.createElement('option');
      option.value = String(t.id);
      option.textContent = t.illegal;
      return option;
    }));
  }
  const rows = (await call('/dev/complaints')).data || [];
  document.getElementById('complaints').replaceChildren(...rows.map((c) => {
    const tr = document.createElement('tr');
    tr.append(cell(c.complaintId), cell(c.phone), cell(c.illegal), cell(c.indentNumber || '—'),
      cell('¥' + c.deductMoney), cell(STATES[c.complaintState] || c.complaintState),
      cell(c.appealMessage || '—'), cell(c.auditMessage || '—'));
    return tr;
  }));
}
return refresh;`,
};

/**
 * Form values are posted as text, and fields left blank go out as empty strings; the browser
 * insists just on the version. `method` is text as well, so the table compares it with the string
 * 'true', and a boolean would read 否. A checksum is cut to its first 12 characters plus an
 * ellipsis to keep the column narrow, so the table cannot be used to compare a full one. Blank
 * addresses and checksums appear as a dash. The new version is named in the report just when
 * `code` is 0, because a refusal need not carry `data`.
 */
export const updatesSection: DevSection = {
  title: '版本更新',
  body: `
<div class="card"><h3>发布新版本</h3>
<form id="publish-version">
  <label>版本号 <input name="version" size="8" placeholder="1.0.3" required></label>
  <label>更新地址 wgtUrl <input name="wgtUrl" size="24" placeholder="https://…"></label>
  <label>Android 地址 <input name="androidWgtUrl" size="24" placeholder="https://….apk 或 .wgt"></label>
  <label>iOS 地址 <input name="iosWgtUrl" size="24" placeholder="https://…"></label>
  <label>安装包 SHA-256 <input name="sha256" size="24" placeholder="64位十六进制，可不填"></label>
  <label>说明 <input name="des" size="24"></label>
  <select name="method"><option value="false">可稍后更新</option><option value="true">强制更新</option></select>
  <button>发布</button>
</form>
<div class="scroll"><table><thead><tr><th>版本</th><th>更新地址</th><th>Android</th><th>iOS</th><th>SHA-256</th><th>强制</th><th>说明</th></tr></thead>
<tbody id="app-versions"></tbody></table></div></div>`,
  script: `
onSubmit(document.getElementById('publish-version'), async (values) => {
  const answer = await call('/dev/app-versions', values);
  report(answer, answer.code !== 0 ? [] : ['版本 ' + answer.data.version]);
  refreshAll();
});
async function refresh() {
  const rows = (await call('/dev/app-versions')).data || [];
  document.getElementById('app-versions').replaceChildren(...rows.map((v) => {
    const tr = document.createElement('tr');
    tr.append(cell(v.version), cell(v.wgtUrl || '—'), cell(v.androidWgtUrl || '—'), cell(v.iosWgtUrl || '—'),
      cell(v.sha256 ? v.sha256.slice(0, 12) + '…' : '—'), cell(v.method === 'true' ? '是' : '否'), cell(v.des));
    return tr;
  }));
}
return refresh;`,
};
