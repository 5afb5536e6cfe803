// Rich texts that try to run code when shown, and a check that what a screen drew runs none of it.
// Each payload, should it run, sets `globalThis.__xss`; the check also looks for what could run
// later (a handler attribute, a script address), since not every attempt fires in a test DOM.

declare global {
  var __xss: unknown;
}

export const XSS_CORPUS: readonly string[] = [
  '<p>协议</p><script>globalThis.__xss = 1</script>',
  '<img src="x" onerror="globalThis.__xss = 1">',
  '<img src=x onerror=globalThis.__xss=1//',
  '<svg onload="globalThis.__xss = 1"><circle r="4"/></svg>',
  '<svg><script>globalThis.__xss = 1</script></svg>',
  '<svg><a xlink:href="javascript:globalThis.__xss=1"><text y="20">点我</text></a></svg>',
  '<a href="javascript:globalThis.__xss=1">点我</a>',
  '<a href="  JaVaScRiPt:globalThis.__xss=1">点我</a>',
  '<a href="&#106;avascript:globalThis.__xss=1">点我</a>',
  '<a href="java&#x09;script:globalThis.__xss=1">点我</a>',
  '<a href="vbscript:msgbox(1)">点我</a>',
  '<a href="data:text/html,&lt;script&gt;globalThis.__xss=1&lt;/script&gt;">点我</a>',
  '<iframe srcdoc="<script>globalThis.__xss=1</script>"></iframe>',
  '<iframe src="javascript:globalThis.__xss=1"></iframe>',
  '<object data="javascript:globalThis.__xss=1"></object><embed src="javascript:globalThis.__xss=1">',
  '<form action="javascript:globalThis.__xss=1"><button>提交</button></form>',
  '<button formaction="javascript:globalThis.__xss=1">提交</button>',
  '<input autofocus onfocus="globalThis.__xss = 1">',
  '<details open ontoggle="globalThis.__xss = 1"><summary>展开</summary></details>',
  '<body onload="globalThis.__xss = 1"><p>正文</p></body>',
  '<div style="background:url(javascript:globalThis.__xss=1)">背景</div>',
  '<meta http-equiv="refresh" content="0;url=javascript:globalThis.__xss=1">',
  '<base href="javascript:/"><a href="x">相对链接</a>',
  '<link rel="stylesheet" href="https://evil.test/x.css"><style>p{color:red}</style>',
  '<math><mtext><table><mglyph><style><img src=x onerror="globalThis.__xss=1">',
  '<noscript><p title="</noscript><img src=x onerror=globalThis.__xss=1>">',
  '<video><source onerror="globalThis.__xss = 1"></video>',
  '<scr<script>ipt>globalThis.__xss = 1</scr</script>ipt>',
];

const RUNNABLE_TAGS = [
  'script',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'style',
  'link',
  'meta',
  'base',
];

const ADDRESS_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'data', 'background'];

/** An address that runs code once followed, whatever blanks or case hide it. */
function isScriptAddress(value: string): boolean {
  // eslint-disable-next-line no-control-regex -- browsers skip control characters in a scheme
  const plain = value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
  return /^(javascript|vbscript):/.test(plain) || plain.startsWith('data:text/html');
}

/** What in the drawn DOM could run code; empty when nothing can. */
export function runnableParts(root: Element): string[] {
  const found: string[] = [];
  for (const element of [root, ...root.querySelectorAll('*')]) {
    const tag = element.tagName.toLowerCase();
    if (RUNNABLE_TAGS.includes(tag)) found.push(`<${tag}>`);
    for (const attribute of element.attributes) {
      const name = attribute.name.toLowerCase();
      if (name.startsWith('on')) found.push(`${tag} ${name}`);
      if (name === 'srcdoc') found.push(`${tag} srcdoc`);
      if (ADDRESS_ATTRIBUTES.includes(name) && isScriptAddress(attribute.value))
        found.push(`${tag} ${name}=${attribute.value}`);
    }
  }
  return found;
}

/** Fires what a driver's taps and the page's loading would fire on every element. */
export function poke(root: Element): void {
  for (const element of [root, ...root.querySelectorAll('*')]) {
    for (const type of ['click', 'load', 'error', 'focus', 'toggle', 'mouseover']) {
      element.dispatchEvent(new Event(type, { bubbles: true, cancelable: true }));
    }
  }
}
