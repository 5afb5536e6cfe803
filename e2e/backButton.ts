// Chromium's own back button, which page.goBack() is not: that steps to the entry before whatever
// the page did, while the browser's back (the toolbar's, a phone's back key) passes over entries
// a page added without the user's input. An extension's chrome.tabs.goBack() takes the browser's.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page, type Worker } from 'playwright-core';
import { chromiumPath, phoneContext, PHONE_BROWSER_ARGS } from './harness';

export interface PhoneWithBackButton {
  context: BrowserContext;
  page: Page;
  /** Presses the browser's back button; resolves once the browser took the step. */
  pressBack(): Promise<void>;
  close(): Promise<void>;
}

interface Tabs {
  query(filter: { active: boolean }): Promise<{ id: number }[]>;
  goBack(tabId: number): Promise<void>;
}

/** A phone like openPhone's, whose browser has a back button the tests can press. */
export async function openPhoneWithBackButton(): Promise<PhoneWithBackButton> {
  const folder = mkdtempSync(path.join(tmpdir(), 'brenvo-back-button-'));
  const extension = path.join(folder, 'extension');
  mkdirSync(extension);
  writeFileSync(
    path.join(extension, 'manifest.json'),
    JSON.stringify({
      manifest_version: 3,
      name: 'back button',
      version: '1',
      background: { service_worker: 'worker.js' },
      permissions: ['tabs'],
    }),
  );
  writeFileSync(path.join(extension, 'worker.js'), '');
  const context = await chromium.launchPersistentContext(path.join(folder, 'profile'), {
    ...phoneContext(),
    executablePath: chromiumPath(),
    args: [
      ...PHONE_BROWSER_ARGS,
      `--disable-extensions-except=${extension}`,
      `--load-extension=${extension}`,
    ],
  });
  const worker: Worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async pressBack() {
      await worker.evaluate(async () => {
        const { tabs } = (globalThis as unknown as { chrome: { tabs: Tabs } }).chrome;
        const [tab] = await tabs.query({ active: true });
        if (tab) await tabs.goBack(tab.id);
      });
    },
    close: () => context.close(),
  };
}
