/*
 * Assembles the operator page from the sections: their HTML, styles and browser scripts are joined
 * into one document on the server. In the browser the shared helpers run first, then each
 * section's script wires its elements and may hand back a loader, and a final `refreshAll` fills
 * the tables. Element ids share one document, so they must differ between sections.
 */
import { page } from '../html';
import { accountSection } from './account';
import { certificationsSection } from './certifications';
import { driversSection } from './drivers';
import { moneySection } from './money';
import { ordersSection } from './orders';
import { appealsSection, helpSection, updatesSection } from './safety';
import { placeOrderSection } from './placeOrder';
import type { DevSection } from './section';
import { settingsSection } from './settings';
import { supportSection } from './support';

/** The page's sections, in the order shown; a new area adds its section here. */
const SECTIONS: DevSection[] = [
  helpSection,
  ordersSection,
  driversSection,
  certificationsSection,
  moneySection,
  appealsSection,
  placeOrderSection,
  supportSection,
  settingsSection,
  updatesSection,
  accountSection,
];

/**
 * Headers stay on one line because `th,td` sets nowrap, and the later `td` rule lets data cells
 * wrap again. The result box is sticky, so an answer stays in view while the operator scrolls.
 */
const STYLE = `
main{max-width:1100px}
form{display:flex;flex-wrap:wrap;gap:8px;align-items:center}
label{display:inline-flex;gap:4px;align-items:center;max-width:100%;min-width:0}
label select{min-width:0;flex:1}
input,select{padding:6px 8px;font-size:14px;max-width:100%;box-sizing:border-box}
form button,.card>button{width:auto;padding:8px 16px;font-size:14px;border-radius:6px;background:#1989fa}
.scroll{overflow-x:auto;margin-top:8px}
table{width:100%;border-collapse:collapse;font-size:13px}
th,td{border-bottom:1px solid #eee;padding:6px 4px;text-align:left;vertical-align:top;white-space:nowrap}
td{white-space:normal}
.grid{display:grid;grid-template-columns:repeat(auto-fit,minmax(min(100%,320px),1fr));gap:12px;margin-bottom:12px}
.grid .card{margin:0}
h2{font-size:18px;margin:20px 0 8px}
h3{margin:0 0 12px;font-size:16px}
td button{width:auto;padding:4px 10px;font-size:13px;border-radius:6px;background:#07c160}
#result{position:sticky;top:0;z-index:1;max-height:30vh;overflow:auto;box-shadow:0 2px 8px rgba(0,0,0,.08)}
#result-text{font-size:14px;line-height:1.6}
#result-text .ok{color:#07a35a;font-weight:bold}
#result-text .refused{color:#e64340;font-weight:bold}
`;

/**
 * `call` sends a GET without a body and a JSON POST with one. `onSubmit` turns anything its
 * handler throws into a message with code -1, so handlers should return or await their promises.
 * `cell` blanks null and undefined but prints 0. `refreshAll` needs loaders that return promises,
 * and swallows each failure so the others still load.
 */
const HELPERS = `
const resultText = document.getElementById('result-text');
async function call(url, body) {
  const response = await fetch(url, body === undefined ? {} : {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
  });
  return response.json();
}
function report(answer, lines = []) {
  const head = document.createElement('div');
  head.className = answer.code === 0 ? 'ok' : 'refused';
  head.textContent = answer.code === 0 ? '成功：' + answer.msg : '未成功：' + answer.msg + '（错误码 ' + answer.code + '）';
  resultText.replaceChildren(head, ...lines.map((line) => {
    const div = document.createElement('div');
    div.textContent = line;
    return div;
  }));
}
function onSubmit(form, handler) {
  form.addEventListener('submit', async (event) => {
    event.preventDefault();
    try {
      await handler(Object.fromEntries(new FormData(form)));
    } catch (error) {
      report({ code: -1, msg: '网络异常，请稍后重试' }, [String(error)]);
    }
  });
}
function cell(value) {
  const td = document.createElement('td');
  td.textContent = value === null || value === undefined ? '' : String(value);
  return td;
}
function button(text, action) {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.addEventListener('click', action);
  return b;
}
const refreshers = [];
function refreshAll() {
  for (const refresh of refreshers) refresh().catch(() => undefined);
}
`;

/**
 * The function gives each script its own scope, so several can declare `refresh` or `STATES`, and
 * makes their top-level `return` legal. The newline keeps a trailing line comment from swallowing
 * the closing brace.
 */
const sectionScript = (section: DevSection): string =>
  `{ const refresh = (function () {${section.script}\n})(); if (refresh) refreshers.push(refresh); }`;

/** The operator's page: one section per area, for the actions a developer has no phone or office for. */
export function devPage(): string {
  // The script element follows the section HTML, so the lookups by id find their elements.
  const body = `
<h1>Brenvo 开发者控制台</h1>
<div class="card" id="result"><h3>结果</h3><div id="result-text" class="muted">—</div></div>
${SECTIONS.map((s) => `<section><h2>${s.title}</h2>${s.body}</section>`).join('\n')}
<script>${HELPERS}
${SECTIONS.map(sectionScript).join('\n')}
refreshAll();
</script>`;
  // Section styles come after the shared ones and win where specificity is equal.
  return page('Brenvo 开发者控制台', body, STYLE + SECTIONS.map((s) => s.style ?? '').join('\n'));
}
