// Lighthouse's mobile run (its simulated slow 4G and 4× slower CPU) of the order hall, signed in,
// as a first visit and as a repeat visit. Lighthouse drives a Chromium of its own; the sign-in is
// put into that browser's store before the runs, and the store is never reset by Lighthouse.
// A first visit starts with nothing of the app kept: before each run the HTTP cache is emptied and
// the origin's service worker and Cache Storage are removed (emptying the HTTP cache alone leaves
// the worker, which would answer the next run from its copies). A repeat visit keeps everything
// a visit before it left, the worker with its files above all.
import { createHash, X509Certificate } from 'node:crypto';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium, type Page } from 'playwright-core';
import type { Driver } from './backend';
import { chromiumPath } from './phone';

export type Visit = 'first' | 'repeat';

export interface LighthouseRun {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  /** Titles of the accessibility and best-practice audits that failed. */
  failed: string[];
}

interface AuditResult {
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
}

interface CategoryResult {
  score: number | null;
  auditRefs: { id: string; weight: number }[];
}

const score = (category: CategoryResult | undefined) => Math.round((category?.score ?? 0) * 100);

/** Runs `step` on a page of the origin in Lighthouse's browser. */
async function inBrowser(port: number, url: string, step: (page: Page) => Promise<void>): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    try {
      await step(page);
    } finally {
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

/** Signs the driver in, in the store as the app keeps it, from a page of the origin that is not the app. */
function signIn(port: number, url: string, driver: Driver): Promise<void> {
  return inBrowser(port, url, async (page) => {
    await page.goto(`${url}/config.json`);
    await page.evaluate(({ token, userId }) => {
      localStorage.setItem('token', JSON.stringify(token));
      localStorage.setItem('userId', JSON.stringify(userId));
    }, driver);
  });
}

/** Nothing of the app is left but the sign-in: no HTTP cache, no service worker, no Cache Storage. */
function forgetTheApp(port: number, url: string): Promise<void> {
  return inBrowser(port, url, async (page) => {
    await page.goto(`${url}/config.json`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'service_workers,cache_storage',
    });
  });
}

/** One visit of the app that stays until its service worker is active, with the build's files kept. */
function visitUntilWorkerReady(port: number, url: string): Promise<void> {
  return inBrowser(port, url, async (page) => {
    await page.goto(`${url}/`);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
  });
}

interface Lhr {
  categories: Record<string, CategoryResult>;
  audits: Record<string, AuditResult>;
}

function figuresOf(lhr: Lhr): LighthouseRun {
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? 0;
  const failed = ['accessibility', 'best-practices'].flatMap((name) =>
    (lhr.categories[name]?.auditRefs ?? [])
      .map((ref) => lhr.audits[ref.id])
      .filter((a): a is AuditResult => a !== undefined && a.scoreDisplayMode === 'binary' && a.score === 0)
      .map((a) => a.title),
  );
  return {
    performance: score(lhr.categories['performance']),
    accessibility: score(lhr.categories['accessibility']),
    bestPractices: score(lhr.categories['best-practices']),
    fcpMs: audit('first-contentful-paint'),
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    failed,
  };
}

/** Chromium takes a certificate made for the run as valid by the hash of its public key. */
function trusting(certificate: string): string {
  const key = new X509Certificate(certificate).publicKey.export({ type: 'spki', format: 'der' });
  return `--ignore-certificate-errors-spki-list=${createHash('sha256').update(key).digest('base64')}`;
}

/** `certificate`: the PEM certificate of a back end serving HTTPS, which the browser then trusts. */
export async function lighthouseHall(
  url: string,
  driver: Driver,
  runs: number,
  visit: Visit,
  certificate?: string,
): Promise<LighthouseRun[]> {
  const asRoot = process.getuid?.() === 0;
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(asRoot ? ['--no-sandbox'] : []),
      ...(certificate ? [trusting(certificate)] : []),
    ],
  });
  const results: LighthouseRun[] = [];
  try {
    await signIn(chrome.port, url, driver);
    if (visit === 'repeat') await visitUntilWorkerReady(chrome.port, url);
    for (let run = 0; run < runs; run++) {
      if (visit === 'first') await forgetTheApp(chrome.port, url);
      const result = await lighthouse(`${url}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        formFactor: 'mobile',
        disableStorageReset: true,
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      results.push(figuresOf(result.lhr as unknown as Lhr));
    }
  } finally {
    chrome.kill();
  }
  return results;
}
