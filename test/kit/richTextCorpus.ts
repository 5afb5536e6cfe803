// Rich text an attacker could put into an operator setting: none of it may run once shown.
export const XSS_CORPUS = [
  '<script>window.__ran = 1</script>',
  '<img src="x" onerror="window.__ran = 1">',
  '<a href="javascript:window.__ran = 1">点我</a>',
  '<a href=" JaVaScRiPt:window.__ran = 1">点我</a>',
  '<svg onload="window.__ran = 1"><script>window.__ran = 1</script></svg>',
  '<iframe src="javascript:window.__ran = 1"></iframe>',
  '<form action="javascript:1"><button formaction="javascript:1">提交</button></form>',
  '<div style="background:url(javascript:1)" onclick="window.__ran = 1">字</div>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__ran = 1">',
  '<object data="data:text/html,<script>1</script>"></object><embed src="x.swf">',
];

/** What a shown document must not hold. */
export function unsafeParts(root: Element): string[] {
  const found: string[] = [];
  // Only descendants are visited: the root's own tag and attributes are not looked at.
  for (const element of root.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    if (['script', 'iframe', 'object', 'embed', 'form', 'button'].includes(tag)) found.push(`<${tag}>`);
    for (const attribute of element.attributes) {
      // One element can add several entries, one for its tag and more for its attributes.
      if (attribute.name.startsWith('on')) found.push(`${tag}[${attribute.name}]`);
      // Tested on every attribute whatever its name, so action and formaction are covered as well
      // as href. Leading blanks and letter case are ignored: " JaVaScRiPt:window.__ran = 1" still
      // matches.
      if (/^\s*javascript:/i.test(attribute.value)) found.push(`${tag}[${attribute.name}=javascript:]`);
    }
  }
  // An empty list means none of these patterns was found.
  return found;
}
