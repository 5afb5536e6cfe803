import type { Json } from '../index';

declare global {
  interface Window {
    /** index.html's request for `config.json`, made as the page loads. */
    startSettings?: Promise<Response>;
  }
}

/** The deployment's `config.json` beside index.html, read once at start. */
export async function loadStaticSettings(): Promise<Record<string, Json>> {
  // The page asked for it as it loaded; a page without that request (a test's) asks now.
  const response = await (window.startSettings ?? fetch('./config.json', { cache: 'no-cache' }));
  if (!response.ok) throw new Error(`config.json: HTTP ${response.status}`);
  const settings: unknown = await response.json();
  if (typeof settings !== 'object' || settings === null || Array.isArray(settings)) {
    throw new Error('config.json does not hold a settings object');
  }
  return settings as Record<string, Json>;
}

/** A section of the settings that belongs to one build (`web`, `native`); empty when absent. */
export function sectionOf(settings: Record<string, Json>, name: string): Record<string, Json> {
  const section = settings[name];
  if (typeof section !== 'object' || section === null || Array.isArray(section)) return {};
  return section;
}

/** Shown instead of the app when it cannot start at all. */
export function showStartFailure(root: HTMLElement, reason: string): void {
  root.textContent = '';
  const box = document.createElement('div');
  box.className = 'start-failure';
  const title = document.createElement('p');
  title.textContent = '应用无法启动，请检查网络后重试';
  const detail = document.createElement('small');
  detail.textContent = reason;
  box.append(title, detail);
  root.append(box);
}
