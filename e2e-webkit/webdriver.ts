// The few W3C WebDriver commands the WebKit lane sends, over plain fetch.

/** How WebDriver names an element in its answers and commands. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

export interface ElementRef {
  [ELEMENT_KEY]: string;
}

export class WebDriverError extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(`${error}: ${message}`);
  }
}

async function send<T>(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown): Promise<T> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await response.json()) as { value: T | { error: string; message: string } };
  const value = answer.value;
  if (!response.ok && value && typeof value === 'object' && 'error' in value) {
    throw new WebDriverError(value.error, value.message);
  }
  return value as T;
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  static async create(driverUrl: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const answer = await send<{ sessionId: string }>(`${driverUrl}/session`, 'POST', {
      capabilities: { alwaysMatch: capabilities },
    });
    return new WebDriverSession(driverUrl, answer.sessionId);
  }

  private command<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
    return send<T>(
      `${this.base}/session/${this.id}${path}`,
      method,
      body ?? (method === 'POST' ? {} : undefined),
    );
  }

  navigate(url: string): Promise<void> {
    return this.command('POST', '/url', { url });
  }

  /** The browser's back: the engine's own, as its back button takes it (not a script's history.back()). */
  back(): Promise<void> {
    return this.command('POST', '/back');
  }

  refresh(): Promise<void> {
    return this.command('POST', '/refresh');
  }

  setWindowRect(width: number, height: number): Promise<void> {
    return this.command('POST', '/window/rect', { width, height });
  }

  /** Runs `body` (a function body that may `return`) in the page, with `args` as `arguments`. */
  execute<T>(body: string, args: unknown[] = []): Promise<T> {
    return this.command('POST', '/execute/sync', { script: body, args });
  }

  /** A real click: pointer events at the element's centre, as a tap's mouse fallback would be. */
  click(element: ElementRef): Promise<void> {
    return this.command('POST', `/element/${element[ELEMENT_KEY]}/click`);
  }

  type(element: ElementRef, text: string): Promise<void> {
    return this.command('POST', `/element/${element[ELEMENT_KEY]}/value`, { text });
  }

  clear(element: ElementRef): Promise<void> {
    return this.command('POST', `/element/${element[ELEMENT_KEY]}/clear`);
  }

  close(): Promise<void> {
    return this.command('DELETE', '');
  }
}
