// The package update, run once per launch: a resource package is downloaded silently and installed
// at the next launch; any other offer is a dialog that leads to a full installer (Android) or to
// the address the system opens (iOS). A browser build installs nothing: it says so and offers a
// reload, which brings the newest web build from its server.
import type { App } from '../app';
import { record } from '../common/read';
import type { UpdateOffer } from '../api/update';
import type { PackageSupport } from '../platform';
import { isSet } from '../common/values';

export const RESTART_TITLE = '温馨提示';
export const RESTART_TEXT = '应用将重启以完成更新';
export const OFFER_TITLE = '发现新版本';
export const OFFER_CONFIRM = '立即更新';
export const OFFER_CANCEL = '下次更新';
export const DOWNLOADING = '下载中...';
export const DOWNLOAD_FAILED = '更新包下载失败，请稍后重试';
export const INSTALL_FAILED = '更新安装失败，请稍后重试';
export const NOT_VERIFIED = '更新包校验未通过，已停止更新';
export const UNSAFE_ADDRESS = '更新地址不安全，已停止更新';
export const NO_ADDRESS = '暂无可用的更新地址';
export const WEB_NOTE = '网页版无法安装安装包，刷新页面即可使用最新的网页版。';
export const WEB_RELOAD = '刷新页面';
export const WEB_LATER = '稍后';

/** The record of a downloaded resource package, between its download and the clean-up. */
export interface UpdatedRecord {
  completed: boolean;
  packgePath: string;
}

/** Version names compare as texts, character by character, so "1.0.10" is below "1.0.2". */
export function isNewer(offered: string, installed: string): boolean {
  return installed < offered;
}

/** An address names a resource package when "wgt" comes after at least one other character. */
export function namesResourcePackage(url: string): boolean {
  return /[\s\S]wgt/.test(url);
}

/** An address of the offer that names something: set and not "#". */
function usable(url: string): boolean {
  return isSet(url) && url !== '#';
}

const LOOPBACK = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

/** Packages come over HTTPS only; plain HTTP only from this machine, for development. */
export function isSafeAddress(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname);
}

export function readUpdated(value: unknown): UpdatedRecord | null {
  const fields = record(value);
  const { completed, packgePath } = fields ?? {};
  if (typeof completed !== 'boolean' || typeof packgePath !== 'string' || packgePath === '') return null;
  return { completed, packgePath };
}

/** A file the update will not use goes at once. */
function discard(app: App, path: string): void {
  app.platform.runtime.removeFile(path).catch(() => undefined);
}

/** True when the offer names no digest, or the file has the one it names. */
async function matchesDigest(app: App, path: string, sha256: string): Promise<boolean> {
  if (sha256 === '') return true;
  const digest = await app.platform.runtime.sha256(path).catch(() => '');
  return digest === sha256.trim().toLowerCase();
}

type Fetched = { ok: true; path: string } | { ok: false; reason: string };

/** Downloads a package whole, checked against the offer's digest; what fails is not kept. */
async function fetchPackage(app: App, url: string, sha256: string): Promise<Fetched> {
  if (!isSafeAddress(url)) return { ok: false, reason: UNSAFE_ADDRESS };
  let downloaded: { status: number; tempFilePath: string };
  try {
    downloaded = await app.api.update.downloadPackage(url);
  } catch {
    return { ok: false, reason: DOWNLOAD_FAILED };
  }
  const path = downloaded.tempFilePath;
  if (downloaded.status !== 200) {
    discard(app, path);
    return { ok: false, reason: DOWNLOAD_FAILED };
  }
  if (!(await matchesDigest(app, path, sha256))) {
    discard(app, path);
    return { ok: false, reason: NOT_VERIFIED };
  }
  return { ok: true, path };
}

/** The package installed at the last launch: its file goes, then the record. */
async function cleanUp(app: App, updated: UpdatedRecord): Promise<void> {
  try {
    await app.platform.runtime.removeFile(updated.packgePath);
  } catch {
    return; // the next launch tries again
  }
  app.store.remove('updated');
}

/** The package saved at the last launch is installed now, and the app restarts. */
async function installSaved(app: App, updated: UpdatedRecord): Promise<void> {
  const { runtime, ui } = app.platform;
  app.store.remove('updated');
  try {
    await runtime.installPackage(updated.packgePath, true);
  } catch {
    discard(app, updated.packgePath);
    ui.toast(INSTALL_FAILED);
    return;
  }
  app.store.set('updated', { completed: true, packgePath: updated.packgePath });
  await ui.modal({ title: RESTART_TITLE, content: RESTART_TEXT, showCancel: false });
  runtime.restart();
}

/** Silent: the package is kept for the next launch, or nothing is kept at all. */
async function downloadResource(app: App, offer: UpdateOffer, support: PackageSupport): Promise<void> {
  if (!support.resource) return;
  const { runtime } = app.platform;
  const url = runtime.system() === 'android' ? offer.androidWgtUrl : offer.iosWgtUrl;
  if (!usable(url) || !namesResourcePackage(url)) return;
  const fetched = await fetchPackage(app, url, offer.sha256);
  if (!fetched.ok) return;
  let saved: string;
  try {
    saved = await runtime.saveFile(fetched.path);
  } catch {
    discard(app, fetched.path);
    return;
  }
  discard(app, fetched.path);
  app.store.set('updated', { completed: false, packgePath: saved });
}

async function installFromAndroid(app: App, offer: UpdateOffer, support: PackageSupport): Promise<void> {
  const { runtime, ui } = app.platform;
  if (!support.installer) {
    ui.toast(INSTALL_FAILED);
    return;
  }
  if (!usable(offer.androidWgtUrl)) {
    ui.toast(NO_ADDRESS);
    return;
  }
  ui.showLoading(DOWNLOADING);
  const fetched = await fetchPackage(app, offer.androidWgtUrl, offer.sha256);
  if (!fetched.ok) {
    ui.hideLoading();
    ui.toast(fetched.reason);
    return;
  }
  try {
    await runtime.installPackage(fetched.path, false);
  } catch {
    ui.hideLoading();
    discard(app, fetched.path);
    ui.toast(INSTALL_FAILED);
    return;
  }
  ui.hideLoading();
  runtime.restart();
}

async function offerInstaller(app: App, offer: UpdateOffer, support: PackageSupport): Promise<void> {
  const { runtime, ui } = app.platform;
  const compulsory = offer.method === 'true';
  const confirmed = await ui.modal({
    title: OFFER_TITLE,
    content: offer.des,
    confirmText: OFFER_CONFIRM,
    showCancel: !compulsory,
    ...(compulsory ? {} : { cancelText: OFFER_CANCEL }),
  });
  if (!confirmed) return;
  if (runtime.system() === 'android') {
    await installFromAndroid(app, offer, support);
    return;
  }
  if (usable(offer.iosWgtUrl)) runtime.openUrl(offer.iosWgtUrl);
  else ui.toast(NO_ADDRESS);
}

/**
 * A browser build tells of each offered version once, and offers the reload that updates it. A
 * compulsory offer has no "稍后" and is not noted as told, so the next launch asks again.
 */
async function reportToBrowser(app: App, offer: UpdateOffer): Promise<void> {
  const compulsory = offer.method === 'true';
  if (!compulsory && app.store.get('updateReported') === offer.version) return;
  if (!compulsory) app.store.set('updateReported', offer.version);
  const reload = await app.platform.ui.modal({
    title: OFFER_TITLE,
    content: [offer.des, WEB_NOTE].filter((line) => line !== '').join('\n'),
    confirmText: WEB_RELOAD,
    showCancel: !compulsory,
    ...(compulsory ? {} : { cancelText: WEB_LATER }),
  });
  if (reload) app.platform.runtime.restart();
}

async function checkOffer(app: App): Promise<void> {
  const { runtime } = app.platform;
  const answer = await app.api.update.selectNewApp();
  if (!answer.ok || !answer.data) return;
  const offer = answer.data;
  if (!isSet(offer.wgtUrl) || !isNewer(offer.version, runtime.versionName())) return;
  const support = runtime.packageSupport();
  if (support.web) await reportToBrowser(app, offer);
  else if (namesResourcePackage(offer.wgtUrl)) await downloadResource(app, offer, support);
  else await offerInstaller(app, offer, support);
}

/** The launch step. While a record of a downloaded package exists, no new offer is asked for. */
export async function packageUpdate(app: App): Promise<void> {
  const stored = app.store.get('updated');
  const updated = readUpdated(stored);
  if (updated) {
    await (updated.completed ? cleanUp(app, updated) : installSaved(app, updated));
    return;
  }
  // A record this version cannot read would block every later update.
  if (stored !== '') app.store.remove('updated');
  await checkOffer(app);
}
