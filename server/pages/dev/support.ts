/*
 * Maintains support content: documents, guides, order evaluations and drivers' credit scores. One
 * loader fetches documents, guides and evaluations in parallel and draws nothing until the three
 * answers are in, so a failed request leaves the previous view in place. Saving a document, guide
 * or evaluation reports the answer and reloads through `refreshAll`. A credit change is just
 * reported, as no table here shows scores. The guide form serves for both adding and editing, and
 * its hidden id tells the two apart.
 */
import type { DevSection } from './section';

/**
 * `editGuide(null)` empties the hidden id, and the submit handler then removes `trainingId`, so a
 * new guide is posted without one. After a successful save the form is filled from the answer, so
 * saving again updates that guide instead of adding another. Rebuilding the document list restores
 * the selection and fires `change` by hand, which puts the stored text back in the editor. The
 * evaluations answer holds two lists, `awaiting` for the order select and `evaluations` for the
 * table, each with an empty fallback. A credit answer may succeed without `data`, so that is
 * checked before the score is read.
 */
export const supportSection: DevSection = {
  title: '文档、指南、评价与信用分',
  style: `.support textarea{width:100%;min-height:140px;font-size:13px;box-sizing:border-box;font-family:monospace}
.support form{margin-bottom:8px}`,
  body: `
<div class="support">
<p class="muted">师傅入驻协议与司机入驻协议是设置 247 与 308，在“设置”中修改。</p>
<div class="grid">
<div class="card"><h3>修改文档</h3>
<form id="change-document">
  <label>文档 <select name="name" id="document-names"></select></label> <button>保存</button>
  <textarea name="value" id="document-value" aria-label="文档内容（富文本）"></textarea>
</form></div>
<div class="card"><h3>添加 / 修改指南</h3>
<form id="change-guide">
  <input type="hidden" name="trainingId" id="guide-id">
  <label>类型 <select name="type" id="guide-type"><option value="2">司机指南</option><option value="1">用户指南</option></select></label>
  <label>标题 <input name="title" id="guide-title" size="20" maxlength="60"></label>
  <button>保存</button> <button type="button" id="new-guide">新建</button>
  <textarea name="content" id="guide-content" aria-label="指南内容（富文本）"></textarea>
</form></div>
<div class="card"><h3>添加评价（已完成的订单）</h3>
<form id="add-evaluation">
  <label>订单 <select name="indentNumber" id="evaluation-orders"></select></label>
  <label>评分 <select name="score"><option>5</option><option>4</option><option>3</option><option>2</option><option>1</option></select></label>
  <label>内容 <input name="evaluateMessage" size="24" maxlength="200"></label> <button>添加</button>
</form></div>
<div class="card"><h3>调整信用分</h3>
<form id="change-credit">
  <label>手机号 <input name="phone" size="12" value="13800000001"></label>
  <label>分值 <input name="points" size="5" value="2"></label>
  <label>原因 <input name="reason" size="16" maxlength="40" value="运营调整"></label> <button>提交</button>
</form></div>
</div>
<div class="card"><h3>指南</h3><div class="scroll"><table><thead><tr><th>编号</th><th>类型</th><th>标题</th><th>创建时间</th><th></th></tr></thead>
<tbody id="guides"></tbody></table></div></div>
<div class="card"><h3>最近的评价</h3><div class="scroll"><table><thead><tr><th>订单号</th><th>司机</th><th>评分</th><th>内容</th><th>时间</th></tr></thead>
<tbody id="evaluations"></tbody></table></div></div>
</div>`,
  script: `
const documentNames = document.getElementById('document-names');
const documentValue = document.getElementById('document-value');
const guideId = document.getElementById('guide-id');
const guideType = document.getElementById('guide-type');
const guideTitle = document.getElementById('guide-title');
const guideContent = document.getElementById('guide-content');
let documents = [];
documentNames.addEventListener('change', () => {
  const chosen = documents.find((d) => d.name === documentNames.value);
  documentValue.value = chosen ? chosen.value : '';
});
function editGuide(guide) {
  guideId.value = guide ? String(guide.trainingId) : '';
  guideType.value = guide ? String(guide.type) : '2';
  guideTitle.value = guide ? guide.title : '';
  guideContent.value = guide ? guide.content : '';
}
document.getElementById('new-guide').addEventListener('click', () => editGuide(null));
onSubmit(document.getElementById('change-document'), async (values) => {
  report(await call('/dev/documents', values), ['文档：' + values.name]);
  refreshAll();
});
onSubmit(document.getElementById('change-guide'), async (values) => {
  if (!values.trainingId) delete values.trainingId;
  const answer = await call('/dev/guides', values);
  report(answer, answer.code !== 0 ? [] : ['指南 ' + answer.data.trainingId + '：' + answer.data.title]);
  if (answer.code === 0) editGuide(answer.data);
  refreshAll();
});
onSubmit(document.getElementById('add-evaluation'), async (values) => {
  const answer = await call('/dev/evaluations', values);
  report(answer, answer.code !== 0 ? [] : ['订单 ' + values.indentNumber + '：' + answer.data.score + '星']);
  refreshAll();
});
onSubmit(document.getElementById('change-credit'), async (values) => {
  const answer = await call('/dev/credit', values);
  report(answer, answer.code !== 0 || !answer.data ? [] : [values.phone + '：' + answer.data.score + '，现为 ' + answer.data.scoreAfter + ' 分']);
});
async function refresh() {
  const [docs, guides, evaluations] = await Promise.all([call('/dev/documents'), call('/dev/guides'), call('/dev/evaluations')]);
  documents = docs.data || [];
  const chosen = documentNames.value;
  documentNames.replaceChildren(...documents.map((d) => {
    const option = document.createElement('option');
    option.value = d.name;
    option.textContent = d.title;
    return option;
  }));
  if (chosen) documentNames.value = chosen;
  documentNames.dispatchEvent(new Event('change'));
  document.getElementById('guides').replaceChildren(...(guides.data || []).map((g) => {
    const tr = document.createElement('tr');
    const actions = document.createElement('td');
    actions.append(button('编辑', () => editGuide(g)), ' ', button('删除', async () => {
      report(await call('/dev/guides/remove', { trainingId: g.trainingId }), ['指南：' + g.title]);
      refreshAll();
    }));
    tr.append(cell(g.trainingId), cell(g.type === 2 ? '司机指南' : '用户指南'), cell(g.title), cell(g.createTime), actions);
    return tr;
  }));
  const orders = document.getElementById('evaluation-orders');
  const awaiting = (evaluations.data && evaluations.data.awaiting) || [];
  orders.replaceChildren(...awaiting.map((o) => {
    const option = document.createElement('option');
    option.value = o.indentNumber;
    option.textContent = o.indentNumber + '（' + (o.finishTime || '') + '）';
    return option;
  }));
  document.getElementById('evaluations').replaceChildren(...((evaluations.data && evaluations.data.evaluations) || []).map((e) => {
    const tr = document.createElement('tr');
    tr.append(cell(e.indentNumber), cell(e.riderId), cell(e.score + '星'), cell(e.evaluateMessage || '（无内容）'), cell(e.createTime));
    return tr;
  }));
}
return refresh;`,
};
