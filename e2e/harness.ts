// Browser tests: Debian's Chromium at a phone size against the built app and a fresh reference back end.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { buildServer } from '../server/app';
import { TEST_SMS_LIMITS } from '../server/test/testKit';

export interface Backend {
  url: string;
  server: FastifyInstance;
  /** A loopback-only developer action of the reference back end. */
  dev<T = unknown>(method: 'GET' | 'POST', pathName: string, body?: unknown): Promise<T>;
  close(): Promise<void>;
}

export async function startBackend(): Promise<Backend> {
  const server = await buildServer({
    dbFile: ':memory:',
    staticDir: path.resolve('dist'),
    uploadDir: mkdtempSync(path.join(tmpdir(), 'brenvo-e2e-uploads-')),
    // Every test signs in from this machine's address.
    smsLimits: TEST_SMS_LIMITS,
    // An answer its schema would change fails the call, and so the test.
    checkAnswers: true,
  });
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  return {
    url,
    server,
    async dev<T>(method: 'GET' | 'POST', pathName: string, body?: unknown) {
      const response = await fetch(url + pathName, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await response.json()) as T;
    },
    close: () => server.close(),
  };
}

/** Chromium from CHROMIUM_PATH, else from PATH. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(
    'Chromium was not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH',
  );
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export const CHENGDU = { latitude: 30.6598, longitude: 104.0633 };

/** A page before the app in the tab's history, where the driver came from. */
export const PAGE_BEFORE = 'data:text/html,<title>before</title>';

/** Chromium as a phone: its fake microphone, and none of its own background traffic. */
export const PHONE_BROWSER_ARGS: readonly string[] = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

/** A phone's screen, zone, language, position and permissions, for a browser context. */
export function phoneContext(position = CHENGDU): BrowserContextOptions {
  return {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // Drivers' phones run in China time; the server process runs in UTC (vitest.e2e.config.ts).
    timezoneId: 'Asia/Shanghai',
    geolocation: position,
    permissions: ['geolocation', 'microphone'],
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Mobile Safari/537.36',
  };
}

/**
 * A phone-sized page with a position and Chromium's fake microphone; `options` adds to the phone's
 * context (its dark setting, say).
 */
export async function openPhone(position = CHENGDU, options: BrowserContextOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...PHONE_BROWSER_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
  const context = await browser.newContext({ ...phoneContext(position), ...options });
  const page = await context.newPage();
  return {
    browser,
    context,
    page,
    async close() {
      await context.close();
      await browser.close();
    },
  };
}

export interface Session {
  backend: Backend;
  phone: Phone;
}

/** A fresh back end and phone for the tests of one file, closed after them. */
export function useSession(position = CHENGDU, options: BrowserContextOptions = {}): Session {
  const session = {} as Session;
  beforeAll(async () => {
    session.backend = await startBackend();
    session.phone = await openPhone(position, options);
  });
  afterAll(async () => {
    await session.phone?.close();
    await session.backend?.close();
  });
  return session;
}

/** The app's store as the page keeps it (values are JSON-encoded). */
export async function storedValues(page: Page, keys: string[]): Promise<Record<string, unknown>> {
  return page.evaluate((names) => {
    const result: Record<string, unknown> = {};
    for (const name of names) {
      const text = window.localStorage.getItem(name);
      result[name] = text === null ? undefined : JSON.parse(text);
    }
    return result;
  }, keys);
}
