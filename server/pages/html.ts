/**
 * Wraps page fragments in a complete HTML document and escapes single values for it. Escaping is
 * one pass, so the ampersand of a new entity is not escaped again, and null or undefined becomes
 * empty text.
 */
const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text from the database goes into pages escaped. */
export const escapeHtml = (value: unknown): string =>
  String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);

/**
 * Only the title is escaped here; callers escape the values inside body themselves. The extra
 * style follows the shared rules, so it wins at equal specificity.
 */
export function page(title: string, body: string, style = ''): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f5f6f8;color:#222}
main{max-width:480px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:12px}
h1{font-size:20px;margin:8px 0 16px}
.muted{color:#888;font-size:14px}
.amount{font-size:36px;font-weight:bold;color:#e64340;margin:12px 0}
button{width:100%;padding:14px;font-size:17px;border:0;border-radius:24px;background:#07c160;color:#fff}
${style}
</style></head><body><main>${body}</main></body></html>`;
}
