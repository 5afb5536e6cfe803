/*
 * Lists the server's settings and edits one at a time. The loader keeps the full list in
 * `current`, which feeds the select, the value field and the table; saving posts the id and value,
 * then reloads.
 */
import type { DevSection } from './section';

/**
 * Replacing the options loses the selection, so it is saved and restored. Assigning a select's
 * value fires no event, hence the explicit `change`, which refills the input with the stored
 * value. Editing reads from `current` because the table cuts long values: 200 characters show as
 * 80 plus an ellipsis. Ids are compared as strings, since a select's value is text.
 */
export const settingsSection: DevSection = {
  title: '设置',
  style: `.settings td:nth-child(3){word-break:break-all;max-width:260px}`,
  body: `
<div class="card"><h3>修改设置</h3>
<form id="change-setting">
  <label>设置 <select name="id" id="setting-ids"></select></label>
  <label>值 <input name="value" id="setting-value" size="30"></label> <button>保存</button>
</form>
<div class="scroll"><table class="settings"><thead><tr><th>编号</th><th>含义</th><th>当前值</th></tr></thead>
<tbody id="settings"></tbody></table></div></div>`,
  script: `
const ids = document.getElementById('setting-ids');
const valueInput = document.getElementById('setting-value');
let current = [];
const label = (s) => s.id + ' ' + (s.name || '（未命名）');
ids.addEventListener('change', () => {
  const chosen = current.find((s) => String(s.id) === ids.value);
  valueInput.value = chosen ? chosen.value : '';
});
onSubmit(document.getElementById('change-setting'), async (values) => {
  const answer = await call('/dev/settings', values);
  report(answer, answer.code !== 0 ? [] : [label(answer.data) + ' = ' + (answer.data.value || '（空）')]);
  refreshAll();
});
async function refresh() {
  const answer = await call('/dev/settings');
  current = answer.data || [];
  const chosen = ids.value;
  ids.replaceChildren(...current.map((s) => {
    const option = document.createElement('option');
    option.value = String(s.id);
    option.textContent = label(s);
    return option;
  }));
  if (chosen) ids.value = chosen;
  ids.dispatchEvent(new Event('change'));
  document.getElementById('settings').replaceChildren(...current.map((s) => {
    const tr = document.createElement('tr');
    const shown = s.value.length > 80 ? s.value.slice(0, 80) + '…' : s.value;
    tr.append(cell(s.id), cell(s.name), cell(shown || '（空）'));
    return tr;
  }));
}
return refresh;`,
};
