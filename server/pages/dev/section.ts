/**
 * One area of the operator page. `body` is its HTML; `script` runs once the page is loaded, with
 * the page's helpers in scope: `call(url, body?)` returns the ApiResult, `report(answer, lines?)`
 * shows it readably in the result box, `onSubmit(form, handler)` wires a form, `cell(text)` and
 * `button(text, action)` build table content, and `refreshAll()` asks every section to reload.
 * A section that shows server data defines `refresh` for `refreshAll`.
 */
export interface DevSection {
  title: string;
  body: string;
  script: string;
  style?: string;
}
