// What a driver sees and does, found by roles and texts on screen rather than by class names.
import { WebDriverError, type ElementRef, type WebDriverSession } from './webdriver';

export interface Target {
  /** A role the driver can tell apart: a button, the title (heading), a text field; none for any text. */
  role?: 'button' | 'heading' | 'textbox' | 'checkbox';
  /** The visible name or text (a text field: its placeholder); whitespace is folded. */
  name: string;
  /** The whole name, not a part of it. */
  exact?: boolean;
  /** Only inside this part of the page (a CSS selector, such as a dialog's). */
  within?: string;
}

// Runs in the page: the first visible element that matches, or null. Plain script text, so no
// compiler helper ends up in it.
const FIND = `
const [target] = arguments;
const fold = (text) => (text || '').replace(/\\s+/g, ' ').trim();
const visible = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
const ROLES = {
  button: 'button, [role="button"], a[href], input[type="button"], input[type="submit"]',
  heading: 'h1, h2, h3, h4, [role="heading"]',
  checkbox: '[role="checkbox"], input[type="checkbox"]',
  textbox: 'input:not([type="button"]):not([type="submit"]):not([type="checkbox"]):not([type="radio"]), textarea',
};
const nameOf = (el) => fold(el.getAttribute('aria-label') || (target.role === 'textbox' ? el.placeholder : el.textContent));
const matches = (el) => {
  const name = nameOf(el);
  return target.exact ? name === fold(target.name) : name.includes(fold(target.name));
};
const roots = target.within ? [...document.querySelectorAll(target.within)] : [document.body];
for (const root of roots) {
  const candidates = [...root.querySelectorAll(target.role ? ROLES[target.role] : '*')].filter(matches);
  // Without a role, the innermost element that holds the text.
  const innermost = target.role ? candidates : candidates.filter((el) => !candidates.some((o) => o !== el && el.contains(o)));
  const found = innermost.find(visible);
  if (found) return found;
}
return null;
`;

const WAIT_MS = 10_000;
/** WebDriver's Enter key. */
const ENTER = '\uE007';
/** Answers of a click that a moment later may go through: something still lies over the element. */
const RETRIED = new Set(['element click intercepted', 'element not interactable', 'stale element reference']);

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function describe(target: Target): string {
  return `${target.role ?? 'text'} "${target.name}"${target.within ? ` in ${target.within}` : ''}`;
}

export class Screen {
  constructor(private readonly session: WebDriverSession) {}

  find(target: Target): Promise<ElementRef | null> {
    return this.session.execute<ElementRef | null>(FIND, [target]);
  }

  /** Waits until the target is on screen. */
  async see(target: Target | string): Promise<ElementRef> {
    const wanted = typeof target === 'string' ? { name: target } : target;
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const found = await this.find(wanted);
      if (found) return found;
      if (Date.now() > deadline) {
        throw new Error(`${describe(wanted)} is not on screen; the title is "${await this.title()}"`);
      }
      await pause(100);
    }
  }

  /** Waits until one of these texts is on screen, and resolves the first that is. */
  async seeOneOf(texts: string[]): Promise<string> {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      for (const name of texts) if (await this.find({ name })) return name;
      if (Date.now() > deadline) throw new Error(`none of ${texts.join(', ')} is on screen`);
      await pause(100);
    }
  }

  /** Taps the target once it is on screen and nothing lies over it. */
  async tap(target: Target | string): Promise<void> {
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      const element = await this.see(target);
      try {
        await this.session.click(element);
        return;
      } catch (error) {
        if (!(error instanceof WebDriverError && RETRIED.has(error.error)) || Date.now() > deadline)
          throw error;
        await pause(100);
      }
    }
  }

  /** Types into the text field with this placeholder (or name), replacing what it held; Enter after it to submit. */
  async fill(placeholder: string, text: string, submit = false): Promise<void> {
    const field = await this.see({ role: 'textbox', name: placeholder });
    await this.session.clear(field);
    await this.session.type(field, submit ? `${text}${ENTER}` : text);
  }

  /** The title in the title bar of the screen in view, "" while none shows. */
  title(): Promise<string> {
    return this.session.execute<string>(
      `const bar = [...document.querySelectorAll('h1')].find((h) => h.getClientRects().length > 0);
       return bar ? bar.textContent : '';`,
    );
  }

  address(): Promise<string> {
    return this.session.execute<string>('return location.href;');
  }
}
