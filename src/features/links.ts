// Links the server sends (in rich text, in settings): they open as a registered screen of the app,
// or as an http(s) address in the system; anything else opens nothing.
import type { App } from '../app';

const WEB_ADDRESS = /^https?:\/\//i;

/** Resolves whether the link opened. */
export async function openServerLink(app: Pick<App, 'nav' | 'platform'>, href: string): Promise<boolean> {
  const link = href.trim();
  if (WEB_ADDRESS.test(link)) {
    app.platform.runtime.openUrl(link);
    return true;
  }
  // A scheme such as javascript: or tel: is no in-app address either.
  if (/^[a-z][a-z0-9+.-]*:/i.test(link)) return false;
  return app.nav.openAddress(link);
}
