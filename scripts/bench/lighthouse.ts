// Lighthouse's mobile run (its simulated slow 4G and 4× slower CPU) of the order hall, signed in.
// Lighthouse drives a Chromium of its own; the sign-in is put into that browser's store first, and
// its cache is emptied before each run, so every run is a first visit of a signed-in driver.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import type { Driver } from './backend';
import { chromiumPath } from './phone';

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

async function signInBrowser(port: number, url: string, driver: Driver): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    // A page of the same origin that is not the app, so nothing of the app gets cached.
    await page.goto(`${url}/config.json`);
    await page.evaluate(({ token, userId }) => {
      localStorage.setItem('token', JSON.stringify(token));
      localStorage.setItem('userId', JSON.stringify(userId));
    }, driver);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

export async function lighthouseHall(url: string, driver: Driver, runs: number): Promise<LighthouseRun[]> {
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
    ],
  });
  const results: LighthouseRun[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      await signInBrowser(chrome.port, url, driver);
      const result = await lighthouse(`${url}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        formFactor: 'mobile',
        disableStorageReset: true,
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const lhr = result.lhr as unknown as {
        categories: Record<string, CategoryResult>;
        audits: Record<string, AuditResult>;
      };
      const audit = (id: string) => lhr.audits[id]?.numericValue ?? 0;
      const failed = ['accessibility', 'best-practices'].flatMap((name) =>
        (lhr.categories[name]?.auditRefs ?? [])
          .map((ref) => lhr.audits[ref.id])
          .filter(
            (a): a is AuditResult => a !== undefined && a.scoreDisplayMode === 'binary' && a.score === 0,
          )
          .map((a) => a.title),
      );
      results.push({
        performance: score(lhr.categories['performance']),
        accessibility: score(lhr.categories['accessibility']),
        bestPractices: score(lhr.categories['best-practices']),
        fcpMs: audit('first-contentful-paint'),
        lcpMs: audit('largest-contentful-paint'),
        tbtMs: audit('total-blocking-time'),
        failed,
      });
    }
  } finally {
    chrome.kill();
  }
  return results;
}
