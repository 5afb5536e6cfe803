/*
 * Manages the areas where drivers cannot order for a customer, and reports a position for a chosen
 * driver. Adding or deleting an area is followed by a reload that redraws the area table from the
 * server; reporting a position just shows the answer, as no table here depends on it.
 */
import type { DevSection } from './section';

/**
 * Corners are posted as the typed text and come back as `points`. `cornersText` writes them in the
 * form the input accepts: a point with lat 30.652 and lng 104.074 becomes '30.652,104.074', and
 * points are joined by semicolons. `remove` takes the whole area, not just its id, so the name is
 * still at hand for the report. The delete button's selector names a class as well as `td button`,
 * which lets its red override the shared green.
 */
export const placeOrderSection: DevSection = {
  title: '代客下单',
  style: `td button.ban-area__delete{background:#e64340}`,
  body: `
<div class="grid">
<div class="card"><h3>添加限制区域</h3>
<form id="add-ban-area">
  <label>名称 <input name="name" size="12" value="临时管制区"></label>
  <label>省 <input name="province" size="6" value="四川省"></label>
  <label>市 <input name="city" size="6" value="成都市"></label>
  <label style="width:100%">顶点 <input name="corners" style="flex:1" value="30.652,104.070; 30.652,104.074; 30.649,104.074; 30.649,104.070"></label>
  <button>添加</button>
</form>
<p class="muted">顶点按“纬度,经度”填写，用分号隔开，至少3个；司机在该区域内无法代客下单。</p></div>
<div class="card"><h3>模拟司机位置</h3>
<form id="rider-position">
  <label>手机号 <input name="phone" size="12" value="13800000004"></label>
  <label>纬度 <input name="latitude" value="30.6585" size="9"></label>
  <label>经度 <input name="longitude" value="104.0650" size="9"></label>
  <button>上报</button>
</form>
<p class="muted">该司机上线，并出现在附近司机的代客下单地图上（30分钟内有效）。</p></div>
</div>
<div class="card"><h3>限制区域</h3>
<div class="scroll"><table><thead><tr><th>编号</th><th>名称</th><th>省</th><th>市</th><th>顶点</th><th>添加时间</th><th></th></tr></thead>
<tbody id="ban-areas"></tbody></table></div></div>`,
  script: `
const cornersText = (points) => points.map((p) => p.lat + ',' + p.lng).join('; ');
onSubmit(document.getElementById('add-ban-area'), async (values) => {
  const answer = await call('/dev/banAreas', values);
  report(answer, answer.code === 0 ? [answer.data.name + '：' + cornersText(answer.data.points)] : []);
  refreshAll();
});
onSubmit(document.getElementById('rider-position'), async (values) => {
  report(await call('/dev/riders/position', values), ['手机号：' + values.phone]);
});
async function remove(area) {
  report(await call('/dev/banAreas/delete', { id: area.id }), ['已删除：' + area.name]);
  refreshAll();
}
async function refresh() {
  const answer = await call('/dev/banAreas');
  const rows = (answer.data || []).map((area) => {
    const tr = document.createElement('tr');
    tr.append(...[area.id, area.name, area.province, area.city, cornersText(area.points), area.createTime].map(cell));
    const action = document.createElement('td');
    const removal = button('删除', () => remove(area));
    removal.className = 'ban-area__delete';
    action.append(removal);
    tr.append(action);
    return tr;
  });
  document.getElementById('ban-areas').replaceChildren(...rows);
}
return refresh;`,
};
